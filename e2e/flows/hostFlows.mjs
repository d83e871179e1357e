// The simulated host's and visitors' controls on the page: a visitor going offline and online,
// the notifications-permission answer with its banner, and the failure buttons.
import { check, findConversation, hostCalls, waitForServer, waitUntil } from '../harness.mjs';

/** Whether a status dot is painted in the online (green) colour. */
async function dotIsGreen(dot) {
  // The browser resolves the computed colour to an rgb() or rgba() string, however the style was
  // written.
  const colour = await dot.evaluate((el) => getComputedStyle(el).backgroundColor);
  // "rgb(34, 197, 94)" becomes 34, 197, 94; an alpha value would be a fourth number and is
  // dropped. A string without numbers falls back to 0, 0, 0, which counts as not green.
  const [r = 0, g = 0, b = 0] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  // Green has to lead red by more than 40 and also beat blue: 34, 197, 94 passes (197 > 74), while
  // a grey such as 156, 163, 175 fails (163 is not above 196).
  return g > r + 40 && g > b;
}

/**
 * Polls the colour instead of reading it once, because the change arrives some time after the
 * click that caused it. The last argument is the text of the timeout error.
 */
async function waitForDot(dot, online, what) {
  // Reading the colour of a missing dot would block inside one poll, where waitUntil cannot check
  // its deadline.
  await dot.waitFor();
  await waitUntil(async () => (await dotIsGreen(dot)) === online, what);
}

/** Makes the next matching request fail through the page's button, once the CRM holds the rule. */
async function failNext(page, log, id) {
  // A locator is looked up anew at each count, so the same one serves before and after the click.
  const notes = hostCalls(log, 'next request fails');
  // Counted before the click: an entry from an earlier failure may already be in the log, and a
  // count taken afterwards could include the new entry and wait for one that never comes.
  const before = await notes.count();
  await page.getByTestId(`fail-${id}`).click();
  // Callers send their request right after this returns; without the wait it could overtake the
  // rule and succeed.
  await waitUntil(async () => (await notes.count()) > before, `the ${id} failure is set`);
}

/**
 * Only builds the list: each entry's run opens its own page on a reset CRM and closes it
 * afterwards, so no flow depends on another.
 */
