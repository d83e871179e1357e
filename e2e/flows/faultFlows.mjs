// Fault scenarios: the realtime service dropping every socket while a visitor writes, GraphQL
// failing under a reply, REST refusing the session, the device going offline, and a burst of
// realtime events.
import { check, control, findConversation, waitUntil } from '../harness.mjs';

// For what must not happen (a message an offline device cannot have received) and for pacing
// the visitor: there is nothing to wait for, so these scenarios wait a set time.
function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Name and last-message preview of every open row, top to bottom. */
async function shownRows(phone) {
  // The role is part of the selector because the conversation- prefix is shared with other test
  // ids, such as conversation-header-info.
  const rows = phone.locator('[role="button"][data-testid^="conversation-"]');
  // A row reads: initials, visitor name, age, last message.
  return (await rows.allInnerTexts()).map((text) => {
    // The age is left out since it changes with time and the service does not send it as text. For
    // example, the lines "OK", "Oliver King", "2m", "Hello" become "Oliver King | Hello".
    const lines = text.split('\n');
    return `${lines[1]} | ${lines[lines.length - 1]}`;
  });
}

/** The same rows as the service orders them: the user's own first, then the unassigned. */
async function serverRows(crmUrl, userId) {
  const state = await control(crmUrl, '/state', undefined, 'GET');
  // Must give the same format as shownRows, because the two lists are compared as strings. Tags
  // are stripped, so "<p>Burst 7</p>" becomes "Burst 7", and a conversation without a last message
  // gets an empty preview.
  const row = (c) =>
    `${c.visitor.descriptor} | ${String(c.lastMessage?.content ?? '').replace(/<[^>]+>/g, '')}`;
  // Newest first. The timestamps are compared as text, which matches time order as long as they
  // share one sortable format.
  const byUpdate = (a, b) => b.uiUpdatedAt.localeCompare(a.uiUpdatedAt);
  const open = state.conversations.filter((c) => !c.isFinished).sort(byUpdate);
  // Both filters keep the sorted order within their section. A conversation assigned to a
  // colleague passes neither and is left out. The ids are compared as strings because the state
  // holds assignee ids as strings.
  return [
    ...open.filter((c) => c.assignee?.id === String(userId)).map(row),
    ...open.filter((c) => c.assignee === null).map(row),
  ];
}

/**
 * Order counts as well as content. The length is compared first because every walks just the first
 * list and would miss extra entries at the end of the second.
 */
