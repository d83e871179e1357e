// Every feature launched from the release JavaScript of both platforms draws its first screen,
// with nothing reported on the device but the one known soft error.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import {
  assertNoUnexpectedErrors,
  FIRST_SCREENS,
  openSession,
  PLATFORMS,
  type Session,
} from './helpers';

describe('boots on the device', () => {
  let session: Session;
  before(async () => {
    session = await openSession();
  });
  // Runs after each test because the servers are shared: the test's devices are closed first, then
  // the CRM's data is reset for the next launch.
  afterEach(() => session.afterEach());
  after(() => session.stop());

  // Tests are registered while the file loads, before `before` has run, so `session` may be read
  // only inside the test bodies. Two platforms and four screens give eight tests.
  for (const platform of PLATFORMS) {
    for (const { componentName, text, reports } of FIRST_SCREENS) {
      test(`${platform}: ${componentName} draws "${text}"`, async () => {
        const phone = await session.start({ platform });
        phone.launch(session.servers.launchProperties(componentName));
        await phone.device.waitForText(text, 15_000);
        // `reports` is undefined for screens that expect no error, and the helper then falls back
        // to an empty list.
        assertNoUnexpectedErrors(phone, reports);
        // The fetch configuration is asked for once per launch, before anything of a feature shows.
        for (const getter of ['getBaseUrl', 'getNativeCookies', 'getNativeUserAgent'])
          assert.equal(phone.device.host.callsOf(getter).length, 1, getter);
      });
    }
  }

  test('the playground closes through the host', async () => {
    const phone = await session.start({ platform: 'android' });
    phone.launch(session.servers.launchProperties('playground'));
    await phone.device.waitForText('CLOSE');
    phone.device.driver.press({ text: 'CLOSE' });
    // The press only starts the closing, so both results are polled for: one call to the host,
    // then an empty view tree.
    await phone.device.waitFor(() => phone.device.host.callsOf('screenClosed').length === 1);
    await phone.device.waitFor(() => phone.device.driver.tree().length === 0);
    assertNoUnexpectedErrors(phone);
  });

  test("the error screen's back arrow closes through the host", async () => {
    const phone = await session.start({ platform: 'ios' });
    phone.launch(session.servers.launchProperties('no-such-feature'));
    await phone.device.waitForText('Temporarily unavailable');
    // The arrow has no text to look for, so the first view with the button role is taken, and its
    // own test ID and label are used to press it.
    const back = phone.device.driver
      .findAll({})
      .find((view) => view.props.accessibilityRole === 'button');
    assert.ok(back, 'a back button is drawn');
    phone.device.driver.press({
      testID: back.props.testID as string | undefined,
      label: back.props.accessibilityLabel as string | undefined,
    });
    await phone.device.waitFor(() => phone.device.host.callsOf('screenClosed').length === 1);
    await phone.device.waitFor(() => phone.device.driver.tree().length === 0);
    // The pattern excuses only a soft error; a fatal one with the same message still fails the
    // test.
    assertNoUnexpectedErrors(phone, [/^UnknownFeatureError: /]);
  });
});
