// The launcher, the playground and the email templates in the page, against the simulated CRM
// and host.
import { check, control, findConversation, hostCalls, newPreviewPage } from '../harness.mjs';

export function featureFlows({ browser, preview, crm, requireFeature, inFeature }) {
  return [
    {
      name: "the launcher's form opens the chosen feature, platform and conversation",
      run: async ({ skip }) => {
        // Called before anything is opened, and given skip so that it can end the scenario when
        // the feature is not there.
        requireFeature('lead-chat', skip);
        await control(crm, '/reset');
        // Looked up after the reset, because the form's options and the log entry below are
        // matched by this conversation's id.
        const oliver = await findConversation(crm, 'Oliver King');
        const { context, page } = await newPreviewPage(browser, preview.url);
        try {
          await page.goto(preview.url);
          await page.getByTestId('feature-lead-chat').check();
          await page.getByTestId('launch-platform').selectOption('android');
          await page.getByTestId('launch-objectId').selectOption(oliver.id);
          await page.getByTestId('launch').click();
          const phone = page.getByTestId('phone');
          // A message from the seeded conversation shows that the thread itself loaded, not just
          // that some conversation screen opened.
          await phone.getByTestId('message-thread').getByText('Any news about my order?').waitFor({
            timeout: 20000,
          });
          // The host must be told the id that was chosen in the form, which ties the log entry to
          // the opened thread.
          await page
            .getByTestId('host-log')
            .getByText(`LiveChatModule.conversationOpened("${oliver.id}")`)
            .waitFor();
          // Read from the live address after launching, because the page was first opened without
          // any launch properties.
          const launched = new URL(page.url()).searchParams;
          check(
            launched.get('platform') === 'android' && launched.get('componentName') === 'lead-chat',
            `the launch properties must be in the address: ${page.url()}`,
          );
        } finally {
          // This scenario made its own browser context, so it closes it even when a step throws.
          await context.close();
        }
      },
    },
    inFeature(
      'playground: the Close button reaches the host, which closes the feature',
      {
        componentName: 'playground',
        platform: 'android',
      },
      async ({ page, phone, log, problems }) => {
        await phone.getByText('Try things out on this screen', { exact: false }).waitFor();
        await phone.getByRole('button', { name: /close/i }).click();
        // Checks both ends: the feature's call arrives in the host log, and the page then reports
        // that the host acted on it.
        await log.getByText('NavigationModule.screenClosed').waitFor();
        await page.getByText('The host closed the feature (screenClosed)').waitFor();
        check(problems.length === 0, problems.join('\n'));
      },
    ),
    inFeature(
      'email templates: pick a template and the filled record reaches the host',
      {
        componentName: 'email-templates',
        platform: 'ios',
      },
      async ({ page, phone, log }) => {
        await phone.getByText('Follow-up after the call').click();
        const entry = hostCalls(log, 'TemplatesModule.selectTemplate');
        await entry.waitFor({ timeout: 15000 });
        const text = await entry.innerText();
        // Each fragment is checked separately so that a failure names the missing one. Together
        // they cover fixed wording and values that had to be filled in from records.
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
          // The message quotes just the first 600 characters of the entry, which keeps a long
          // template from flooding the output.
          check(
            text.includes(expected),
            `the filled template lacks "${expected}":\n${text.slice(0, 600)}`,
          );
        }
        // The fragments above cannot reveal a placeholder that is not in their list. A leftover
        // opening marker anywhere in the handed-over text does.
        check(!text.includes('![field='), 'every valid placeholder is filled');
        await page.getByText('The host closed the feature (selectTemplate)').waitFor();
      },
    ),
    inFeature(
      'email templates: a wrong session token is refused and the error state shows',
      {
        componentName: 'email-templates',
        session: 'wrong',
      },
      async ({ phone, log }) => {
        // The third argument narrows the calls to those that carry this code, so another kind of
        // network error would not satisfy the wait.
        await hostCalls(log, 'ErrorModule.handleNetworkError', 'unauthorized_request')
          .first()
          .waitFor({ timeout: 15000 });
        await phone.getByText('Something went wrong.').waitFor();
        await phone
          .getByText('You can try again or continue without selecting a template.')
          .waitFor();
        // Counted after the error texts are on screen. count() does not wait, so an earlier
        // reading of 0 could just mean that the list was still loading.
        check(
          (await phone.getByText('Follow-up after the call').count()) === 0,
          'no template may show without a valid session',
        );
        check(
          !(await log.innerText()).includes('expired-session-token'),
          'the session token never reaches the host log',
        );
      },
    ),
  ];
}
