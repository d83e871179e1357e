// End-to-end tests: the preview started on free local ports, Debian's Chromium driving the page.
// Feature flows run when the launcher lists the feature as registered and are skipped otherwise.
import { tsImport } from 'tsx/esm/api';
import { startPreview } from '../preview/launch.mjs';
import { openProbe } from './realtimeProbe.mjs';
import {
  check,
  control,
  launchBrowser,
  newPreviewPage,
  previewUrlFor,
  runFlows,
} from './harness.mjs';

const preview = await startPreview({ mode: process.env.PREVIEW_MODE === 'dev' ? 'dev' : 'built' });
let browser;
let exitCode = 1;
try {
  browser = await launchBrowser();
  const config = await control(preview.crmUrl, '/config', undefined, 'GET');
  console.info(`preview at ${preview.url}, simulated CRM at ${preview.crmUrl}\n`);

  const registered = new Set();
  {
    const { context, page } = await newPreviewPage(browser, preview.url);
    await page.goto(preview.url);
    await page.getByTestId('launch').waitFor();
    for (const feature of ['email-templates', 'lead-chat', 'playground']) {
      const label = await page.getByTestId(`feature-${feature}`).locator('xpath=..').innerText();
      if (!label.includes('not registered')) registered.add(feature);
    }
    await context.close();
  }

  /** Opens a feature in the page; returns the page, its phone and the host log. */
  const companyChannel = `private-encrypted-${config.companyId}`;
  const companySubscribers = async () => {
    const channels = await control(preview.crmUrl, '/channels', undefined, 'GET');
    return channels.find((c) => c.name === companyChannel)?.subscriptionCount ?? 0;
  };
  const open = async (options) => {
    await control(preview.crmUrl, '/reset');
    // Events sent before the app has subscribed would be missed (as on a phone until the next
    // refetch), so the live chat flows start once the previous page's socket is gone and the
    // new page's subscription is in place.
    const liveChat = options.componentName === 'lead-chat';
    if (liveChat)
      await waitUntil(async () => (await companySubscribers()) === 0, 'old sockets close');
    const session = await newPreviewPage(browser, preview.url);
    await session.page.goto(previewUrlFor(preview.url, options));
    if (liveChat) {
      await waitUntil(async () => (await companySubscribers()) > 0, 'the app subscribes', 20000);
    }
    const phone = session.page.getByTestId('phone');
    const log = session.page.getByTestId('host-log');
    return { ...session, phone, log };
  };
  const requireFeature = (name, skip) => {
    if (!registered.has(name)) skip(`"${name}" is not registered in the app yet`);
  };

  exitCode = await runFlows([
    {
      name: 'simulated CRM: session token, strict mode and error shapes',
      run: async () => {
        const base = preview.crmUrl;
        const me = (query) => fetch(`${base}/api/v1/users/me?${query}`);
        check(
          (await me(`session_token=wrong&strict_mode=true`)).status === 401,
          'wrong token must give 401',
        );
        check((await me(`strict_mode=true`)).status === 401, 'missing token must give 401');
        check(
          (await me(`session_token=${config.sessionToken}`)).status === 400,
          'missing strict mode must be refused',
        );
        const good = await me(`session_token=${config.sessionToken}&strict_mode=true`);
        check(
          good.status === 200 && (await good.json()).data.email,
          'a proper request gets the user',
        );
        const gql = await fetch(`${base}/leads-graphql/?session_token=wrong`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ query: '{ me { __typename } }' }),
        });
        check(gql.status === 401, 'GraphQL with a wrong token must give 401');
        await control(base, '/failures', {
          pathContains: '/api/v1/deals/',
          status: 403,
          error: 'feature_not_available',
          count: 1,
        });
        const forbidden = await fetch(
          `${base}/api/v1/deals/51?session_token=${config.sessionToken}&strict_mode=true`,
        );
        const body = await forbidden.json();
        check(
          forbidden.status === 403 && body.error === 'feature_not_available',
          '403 must carry the error text',
        );
        const closedPage = async (after) => {
          const response = await fetch(
            `${base}/leads-graphql/?session_token=${config.sessionToken}`,
            {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({
                query:
                  'query($first: Int!, $after: ID) { closedLiveConversations(first: $first, after: $after) { pageInfo { endCursor hasNextPage } edges { node { id isFinished } } } }',
                variables: { first: after ? 10 : 20, after },
              }),
            },
          );
          return (await response.json()).data.closedLiveConversations;
        };
        const first = await closedPage(null);
        check(
          first.edges.length === 20 && first.pageInfo.hasNextPage,
          'the first closed page holds 20 of more',
        );
        const second = await closedPage(first.pageInfo.endCursor);
        const ids = new Set([...first.edges, ...second.edges].map((e) => e.node.id));
        check(
          second.edges.length === 5 && !second.pageInfo.hasNextPage && ids.size === 25,
          'the next page continues after the cursor and ends the list',
        );
        check(
          [...first.edges, ...second.edges].every((e) => e.node.isFinished),
          'closed pages hold closed conversations',
        );
        const after = await fetch(
          `${base}/api/v1/deals/51?session_token=${config.sessionToken}&strict_mode=true`,
        );
        check(after.status === 200, 'a one-time failure must be used up');
      },
    },
    {
      name: "the app's GraphQL documents are valid against the simulated service",
      run: async () => {
        const { appDocumentProblems } = await tsImport('./appDocuments.ts', import.meta.url);
        const { checked, problems } = appDocumentProblems();
        check(checked > 0, 'no GraphQL documents were found in the app');
        check(problems.length === 0, problems.join('\n'));
      },
    },
    {
      name: 'realtime: signatures checked, client events refused on public channels, company events encrypted',
      run: async () => {
        await control(preview.crmUrl, '/reset');
        const probe = await openProbe(config.realtimePort, config.pusherAppKey);
        const channel = `private-encrypted-${config.companyId}`;
        try {
          probe.send({
            event: 'pusher:subscribe',
            data: { channel, auth: `${config.pusherAppKey}:forged` },
          });
          await probe.next((f) => f.event === 'pusher:subscription_error' && f.channel === channel);

          const authResponse = await fetch(
            `${preview.crmUrl}/api/v1/orbanex-chat-api/liveConversations/auth/korvaneUser?session_token=${config.sessionToken}&strict_mode=true`,
            {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ socket_id: probe.socketId, channel_name: channel }),
            },
          );
          const { data: auth } = await authResponse.json();
          check(
            typeof auth.shared_secret === 'string',
            'an encrypted channel is authorised with its shared secret',
          );
          const foreign = await fetch(
            `${preview.crmUrl}/api/v1/orbanex-chat-api/liveConversations/auth/korvaneUser?session_token=${config.sessionToken}&strict_mode=true`,
            {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({
                socket_id: probe.socketId,
                channel_name: 'private-encrypted-1',
              }),
            },
          );
          check(foreign.status === 403, "another company's channel must not be authorised");
          probe.send({ event: 'pusher:subscribe', data: { channel, auth: auth.auth } });
          await probe.next(
            (f) => f.event === 'pusher_internal:subscription_succeeded' && f.channel === channel,
          );

          probe.send({ event: 'pusher:subscribe', data: { channel: 'news' } });
          await probe.next(
            (f) => f.event === 'pusher_internal:subscription_succeeded' && f.channel === 'news',
          );
          probe.send({ event: 'client-typingTick', channel: 'news', data: {} });
          await probe.next((f) => f.event === 'pusher:error');

          await control(preview.crmUrl, '/visitor/message', { text: 'Secret sizing question' });
          const event = await probe.next((f) => f.event === 'api-liveConversationMessageSent');
          const payload = JSON.parse(event.data);
          check(payload.ciphertext && payload.nonce, 'company-channel events travel encrypted');
          check(
            !event.data.includes('Secret sizing question'),
            'the message text must not travel in the clear',
          );
        } finally {
          probe.close();
        }
      },
    },
    {
      name: 'playground: the Close button reaches the host, which closes the feature',
      run: async ({ skip }) => {
        requireFeature('playground', skip);
        const { context, page, phone, log, problems } = await open({
          componentName: 'playground',
          platform: 'android',
        });
        try {
          await phone.getByText('Try things out on this screen', { exact: false }).waitFor();
          await phone.getByRole('button', { name: /close/i }).click();
          await log.getByText('NavigationModule.screenClosed').waitFor();
          await page.getByText('The host closed the feature (screenClosed)').waitFor();
          check(problems.length === 0, problems.join('\n'));
        } finally {
          await context.close();
        }
      },
    },
    {
      name: 'email templates: pick a template and the filled record reaches the host',
      run: async ({ skip }) => {
        requireFeature('email-templates', skip);
        const { context, page, phone, log } = await open({
          componentName: 'email-templates',
          platform: 'ios',
        });
        try {
          await phone.getByText('Follow-up after the call').click();
          const entry = log
            .getByTestId('host-log-entry')
            .filter({ hasText: 'TemplatesModule.selectTemplate' });
          await entry.waitFor({ timeout: 15000 });
          const text = await entry.innerText();
          for (const expected of [
            'Following up: Northwind winter equipment',
            'Hi Maria,',
            'stage Proposal made in Sales pipeline',
            'Budget EUR1500',
            'products Snowboards, Ski jackets',
            'Trade fair',
            '2027-02-01 - 2028-01-31',
            'Alex Morgan',
          ]) {
            check(
              text.includes(expected),
              `the filled template lacks "${expected}":\n${text.slice(0, 600)}`,
            );
          }
          check(!text.includes('![field='), 'every valid placeholder is filled');
          await page.getByText('The host closed the feature (selectTemplate)').waitFor();
        } finally {
          await context.close();
        }
      },
    },
    {
      name: 'email templates: a wrong session token is refused and the error state shows',
      run: async ({ skip }) => {
        requireFeature('email-templates', skip);
        const { context, phone, log } = await open({
          componentName: 'email-templates',
          session: 'wrong',
        });
        try {
          await log
            .getByTestId('host-log-entry')
            .filter({ hasText: 'ErrorModule.handleNetworkError' })
            .filter({ hasText: 'unauthorized_request' })
            .first()
            .waitFor({ timeout: 15000 });
          check(
            (await phone.getByText('Follow-up after the call').count()) === 0,
            'no template may show without a valid session',
          );
          check(
            !(await log.innerText()).includes('expired-session-token'),
            'the session token never reaches the host log',
          );
        } finally {
          await context.close();
        }
      },
    },
    {
      name: 'live chat list: new conversations, hand-overs and closings arrive live',
      run: async ({ skip }) => {
        requireFeature('lead-chat', skip);
        const { context, phone, log, problems } = await open({
          componentName: 'lead-chat',
          platform: 'ios',
        });
        try {
          await phone.getByText('Emma Wilson').first().waitFor({ timeout: 20000 });
          await log.getByText('live_chat_list.opened').waitFor();
          // A visitor's message moves an existing conversation to the top of its section.
          const emmaSeed = await findConversation(preview.crmUrl, 'Emma Wilson');
          await control(preview.crmUrl, '/visitor/message', {
            conversationId: emmaSeed.uuid,
            text: 'Hello again, any news on the sale?',
          });
          await phone.getByText('Hello again, any news on the sale?').first().waitFor();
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
          let order = await rowOrder(phone);
          check(
            order.indexOf('Sofia Rossi') < order.indexOf('Nina Example') &&
              order.indexOf('Nina Example') < order.indexOf('Emma Wilson'),
            `the new conversation must lead the unassigned section: ${order.join(' | ')}`,
          );

          const waiting = await findConversation(preview.crmUrl, 'Visitor 4821');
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
          await control(preview.crmUrl, '/colleague/assign', {
            conversationId: emma.uuid,
            actorId: '102',
            assigneeId: String(config.userId),
          });
          await waitUntil(async () => {
            order = await rowOrder(phone);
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

          await control(preview.crmUrl, '/colleague/close', {
            conversationId: created.uuid,
            actorId: '102',
          });
          await waitUntil(
            async () => !(await rowOrder(phone)).includes('Nina Example'),
            'a closed conversation leaves the open list',
          );
          await phone.getByRole('tab', { name: 'Closed' }).click();
          await phone.getByText('Nina Example').first().waitFor();
          check(problems.length === 0, problems.join('\n'));
        } finally {
          await context.close();
        }
      },
    },
    {
      name: 'live chat: offline shows the banner, online again recovers',
      run: async ({ skip }) => {
        requireFeature('lead-chat', skip);
        const { context, page, phone } = await open({
          componentName: 'lead-chat',
          platform: 'android',
        });
        try {
          await phone.getByText('Oliver King').first().waitFor({ timeout: 20000 });
          await page.getByTestId('host-online').uncheck();
          await phone
            .getByText('No internet connection')
            .filter({ visible: true })
            .first()
            .waitFor();
          await page.getByTestId('host-online').check();
          await waitUntil(
            async () =>
              (await phone
                .getByText('No internet connection')
                .filter({ visible: true })
                .count()) === 0,
            'the banner goes once online',
          );
          // After the gap the list is refetched: a message sent meanwhile shows.
          await control(preview.crmUrl, '/visitor/message', { text: 'Back online?' });
          await phone.getByText('Back online?').first().waitFor();
        } finally {
          await context.close();
        }
      },
    },
    {
      name: 'live chat: a refused session shows the failed connection and the error view',
      run: async ({ skip }) => {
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
          await phone.getByText('Connection failed. Retry again.').waitFor({ timeout: 20000 });
          await log
            .getByTestId('host-log-entry')
            .filter({ hasText: 'ErrorModule.handleNetworkError' })
            .filter({ hasText: 'unauthorized_request' })
            .first()
            .waitFor();
          // A creation that keeps failing is tried four times before the machine gives up.
          const attempts = log
            .getByTestId('host-log-entry')
            .filter({ hasText: 'Error in connection machine transition: Unauthorized request' });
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
        const { context, page, phone, log } = await open({
          componentName: 'lead-chat',
          platform: 'ios',
          objectId: oliver.id,
        });
        try {
          const thread = phone.getByTestId('message-thread');
          await thread.getByText('Any news about my order?').waitFor();
          await log.getByText(`LiveChatModule.conversationOpened("${oliver.id}")`).waitFor();
          await phone.getByRole('link', { name: /back/i }).first().click();
          await log.getByText('LiveChatModule.conversationClosed').waitFor();
          await page.getByTestId('push-objectId').fill(sofia.id);
          await page.getByTestId('push-tap').click();
          await thread.getByText('Yes, any of our shops takes returns within 30 days.').waitFor();
          await log.getByText(`LiveChatModule.conversationOpened("${sofia.id}")`).waitFor();
        } finally {
          await context.close();
        }
      },
    },
    {
      name: 'live chat on Android: reassign a conversation to an online colleague from the menu',
      run: async ({ skip }) => {
        requireFeature('lead-chat', skip);
        const { context, page, phone, log } = await open({
          componentName: 'lead-chat',
          platform: 'android',
        });
        try {
          await phone.getByText('Oliver King').first().click({ timeout: 20000 });
          await phone.getByTestId('message-thread').getByText('Any news about my order?').waitFor();
          await phone.getByTestId('header-menu-button').click();
          // The dropdown is a modal, which the page draws over everything.
          await page.getByTestId('dropdown-menu').getByText('Reassign to...').click();
          const list = phone.getByTestId('assignee-list');
          await list.getByText('Priya Shah').waitFor();
          check(
            (await list.getByText('Jonas Weber').count()) === 0,
            'offline colleagues are not offered',
          );
          await phone.getByTestId('assignee-102').click();
          const oliver = await findConversation(preview.crmUrl, 'Oliver King');
          await waitForServer(
            preview.crmUrl,
            (c) => c.uuid === oliver.uuid && c.assignee?.id === '102',
          );
          await log.getByText('live_chat_conversation.assigned_to_changed').waitFor();
        } finally {
          await context.close();
        }
      },
    },
    {
      name: 'live chat conversation: open, assign to me, reply, visitor typing, close, offline composer',
      run: async ({ skip }) => {
        requireFeature('lead-chat', skip);
        const { context, page, phone, log } = await open({
          componentName: 'lead-chat',
          platform: 'ios',
        });
        // The list side pushes the conversation route; until the conversation side registers it,
        // the navigator says so and this flow has nothing to drive.
        let routeMissing = false;
        page.on('console', (message) => {
          const text = message.text();
          if (
            text.includes('ConversationScreen') &&
            text.includes('not handled by any navigator')
          ) {
            routeMissing = true;
          }
        });
        try {
          await phone.getByText('Emma Wilson').first().waitFor({ timeout: 20000 });
          const created = await control(preview.crmUrl, '/visitor/conversation', {
            name: 'Nina Example',
            text: 'Do you have gloves in stock?',
            waitSeconds: 300,
          });
          await phone.getByText('Nina Example').first().click();
          await waitUntil(
            async () =>
              routeMissing ||
              (await log.getByText('LiveChatModule.conversationOpened').count()) > 0,
            'the conversation opens',
          );
          if (routeMissing) skip('the live chat stack has no conversation route yet');
          const thread = phone.getByTestId('message-thread');
          await thread.getByText('Do you have gloves in stock?').waitFor();
          await phone.getByTestId('assign-button').click();
          await waitForServer(
            preview.crmUrl,
            (c) => c.uuid === created.uuid && c.assignee?.id === String(config.userId),
          );

          const reply = 'Yes, gloves are in stock in all sizes.';
          await phone.getByTestId('reply-input').fill(reply);
          await phone.getByTestId('reply-send').click();
          await thread.getByText(reply).waitFor();
          await waitForServer(
            preview.crmUrl,
            (c) =>
              c.uuid === created.uuid &&
              c.items.edges.some((e) => e.node.content?.includes('gloves are in stock')),
          );

          await control(preview.crmUrl, '/visitor/typing', { conversationId: created.uuid });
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

          await phone.getByTestId('reply-input').fill('One more thing');
          await page.getByTestId('host-online').uncheck();
          await phone
            .getByText('No internet connection')
            .filter({ visible: true })
            .first()
            .waitFor();
          check(
            (await phone.getByTestId('reply-send').getAttribute('aria-disabled')) === 'true',
            'send is disabled while offline',
          );
          await page.getByTestId('host-online').check();
          await waitUntil(
            async () =>
              (await phone
                .getByText('No internet connection')
                .filter({ visible: true })
                .count()) === 0,
            'back online',
          );

          await phone.getByTestId('header-menu-button').click();
          await page.getByTestId('action-sheet').getByText('Close Conversation').click();
          await waitForServer(preview.crmUrl, (c) => c.uuid === created.uuid && c.isFinished);
          await log.getByText('live_chat_conversation.closed').waitFor();
          await phone.getByRole('link', { name: /back/i }).first().click();
          await phone.getByRole('tab', { name: 'Closed' }).click();
          await phone.getByText('Nina Example').first().waitFor();
        } finally {
          await context.close();
        }
      },
    },
  ]);
} catch (error) {
  console.error(error);
  exitCode = 1;
} finally {
  await browser?.close();
  await preview.stop();
}
process.exit(exitCode);

/** Visitor names of the list rows, top to bottom. */
async function rowOrder(phone) {
  const rows = phone.locator('[role="button"][data-testid^="conversation-"]');
  // A row reads: initials, visitor name, age, last message.
  return (await rows.allInnerTexts()).map((text) => text.split('\n')[1] ?? text);
}

async function findConversation(crmUrl, descriptor) {
  const state = await control(crmUrl, '/state', undefined, 'GET');
  const found = state.conversations.find((c) => c.visitor.descriptor === descriptor);
  if (!found) throw new Error(`no conversation with ${descriptor}`);
  return found;
}

async function waitUntil(condition, what, timeoutMs = 10000) {
  const until = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > until) throw new Error(`timed out: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

async function waitForServer(crmUrl, predicate, timeoutMs = 10000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const state = await control(crmUrl, '/state', undefined, 'GET');
    if (state.conversations.some(predicate)) return;
    if (Date.now() > until) throw new Error('the simulated CRM never saw the expected change');
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}
