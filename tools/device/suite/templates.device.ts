// The template picker end to end: the list from the CRM's REST API, a search, a pick, the
// placeholders filled from the CRM's records, and the filled template handed to the host.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { assertNoUnexpectedErrors, openSession, PLATFORMS, type Session } from './helpers';

const ENTITIES = { personId: 21, organizationId: 31, dealId: 51 };
const TEXT_FIELDS = ['AndroidTextInput', 'RCTSinglelineTextInputView'];

describe('email templates on the device', () => {
  let session: Session;
  before(async () => {
    session = await openSession();
  });
  afterEach(() => session.afterEach());
  after(() => session.stop());

  for (const platform of PLATFORMS) {
    test(`${platform}: a template searched, picked, filled and received by the host`, async () => {
      const phone = await session.start({ platform });
      const { device } = phone;
      phone.launch(
        session.servers.launchProperties('email-templates', {
          entities: ENTITIES,
          toAddress: 'maria.lind@northwind.example',
        }),
      );
      await device.waitForText('Plain thank-you note');

      const findField = () =>
        device.driver.findAll({}).find((view) => TEXT_FIELDS.includes(view.viewName));
      // Android's header shows the field once its search button is tapped.
      if (!findField()) device.driver.press({ label: 'Search' });
      const field = await device.waitFor(findField, 5000, 'the search field');
      device.driver.type({ type: field.viewName }, 'follow');
      await device.waitFor(
        () => !device.driver.texts().includes('Plain thank-you note'),
        5000,
        'the search to narrow the list',
      );
      assert.ok(device.driver.texts().includes('Follow-up after the call'));

      device.driver.press({ label: 'Follow-up after the call' });
      const [call] = await device.waitFor(
        () => {
          const calls = device.host.callsOf('selectTemplate');
          return calls.length > 0 && calls;
        },
        10_000,
        'selectTemplate',
      );
      assert.ok(call);
      const template = JSON.parse(JSON.stringify(call.args[0])) as Record<string, unknown>;
      const text = JSON.stringify(template);
      // Filled from the person, the deal with its stage and pipeline, and the current user.
      for (const expected of ['Hi Maria', 'Proposal made', 'Sales pipeline', 'Alex Morgan'])
        assert.ok(text.includes(expected), `the filled template has "${expected}": ${text}`);
      assert.ok(!text.includes('[Person first name]'), 'no placeholder is left unfilled');
      assert.equal(device.host.callsOf('selectTemplate').length, 1);
      const asked = phone.transport.log.map((entry) => new URL(entry.url).pathname);
      for (const path of ['/api/v1/persons/21', '/api/v1/deals/51', '/api/v1/users/me'])
        assert.ok(
          asked.some((p) => p.startsWith(path)),
          `asked the CRM for ${path}: ${asked.join(' ')}`,
        );
      // The host closes the picker: the surface stops and the screens unmount cleanly.
      await device.waitFor(
        () => device.closedBy() === 'selectTemplate' && device.driver.tree().length === 0,
      );
      assertNoUnexpectedErrors(phone);
    });
  }
});
