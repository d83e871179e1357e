// End-to-end tests: the preview started on free local ports, Debian's Chromium driving the page.
// Feature flows run when the launcher lists the feature as registered and are skipped otherwise.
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
  const open = async (options) => {
    await control(preview.crmUrl, '/reset');
    const session = await newPreviewPage(browser, preview.url);
    await session.page.goto(previewUrlFor(preview.url, options));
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
        const after = await fetch(
          `${base}/api/v1/deals/51?session_token=${config.sessionToken}&strict_mode=true`,
        );
        check(after.status === 200, 'a one-time failure must be used up');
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
      name: 'live chat: a visitor writes, the agent assigns, replies, sees typing and closes',
      run: async ({ skip }) => {
        requireFeature('lead-chat', skip);
        const { context, page, phone, log } = await open({
          componentName: 'lead-chat',
          platform: 'ios',
        });
        try {
          await phone.getByText('Emma Wilson').first().waitFor({ timeout: 20000 });
          const created = await control(preview.crmUrl, '/visitor/conversation', {
            name: 'Nina Example',
            text: 'Do you have gloves in stock?',
            waitSeconds: 300,
          });
          await phone.getByText('Do you have gloves in stock?').first().waitFor();
          const rows = await phone
            .getByText(/Nina Example|Visitor 4821|Emma Wilson/)
            .allInnerTexts();
          check(
            rows[0]?.includes('Nina Example'),
            `the new conversation must be on top of the unassigned ones: ${rows.join(' | ')}`,
          );

          await phone.getByText('Nina Example').first().click();
          await log.getByText('LiveChatModule.conversationOpened').waitFor();
          await phone
            .getByText(/assign to me|assign to yourself|assign/i)
            .first()
            .click();
          await waitForServer(
            preview.crmUrl,
            (c) => c.uuid === created.uuid && c.assignee?.id === String(config.userId),
          );

          const reply = 'Yes, gloves are in stock in all sizes.';
          const input = phone.getByRole('textbox').last();
          await input.fill(reply);
          await phone.getByRole('button', { name: /send/i }).last().click();
          await phone.getByText(reply).first().waitFor();
          await waitForServer(
            preview.crmUrl,
            (c) =>
              c.uuid === created.uuid &&
              c.items.edges.some((e) => e.node.content?.includes('gloves are in stock')),
          );

          await control(preview.crmUrl, '/visitor/typing', { conversationId: created.uuid });
          await phone
            .getByText(/typing/i)
            .first()
            .waitFor();

          await phone
            .getByText(/close conversation|close chat/i)
            .first()
            .click()
            .catch(async () => {
              await phone
                .getByRole('button', { name: /more|menu|options/i })
                .first()
                .click();
              await phone.getByText(/close/i).first().click();
            });
          await waitForServer(preview.crmUrl, (c) => c.uuid === created.uuid && c.isFinished);
          await page.keyboard.press('Escape').catch(() => undefined);
          await phone
            .getByRole('button', { name: /back/i })
            .first()
            .click()
            .catch(() => undefined);
          await phone.getByRole('tab', { name: /closed/i }).click();
          await phone.getByText('Nina Example').first().waitFor();
        } finally {
          await context.close();
        }
      },
    },
    {
      name: 'live chat: offline shows the banner and disables sending',
      run: async ({ skip }) => {
        requireFeature('lead-chat', skip);
        const { context, page, phone } = await open({
          componentName: 'lead-chat',
          platform: 'android',
        });
        try {
          await phone.getByText('Oliver King').first().click({ timeout: 20000 });
          await phone.getByRole('textbox').last().fill('Checking now');
          await page.getByTestId('host-online').uncheck();
          await phone
            .getByText(/no internet|offline|no connection/i)
            .first()
            .waitFor();
          const send = phone.getByRole('button', { name: /send/i }).last();
          check(await send.isDisabled(), 'the send button must be disabled while offline');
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

async function waitForServer(crmUrl, predicate, timeoutMs = 10000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const state = await control(crmUrl, '/state', undefined, 'GET');
    if (state.conversations.some(predicate)) return;
    if (Date.now() > until) throw new Error('the simulated CRM never saw the expected change');
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}
