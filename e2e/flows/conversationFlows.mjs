// One live chat conversation in the page: assignment, replies, the visitor's side and closing.
import {
  check,
  control,
  findConversation,
  hostCalls,
  setNetwork,
  waitForServer,
} from '../harness.mjs';

/**
 * Each flow acts through the page, then confirms the outcome in what the page shows and, where the
 * service's state matters, in the conversation read from `preview.crmUrl`. Waits come before
 * checks on purpose: `count()` and the arrays read below are sampled once, without retrying.
 */
export function conversationFlows({ preview, config, inFeature }) {
  return [
    inFeature(
      'live chat on Android: reassign a conversation to an online colleague from the menu',
      {
        componentName: 'lead-chat',
        platform: 'android',
      },
      async ({ page, phone, log }) => {
        await phone.getByText('Oliver King').first().click({ timeout: 20000 });
        await phone.getByTestId('message-thread').getByText('Any news about my order?').waitFor();
        await phone.getByTestId('header-menu-button').click();
        // The dropdown is a modal, which the page draws over everything.
        await page.getByTestId('dropdown-menu').getByText('Reassign to...').click();
        const list = phone.getByTestId('assignee-list');
        // Waiting for a colleague who must be listed shows that the list has filled. Without it
        // the count for Jonas Weber could be 0 merely because no rows were drawn yet.
        await list.getByText('Priya Shah').waitFor();
        check(
          (await list.getByText('Jonas Weber').count()) === 0,
          'offline colleagues are not offered',
        );
        await phone.getByTestId('assignee-102').click();
        const oliver = await findConversation(preview.crmUrl, 'Oliver King');
        // The id in the tapped row, 102, must come back as the assignee's id, compared as a
        // string. The optional chaining lets a conversation without an assignee count as no match.
        await waitForServer(
          preview.crmUrl,
          (c) => c.uuid === oliver.uuid && c.assignee?.id === '102',
        );
        await log.getByText('live_chat_conversation.assigned_to_changed').waitFor();
      },
    ),
    inFeature(
      'live chat conversation: open, assign to me, reply, visitor typing, close, offline composer',
      { componentName: 'lead-chat', platform: 'ios' },
      async ({ page, phone, log }) => {
        await phone.getByText('Emma Wilson').first().waitFor({ timeout: 20000 });
        // The list is already on screen when the conversation is created, so Nina's row has to
        // arrive in an open list.
        const created = await control(preview.crmUrl, '/visitor/conversation', {
          name: 'Nina Example',
          text: 'Do you have gloves in stock?',
          waitSeconds: 300,
        });
        await phone.getByText('Nina Example').first().click();
        await log.getByText('LiveChatModule.conversationOpened').waitFor();
        const thread = phone.getByTestId('message-thread');
        await thread.getByText('Do you have gloves in stock?').waitFor();
        await phone.getByTestId('assign-button').click();
        // Ids are compared strictly as strings, hence the conversion of `config.userId`.
        await waitForServer(
          preview.crmUrl,
          (c) => c.uuid === created.uuid && c.assignee?.id === String(config.userId),
        );

        const reply = 'Yes, gloves are in stock in all sizes.';
        await phone.getByTestId('reply-input').fill(reply);
        await phone.getByTestId('reply-send').click();
        await thread.getByText(reply).waitFor();
        // The reply showing in the thread does not prove that the service has it. The phrase
        // matches only the reply: the visitor's question says "gloves in stock", without "are".
        // Items without content are passed over.
        await waitForServer(
          preview.crmUrl,
          (c) =>
            c.uuid === created.uuid &&
            c.items.edges.some((e) => e.node.content?.includes('gloves are in stock')),
        );

        await control(preview.crmUrl, '/visitor/typing', { conversationId: created.uuid });
        // The indicator has to be seen first, or its absence after the message would prove
        // nothing.
        await phone.getByTestId('typing-indicator').waitFor();
        await control(preview.crmUrl, '/visitor/message', {
          conversationId: created.uuid,
          text: 'Great, thanks!',
        });
        await thread.getByText('Great, thanks!').waitFor();
        check(
          (await phone.getByTestId('typing-indicator').count()) === 0,
          "a visitor's message ends the typing indicator",
        );

        // With text in the field, an empty draft cannot be why the send button is disabled.
        await phone.getByTestId('reply-input').fill('One more thing');
        await setNetwork(page, phone, false);
        check(
          (await phone.getByTestId('reply-send').getAttribute('aria-disabled')) === 'true',
          'send is disabled while offline',
        );
        // Closing has to reach the service, so the connection returns first.
        await setNetwork(page, phone, true);

        await phone.getByTestId('header-menu-button').click();
        await page.getByTestId('action-sheet').getByText('Close Conversation').click();
        await waitForServer(preview.crmUrl, (c) => c.uuid === created.uuid && c.isFinished);
        await log.getByText('live_chat_conversation.closed').waitFor();
        await phone.getByRole('link', { name: /back/i }).first().click();
        await phone.getByRole('tab', { name: 'Closed' }).click();
        await phone.getByText('Nina Example').first().waitFor();
      },
    ),
    inFeature(
      "live chat: a colleague's picture on a foreign host is not loaded; the host log shows it blocked",
      { componentName: 'lead-chat', platform: 'ios' },
      async ({ page, phone, log }) => {
        const foreign = 'https://avatars.example.net/priya.png';
        // Whatever the page sends towards that host reaches this route; a load the page's
        // policy stops never leaves the page.
        const requested = [];
        // The route is in place before the message carrying the picture is sent, so even the
        // earliest request is recorded. Recording comes before the abort, so a stopped request
        // still counts.
        await page.route('https://avatars.example.net/**', (route) => {
          requested.push(route.request().url());
          return route.abort('blockedbyclient');
        });
        await phone.getByText('Oliver King').first().click({ timeout: 20000 });
        const thread = phone.getByTestId('message-thread');
        await thread.getByText('Any news about my order?').waitFor();
        const oliver = await findConversation(preview.crmUrl, 'Oliver King');
        await control(preview.crmUrl, '/colleague/message', {
          conversationId: oliver.uuid,
          actorId: '102',
          text: 'I checked the warehouse for you.',
          avatarUrl: foreign,
        });
        await thread.getByText('I checked the warehouse for you.').waitFor();
        // The log entry shows that the load was tried and blocked. Checking `requested` before it
        // appears could pass simply because the picture had not been reached yet.
        await hostCalls(log, 'blocked a request leaving the preview', `img ${foreign}`)
          .first()
          .waitFor();
        check(requested.length === 0, `the picture was requested: ${requested.join(', ')}`);
      },
    ),
  ];
}
