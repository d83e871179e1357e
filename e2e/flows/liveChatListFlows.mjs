// The live chat list in the page: live arrivals, the network switch, a refused session and the
// ways a conversation is opened from outside (launch path, push-notification tap).
import {
  check,
  control,
  findConversation,
  hostCalls,
  newPreviewPage,
  previewUrlFor,
  rowOrder,
  setNetwork,
  waitUntil,
} from '../harness.mjs';

/**
 * inFeature scenarios receive a prepared page. The two plain ones need something else, a refused
 * session or a chosen conversation, so they open and close their own.
 */
export function liveChatListFlows({ browser, preview, config, open, requireFeature, inFeature }) {
  return [
    inFeature(
      'live chat list: new conversations, hand-overs and closings arrive live',
      {
        componentName: 'lead-chat',
        platform: 'ios',
      },
      async ({ phone, log, problems }) => {
        // The list must be loaded before anything is sent. Otherwise the new messages could come
        // with the first load and would not show live arrival.
        await phone.getByText('Emma Wilson').first().waitFor({ timeout: 20000 });
        await log.getByText('live_chat_list.opened').waitFor();
        // A visitor's message moves an existing conversation to the top of its section.
        const emmaSeed = await findConversation(preview.crmUrl, 'Emma Wilson');
        await control(preview.crmUrl, '/visitor/message', {
          conversationId: emmaSeed.uuid,
          text: 'Hello again, any news on the sale?',
        });
        await phone.getByText('Hello again, any news on the sale?').first().waitFor();
        // The new text can show before the row has moved, so the order is polled. The wait above
        // has already seen Emma's new message, so her row is there to be compared.
        await waitUntil(async () => {
          const rows = await rowOrder(phone);
          return rows.indexOf('Emma Wilson') < rows.indexOf('Visitor 4821');
        }, 'the conversation with a new message leads the unassigned section');
        const created = await control(preview.crmUrl, '/visitor/conversation', {
          name: 'Nina Example',
          text: 'Do you have gloves in stock?',
          waitSeconds: 300,
        });
        await phone.getByText('Do you have gloves in stock?').first().waitFor();
        // Kept in a variable so that the failure message can print the order. Own conversations
        // stand above unassigned ones, so Sofia, Nina, Emma also proves that Nina's conversation
        // entered the second section at its top.
        let order = await rowOrder(phone);
        check(
          order.indexOf('Sofia Rossi') < order.indexOf('Nina Example') &&
            order.indexOf('Nina Example') < order.indexOf('Emma Wilson'),
          `the new conversation must lead the unassigned section: ${order.join(' | ')}`,
        );

        const waiting = await findConversation(preview.crmUrl, 'Visitor 4821');
        // The actor and the assignee are the same colleague, so this is a colleague taking the
        // conversation. Assigned to someone else, it belongs to neither of the user's sections.
        await control(preview.crmUrl, '/colleague/assign', {
          conversationId: waiting.uuid,
          actorId: '102',
          assigneeId: '102',
        });
        await waitUntil(
          async () => !(await rowOrder(phone)).includes('Visitor 4821'),
          'a conversation a colleague takes leaves the lists',
        );

        const emma = await findConversation(preview.crmUrl, 'Emma Wilson');
        // Here the colleague assigns to the user. Emma stood below Nina until now, so rising above
        // her shows the change of section and not just a newer message.
        await control(preview.crmUrl, '/colleague/assign', {
          conversationId: emma.uuid,
          actorId: '102',
          assigneeId: String(config.userId),
        });
        await waitUntil(async () => {
          order = await rowOrder(phone);
          // indexOf gives -1 for a row that is missing, and -1 would count as being above Nina.
          // The first condition rules that out while the row is moving between sections.
          return (
            order.indexOf('Emma Wilson') !== -1 &&
            order.indexOf('Emma Wilson') < order.indexOf('Nina Example')
          );
        }, 'a conversation handed to the user enters "my conversations"');

        await control(preview.crmUrl, '/visitor/message', {
          conversationId: created.uuid,
          text: 'Size M please',
        });
        await phone.getByText('Size M please').first().waitFor();

        // Uses the uuid returned when the conversation was created, so the same one that arrived
        // live is now closed.
        await control(preview.crmUrl, '/colleague/close', {
          conversationId: created.uuid,
          actorId: '102',
        });
        await waitUntil(
          async () => !(await rowOrder(phone)).includes('Nina Example'),
          'a closed conversation leaves the open list',
        );
        // Leaving the open list could also mean that the conversation was lost, so it must turn up
        // under Closed.
        await phone.getByRole('tab', { name: 'Closed' }).click();
        await phone.getByText('Nina Example').first().waitFor();
        check(problems.length === 0, problems.join('\n'));
      },
    ),
    inFeature(
      'live chat list: an unassigned conversation leaves the list when its waiting time runs out',
      { componentName: 'lead-chat', platform: 'android' },
      async ({ phone }) => {
        await phone.getByText('Emma Wilson').first().waitFor({ timeout: 20000 });
        // Five seconds have to be long enough for the row to arrive and be checked, and short
        // enough for the wait below to see it expire.
        await control(preview.crmUrl, '/visitor/conversation', {
          name: 'Quick Visitor',
          text: 'Anyone there? I only have a minute.',
          waitSeconds: 5,
        });
        await phone.getByText('Anyone there? I only have a minute.').first().waitFor();
        check(
          (await rowOrder(phone)).includes('Quick Visitor'),
          'the waiting conversation shows among the unassigned',
        );
        // Nothing is sent to the app from here on by the test, so the row has to go because its
        // waiting time ended.
        await waitUntil(
          async () => !(await rowOrder(phone)).includes('Quick Visitor'),
          'the expired conversation leaves the unassigned list',
        );
        // The counterpart: it shows that the expiry took out one row and did not empty the list.
        check(
          (await rowOrder(phone)).includes('Emma Wilson'),
          'a conversation without a waiting time stays',
        );
      },
    ),
    inFeature(
      'live chat: offline shows the banner, online again recovers',
      {
        componentName: 'lead-chat',
        platform: 'android',
      },
      async ({ page, phone }) => {
        // Wait for a working list first, so the switch interrupts a running connection and not the
        // first load.
        await phone.getByText('Oliver King').first().waitFor({ timeout: 20000 });
        await setNetwork(page, phone, false);
        await setNetwork(page, phone, true);
        // After the gap the list is refetched: a message sent meanwhile shows.
        await control(preview.crmUrl, '/visitor/message', { text: 'Back online?' });
        await phone.getByText('Back online?').first().waitFor();
      },
    ),
    {
      name: 'live chat: a refused session shows the failed connection and the error view',
      run: async ({ skip }) => {
        // This scenario does not go through inFeature, so it does the feature check and the reset
        // itself.
        requireFeature('lead-chat', skip);
        await control(preview.crmUrl, '/reset');
        const session = await newPreviewPage(browser, preview.url);
        const { context, page } = session;
        try {
          await page.goto(
            previewUrlFor(preview.url, { componentName: 'lead-chat', session: 'wrong' }),
          );
          const phone = page.getByTestId('phone');
          const log = page.getByTestId('host-log');
          // The failure text marks the end of the attempts, so the log is counted after it. An
          // earlier count could catch the attempts halfway.
          await phone.getByText('Connection failed. Retry again.').waitFor({ timeout: 20000 });
          await hostCalls(log, 'ErrorModule.handleNetworkError', 'unauthorized_request')
            .first()
            .waitFor();
          // A creation that keeps failing is tried four times before the machine gives up.
          const attempts = hostCalls(
            log,
            'Error in connection machine transition: Unauthorized request',
          );
          // The exact number matters both ways: fewer would mean giving up early, more would mean
          // trying on after the error view. The second count is for the message alone.
          check(
            (await attempts.count()) === 4,
            `expected 4 failed attempts, saw ${await attempts.count()}`,
          );
          check(
            !(await log.innerText()).includes('expired-session-token'),
            'the token never reaches the host log',
          );
        } finally {
          await context.close();
        }
      },
    },
    {
      name: 'live chat: the launch path and a push-notification tap open their conversations',
      run: async ({ skip }) => {
        requireFeature('lead-chat', skip);
        await control(preview.crmUrl, '/reset');
        const oliver = await findConversation(preview.crmUrl, 'Oliver King');
        const sofia = await findConversation(preview.crmUrl, 'Sofia Rossi');
        // open hands back the context with the page, and the caller has to close it, hence the
        // finally below.
        const { context, page, phone, log } = await open({
          componentName: 'lead-chat',
          platform: 'ios',
          objectId: oliver.id,
        });
        try {
          // A locator is looked up afresh each time it is used, so this one finds Oliver's thread
          // now and Sofia's after the tap.
          const thread = phone.getByTestId('message-thread');
          await thread.getByText('Any news about my order?').waitFor();
          await log.getByText(`LiveChatModule.conversationOpened("${oliver.id}")`).waitFor();
          // Goes back to the list first, so the tap opens a conversation from there and the host
          // gets a closing call for the first one.
          await phone.getByRole('link', { name: /back/i }).first().click();
          await log.getByText('LiveChatModule.conversationClosed').waitFor();
          // The push controls belong to the page around the phone, and the tap carries just the
          // conversation's id. The right thread and the matching host call must both follow from
          // it.
          await page.getByTestId('push-objectId').fill(sofia.id);
          await page.getByTestId('push-tap').click();
          await thread.getByText('Yes, any of our shops takes returns within 30 days.').waitFor();
          await log.getByText(`LiveChatModule.conversationOpened("${sofia.id}")`).waitFor();
        } finally {
          await context.close();
        }
      },
    },
  ];
}
