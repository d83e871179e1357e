// The playground and the email templates in the page, against the simulated CRM and host.
import { check, hostCalls } from '../harness.mjs';

export function featureFlows({ inFeature }) {
  return [
    inFeature(
      'playground: the Close button reaches the host, which closes the feature',
      {
        componentName: 'playground',
        platform: 'android',
      },
      async ({ page, phone, log, problems }) => {
        await phone.getByText('Try things out on this screen', { exact: false }).waitFor();
        await phone.getByRole('button', { name: /close/i }).click();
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
      },
    ),
    inFeature(
      'email templates: a wrong session token is refused and the error state shows',
      {
        componentName: 'email-templates',
        session: 'wrong',
      },
      async ({ phone, log }) => {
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
      },
    ),
  ];
}