function same(a, b) {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/** The realtime socket between page and service, which the test can cut and hold down. */
async function cuttableRealtime(page, realtimePort) {
  // Holds one entry for each page socket that was let through to the service. restart closes
  // these, and connections reports how many there are.
  const links = new Set();
  let down = false;
  // Playwright routes just the sockets opened after this call, so it has to run before the page
  // connects.
  await page.routeWebSocket(new RegExp(`^ws://127\\.0\\.0\\.1:${realtimePort}/`), (ws) => {
    if (down) {
      // The service is away: the connection is refused as soon as it opens.
      ws.close({ code: 4100, reason: 'service restarting' });
      return;
    }
    // With no message handlers set, Playwright passes the frames both ways unchanged, so the test
    // acts on the connection and never on its contents.
    const server = ws.connectToServer();
    const link = { ws, server };
    links.add(link);
    ws.onClose(() => links.delete(link));
  });
  return {
    // Cuts the open sockets, runs whileDown while new ones are refused, then lets connections
    // through again. The app has to reconnect by itself; nothing here reopens a socket.
    async restart(whileDown) {
      // Set before the sockets are closed, so a page that reconnects at once is already refused.
      down = true;
      // Walks a copy, since closing a socket can remove its entry from the set during the loop.
      for (const { ws, server } of [...links]) {
        server.close({ code: 4100, reason: 'service restarting' });
        ws.close({ code: 4100, reason: 'service restarting' });
      }
      links.clear();
      await whileDown();
      down = false;
    },
    connections: () => links.size,
  };
}

export function faultFlows({ crm, config, inFeature, companySubscribers }) {
  /** Opens a conversation assigned to the user, so the composer shows. */
  const openOwnConversation = async (phone, name) => {
    const conversation = await findConversation(crm, name);
    check(conversation.assignee?.id === String(config.userId), `${name} must be the user's`);
    await phone.getByText(name).first().click({ timeout: 20000 });
    const thread = phone.getByTestId('message-thread');
    await thread.waitFor();
    return { conversation, thread };
  };

  const exactlyOnce = async (thread, text, what) => {
    await thread.getByText(text, { exact: true }).first().waitFor({ timeout: 20000 });
    const count = await thread.getByText(text, { exact: true }).count();
    check(count === 1, `${what}: "${text}" shows ${count} times`);
  };

  const serverItems = async (uuid) => {
    const state = await control(crm, '/state', undefined, 'GET');
    return state.conversations.find((c) => c.uuid === uuid)?.items.edges ?? [];
  };

  let realtime;
  return [
    inFeature(
      'realtime restart while a visitor sends three messages: all three, once each',
      { componentName: 'lead-chat', platform: 'ios' },
      async ({ phone, problems }) => {
        const { conversation, thread } = await openOwnConversation(phone, 'Oliver King');
        const texts = ['First while away', 'Second while away', 'Third while away'];
        await realtime.restart(async () => {
          for (const text of texts) {
            await control(crm, '/visitor/message', { conversationId: conversation.uuid, text });
            await sleep(300);
          }
          check((await companySubscribers()) === 0, 'the service must have lost the app');
        });
        await waitUntil(async () => (await companySubscribers()) > 0, 'reconnected', 30000);
        for (const text of texts) await exactlyOnce(thread, text, 'after the reconnection');
        // A live message after the reconnection still arrives, once.
        await control(crm, '/visitor/message', {
          conversationId: conversation.uuid,
          text: 'And one more',
        });
        await exactlyOnce(thread, 'And one more', 'live again');
        check(problems.length === 0, problems.join('\n'));
      },
      async (page) => {
        realtime = await cuttableRealtime(page, config.realtimePort);
      },
    ),
    inFeature(
      'replies while GraphQL answers 500: "Message not sent", Retry delivers each once',
      { componentName: 'lead-chat', platform: 'android' },
      async ({ phone }) => {
        const { conversation, thread } = await openOwnConversation(phone, 'Sofia Rossi');
        for (const reply of ['Checking that for you', 'Found it, one moment']) {
          await control(crm, '/failures', {
            pathContains: '/leads-graphql/',
            status: 500,
            count: 1,
          });
          await phone.getByTestId('reply-input').fill(reply);
          await phone.getByTestId('reply-send').click();
          await phone.getByText('Message not sent').first().waitFor({ timeout: 15000 });
          await phone.getByText('Retry').first().click();
          await exactlyOnce(thread, reply, 'after Retry');
          await waitUntil(
            async () =>
              (await serverItems(conversation.uuid)).filter((e) => e.node.content?.includes(reply))
                .length === 1,
            `the service stores "${reply}" once`,
          );
        }
        await sleep(1000);
        for (const reply of ['Checking that for you', 'Found it, one moment']) {
          const stored = (await serverItems(conversation.uuid)).filter((e) =>
            e.node.content?.includes(reply),
          );
          check(stored.length === 1, `"${reply}" stored ${stored.length} times`);
        }
      },
    ),
    inFeature(
      'the same words sent again while the first was cut off: Retry of the first delivers both, once each',
      { componentName: 'lead-chat', platform: 'ios' },
      async ({ phone }) => {
        const { conversation, thread } = await openOwnConversation(phone, 'Sofia Rossi');
        const stored = async () =>
          (await serverItems(conversation.uuid)).filter((e) => e.node.content === '<div>Yes</div>');
        await phone.getByTestId('reply-input').fill('Yes');
        await phone.getByTestId('reply-send').click();
        await phone.getByText('Message not sent').first().waitFor({ timeout: 15000 });
        check((await stored()).length === 0, 'the first "Yes" never reached the service');
        await phone.getByTestId('reply-input').fill('Yes');
        await phone.getByTestId('reply-send').click();
        await waitUntil(async () => (await stored()).length === 1, 'the second "Yes" is stored');
        await phone.getByText('Retry').first().click();
        await waitUntil(async () => (await stored()).length === 2, 'the first "Yes" is stored');
        await sleep(1000);
        const copies = await stored();
        check(copies.length === 2, `"Yes" stored ${copies.length} times, not twice`);
        check(
          new Set(copies.map((e) => e.node.clientId)).size === 2,
          'each stored "Yes" carries its own client id',
        );
        const shown = await thread.getByText('Yes', { exact: true }).count();
        check(shown === 2, `"Yes" shows ${shown} times, not twice`);
      },
      async (page) => {
        // The first reply is cut off on its way: the connection resets before the service.
        let cut = false;
        await page.route(/\/leads-graphql\//, (route) => {
          if (
            !cut &&
            (route.request().postData() ?? '').includes('"operationName":"CreateMessage"')
          ) {
            cut = true;
            return route.abort('connectionreset');
          }
          return route.continue();
        });
      },
    ),
    ...[
      [401, 'unauthorized_request'],
      [403, 'forbidden_request'],
    ].map(([status, code]) =>
      inFeature(
        `REST ${status} reaches the host's handleNetworkError as ${code}`,
        { componentName: 'email-templates', platform: 'ios' },
        async ({ log }) => {
          await log
            .getByTestId('host-log-entry')
            .filter({ hasText: 'ErrorModule.handleNetworkError' })
            .filter({ hasText: code })
            .first()
            .waitFor({ timeout: 15000 });
          check(
            !(await log.innerText()).includes(config.sessionToken),
            'the session token never reaches the host log',
          );
        },
        () =>
          control(crm, '/failures', {
            pathContains: '/api/v1/mailbox/mailTemplates',
            status,
            error: 'feature_not_available',
          }),
      ),
    ),
    inFeature(
      'offline: the banner, sending disabled, and back online the lists are refetched',
      { componentName: 'lead-chat', platform: 'android' },
      async ({ page, phone }) => {
        const { conversation, thread } = await openOwnConversation(phone, 'Oliver King');
        await phone.getByTestId('reply-input').fill('Typed while offline');
        await page.getByTestId('host-online').uncheck();
        await phone.getByText('No internet connection').filter({ visible: true }).first().waitFor();
        check(
          (await phone.getByTestId('reply-send').getAttribute('aria-disabled')) === 'true',
          'send is disabled while offline',
        );
        // Written while the device cannot hear the service.
        await control(crm, '/visitor/message', {
          conversationId: conversation.uuid,
          text: 'Sent during the outage',
        });
        await sleep(1000);
        check(
          (await thread.getByText('Sent during the outage').count()) === 0,
          'an offline device cannot have received it',
        );
        await page.getByTestId('host-online').check();
        await exactlyOnce(thread, 'Sent during the outage', 'after coming back');
        await phone.getByRole('link', { name: /back/i }).first().click();
        await phone.getByText('Sent during the outage').first().waitFor({ timeout: 15000 });
      },
    ),
    inFeature(
      'a burst of 200 realtime events in one second: the lists equal the service after a refetch',
      { componentName: 'lead-chat', platform: 'ios' },
      async ({ page, phone }) => {
        await phone.getByText('Oliver King').first().waitFor({ timeout: 20000 });
        const state = await control(crm, '/state', undefined, 'GET');
        const openConversations = state.conversations.filter(
          (c) => !c.isFinished && (c.assignee === null || c.assignee?.id === String(config.userId)),
        );
        const started = Date.now();
        await Promise.all(
          Array.from({ length: 200 }, (_, n) =>
            control(crm, '/visitor/message', {
              conversationId: openConversations[n % openConversations.length].uuid,
              text: `Burst ${n}`,
            }),
          ),
        );
        const took = Date.now() - started;
        await sleep(2000);
        // The next refetch: a short gap in the network.
        await page.getByTestId('host-online').uncheck();
        await sleep(500);
        await page.getByTestId('host-online').check();
        await waitUntil(async () => (await companySubscribers()) > 0, 'back', 20000);
        const expected = await serverRows(crm, config.userId);
        await waitUntil(
          async () => same(await shownRows(phone), expected),
          'the lists show what the service holds',
          20000,
        ).catch(async (error) => {
          throw new Error(
            `${error.message}\nshown: ${JSON.stringify(await shownRows(phone))}\nserver: ${JSON.stringify(expected)}`,
          );
        });
        console.info(`    200 events sent in ${took} ms`);
      },
    ),
  ];
}