export function hostFlows({ crm, config, inFeature }) {
  return [
    inFeature(
      'a visitor going offline and online shows in the row, the header dot and the thread',
      {
        componentName: 'lead-chat',
        platform: 'ios',
      },
      async ({ page, phone }) => {
        // Both keys are needed: the row's test id carries the id, the page's visitor picker takes
        // the uuid.
        const oliver = await findConversation(crm, 'Oliver King');
        const rowDot = phone
          .getByTestId(`conversation-${oliver.id}`)
          .getByTestId('visitor-status-dot');
        // Checked before anything is switched, so that the grey dot below proves a change.
        await waitForDot(rowDot, true, 'an online visitor has a green dot in the row');
        await page.getByTestId('visitor-conversation').selectOption(oliver.uuid);
        await page.getByTestId('visitor-offline').click();
        await waitForDot(rowDot, false, 'an offline visitor has a grey dot in the row');

        // Opened only now, so the thread and header must first show a state that was set before
        // they existed, and then follow a change while open.
        await phone.getByTestId(`conversation-${oliver.id}`).click();
        const thread = phone.getByTestId('message-thread');
        await thread.getByText('Oliver King is offline', { exact: false }).waitFor();
        const headerDot = phone
          .getByTestId('conversation-header-info')
          .getByTestId('visitor-status-dot');
        await waitForDot(headerDot, false, 'the header shows the visitor offline');
        await page.getByTestId('visitor-online').click();
        await thread.getByText('Oliver King is online', { exact: false }).waitFor();
        await waitForDot(headerDot, true, 'the header shows the visitor online again');
      },
    ),
    inFeature(
      'notifications not allowed: the banner shows, and enabling asks the host and hides it',
      {
        componentName: 'lead-chat',
        platform: 'android',
        notifications: false,
      },
      async ({ page, phone, log }) => {
        // The option travels as notifications=0 in the page's URL; the unticked box shows that the
        // page took it over.
        check(
          !(await page.getByTestId('host-permission').isChecked()),
          'the page shows the refused permission',
        );
        const banner = phone.getByTestId('notifications-banner');
        await banner.getByText('Live Chat Notifications').waitFor({ timeout: 20000 });
        // Playwright refuses to wait on a locator with several matches, so first() allows for the
        // host being asked more than once.
        await hostCalls(log, 'NotificationsModule.hasNotificationsPermission').first().waitFor();
        await banner.getByText('Enable Notifications').click();
        await hostCalls(log, 'NotificationsModule.askForNotificationsPermission').first().waitFor();
        // A count of 0 means the banner has left the page, not merely that it is hidden.
        await waitUntil(async () => (await banner.count()) === 0, 'the banner goes');
      },
    ),
    ...[
      ['rest-401', 'unauthorized_request'],
      ['rest-403', 'forbidden_request'],
    ].map(([button, kind]) =>
      inFeature(
        `the page's ${button} button: the next REST request reaches handleNetworkError as ${kind}, Retry recovers`,
        { componentName: 'email-templates', platform: 'ios' },
        async ({ page, phone, log }) => {
          const template = phone.getByText('Follow-up after the call');
          // The list has to be loaded before the failure is set, or one of its own requests could
          // use the failure up.
          await template.waitFor({ timeout: 15000 });
          await failNext(page, log, button);
          // Picking a template reads the linked records, which the CRM now refuses.
          await template.click();
          // Both parts must stand in the same log entry: the call's name and the kind of error.
          await hostCalls(log, 'ErrorModule.handleNetworkError', kind)
            .first()
            .waitFor({ timeout: 15000 });
          // count() does not wait, so this means something only after the error entry above has
          // arrived.
          check(
            (await hostCalls(log, 'TemplatesModule.selectTemplate').count()) === 0,
            'no template is handed over when its records could not be read',
          );
          check(
            !(await log.innerText()).includes(config.sessionToken),
            'the session token never reaches the host log',
          );
          // The refusal is used up: the snackbar's Retry hands the template over.
          await phone.getByText('Action failed').waitFor();
          await phone.getByText('Retry').click();
          // Without first(), two matching entries at this moment would fail the flow.
          await hostCalls(log, 'TemplatesModule.selectTemplate').waitFor({ timeout: 15000 });
        },
      ),
    ),
    ...[false, true].map((screenReader) =>
      inFeature(
        screenReader
          ? 'with the launcher\'s screen reader on, "Action failed" with Retry stays past its 4 s until Retry'
          : 'without a screen reader, "Action failed" leaves after its 4 s',
        { componentName: 'email-templates', platform: 'ios', screenReader },
        async ({ page, phone, log }) => {
          const template = phone.getByText('Follow-up after the call');
          await template.waitFor({ timeout: 15000 });
          await failNext(page, log, 'rest-403');
          await template.click();
          const snackbar = phone.getByText('Action failed');
          await snackbar.waitFor({ timeout: 15000 });
          // 4 s on screen and the 0.5 s slide, with room to spare.
          await new Promise((resolve) => setTimeout(resolve, 6000));
          // Read once after the fixed pause: polling could prove that the snackbar leaves, but not
          // that it stays.
          const left = (await snackbar.count()) === 0;
          // With a screen reader left must be false, without one it must be true.
          check(
            left === !screenReader,
            screenReader ? 'the snackbar is still there' : 'the snackbar has left',
          );
          // Only here is there still a Retry to press, and it has to work even after the usual
          // time has passed.
          if (screenReader) {
            await phone.getByText('Retry').click();
            await hostCalls(log, 'TemplatesModule.selectTemplate').waitFor({ timeout: 15000 });
          }
        },
      ),
    ),
    inFeature(
      'the page\'s GraphQL 500 button under a reply: "Message not sent", Retry delivers once',
      {
        componentName: 'lead-chat',
        platform: 'android',
      },
      async ({ page, phone, log }) => {
        const sofia = await findConversation(crm, 'Sofia Rossi');
        await phone.getByTestId(`conversation-${sofia.id}`).click({ timeout: 20000 });
        const thread = phone.getByTestId('message-thread');
        // An existing message on screen shows that the thread has loaded, so the failure set next
        // is left for the reply.
        await thread.getByText('Yes, any of our shops takes returns within 30 days.').waitFor();
        await failNext(page, log, 'graphql-500');
        const reply = 'Let me look that up for you';
        await phone.getByTestId('reply-input').fill(reply);
        await phone.getByTestId('reply-send').click();
        await phone.getByText('Message not sent').first().waitFor({ timeout: 15000 });
        await phone.getByText('Retry').first().click();
        // Asks the CRM itself, not the page: exactly one item of this conversation may contain the
        // text. Items without content are passed over.
        await waitForServer(
          crm,
          (c) =>
            c.uuid === sofia.uuid &&
            c.items.edges.filter((e) => e.node.content?.includes(reply)).length === 1,
        );
        await waitUntil(
          async () => (await phone.getByText('Message not sent').count()) === 0,
          'the failure mark goes once delivered',
        );
        // A failed copy left beside the delivered one would make this 2.
        const shown = await thread.getByText(reply, { exact: true }).count();
        check(shown === 1, `the reply shows ${shown} times`);
      },
    ),
  ];
}
