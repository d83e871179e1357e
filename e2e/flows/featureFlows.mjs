// The playground and the email templates in the page, against the simulated CRM and host.
import { check, hostCalls } from '../harness.mjs';

export function featureFlows({ open, requireFeature }) {
  return [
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
          const entry = hostCalls(log, 'TemplatesModule.selectTemplate');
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
          await hostCalls(log, 'ErrorModule.handleNetworkError', 'unauthorized_request')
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
  ];
}
