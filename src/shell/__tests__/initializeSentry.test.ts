/*
 * Exercises initializeSentry against a mocked Sentry SDK and a recorded host that supplies the
 * native answers. The path under test has a fixed order: the host's release is awaited, the client
 * starts with it, and the host's user data then becomes either a Sentry user or a warning
 * breadcrumb. Trouble with the user data must not make start-up reject.
 */
import * as Sentry from '@sentry/react-native';
import DeviceInfo from 'react-native-device-info';

import { recordedHost } from '../../../test/recordedHost';
import { beforeBreadcrumb, beforeSend, beforeSendTransaction } from '../../rest/sentryScrubbing';
import { initializeSentry } from '../initializeSentry';
import { SENTRY_DSN } from '../settings';

// The mock offers just the four functions asserted below; any other Sentry function would be
// undefined in these tests.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  setTags: jest.fn(),
  setUser: jest.fn(),
  addBreadcrumb: jest.fn(),
}));

const device = DeviceInfo as jest.Mocked<typeof DeviceInfo>;

beforeEach(() => {
  // Clears recorded calls, so the exact call counts and the "not called" checks start from zero in
  // each test.
  jest.clearAllMocks();
});

test('starts the client with the host release, JavaScript only, and the token scrubbing hooks', async () => {
  recordedHost.setAnswer('getCrashReportRelease', 'korvane-android@9.1.0');
  await initializeSentry();
  expect(Sentry.init).toHaveBeenCalledTimes(1);
  // Functions are compared by identity, so the hooks must be the very ones sentryScrubbing
  // exports, not wrappers around them.
  expect(Sentry.init).toHaveBeenCalledWith({
    dsn: SENTRY_DSN,
    release: 'korvane-android@9.1.0',
    dist: '1',
    enableNative: false,
    enableNativeCrashHandling: false,
    enableNativeNagger: false,
    beforeBreadcrumb,
    beforeSend,
    beforeSendTransaction,
  });
});

test('tags the seven device facts', async () => {
  // Each value is queued for a single call. Clearing mocks does not empty that queue, so a value
  // the initializer did not read would leak into a later test.
  device.getModel.mockReturnValueOnce('Pixel 8');
  device.getSystemName.mockReturnValueOnce('Android');
  device.getBundleId.mockReturnValueOnce('com.korvane.app');
  device.getBuildNumber.mockReturnValueOnce('4711');
  device.getSystemVersion.mockReturnValueOnce('15');
  device.getVersion.mockReturnValueOnce('9.1.0');
  device.hasNotch.mockReturnValueOnce(true);
  await initializeSentry();
  expect(Sentry.setTags).toHaveBeenCalledWith({
    device_name: 'Pixel 8',
    system_name: 'Android',
    bundle_id: 'com.korvane.app',
    build_number: '4711',
    system_version: '15',
    app_version: '9.1.0',
    has_notch: true,
  });
});

// An undefined third column means that no user is set. Presence is judged by null or undefined,
// not by truthiness: userID 0 with companyID 5 gives '0:5', while companyID null gives no user.
test.each<[string, Record<string, unknown>, string | undefined]>([
  ['both ids', { userID: 7, companyID: 42 }, '7:42'],
  ['text ids', { userID: '12', companyID: '345' }, '12:345'],
  ['zero is an id', { userID: 0, companyID: 5 }, '0:5'],
  ['only userID', { userID: 7 }, undefined],
  ['only companyID', { companyID: 42 }, undefined],
  ['a null member', { userID: 7, companyID: null }, undefined],
  ['nothing', {}, undefined],
])('user data with %s', async (_label, userData, userId) => {
  recordedHost.setAnswer('getNativeUserData', userData);
  await initializeSentry();
  if (userId === undefined) {
    expect(Sentry.setUser).not.toHaveBeenCalled();
    expect(Sentry.addBreadcrumb).toHaveBeenCalledTimes(1);
    expect(Sentry.addBreadcrumb).toHaveBeenCalledWith({
      message: 'Failed to retrieve userID and companyID from native app',
      level: 'warning',
    });
  } else {
    // The joined id is text, but the two members keep the type the host sent: 7 and 42 stay
    // numbers beside '7:42'.
    expect(Sentry.setUser).toHaveBeenCalledWith({
      id: userId,
      userID: userData.userID,
      companyID: userData.companyID,
    });
    expect(Sentry.addBreadcrumb).not.toHaveBeenCalled();
  }
});

// The arrange steps are functions so that they change the host inside their own test, not while
// the table is being built.
test.each<[string, () => void]>([
  ['rejects', () => recordedHost.setFailure('getNativeUserData', new Error('no session'))],
  ['answers nothing', () => recordedHost.setAnswer('getNativeUserData', null as never)],
  ['lacks the module', () => recordedHost.removeModule('FetchConfigModule')],
])(
  'a host whose user data %s leaves the warning breadcrumb and no user',
  async (_label, arrange) => {
    arrange();
    await expect(initializeSentry()).resolves.toBeUndefined();
    expect(Sentry.init).toHaveBeenCalledTimes(1);
    expect(Sentry.setUser).not.toHaveBeenCalled();
    expect(Sentry.addBreadcrumb).toHaveBeenCalledTimes(1);
    expect(Sentry.addBreadcrumb).toHaveBeenCalledWith({
      message: 'Failed to retrieve userID and companyID from native app',
      level: 'warning',
    });
  },
);

test('the client waits for the release, and the user for the user data', async () => {
  // Promise executors run synchronously, so both resolvers are assigned before initializeSentry
  // starts; the `!` tells the compiler so.
  let answerRelease!: (release: string) => void;
  let answerUser!: (data: Record<string, unknown>) => void;
  recordedHost.setAnswer('getCrashReportRelease', new Promise((r) => (answerRelease = r)));
  recordedHost.setAnswer('getNativeUserData', new Promise((r) => (answerUser = r)));

  const started = initializeSentry();
  await Promise.resolve();
  expect(Sentry.init).not.toHaveBeenCalled();
  expect(recordedHost.callsOf('getNativeUserData')).toHaveLength(0);

  answerRelease('r1');
  // setImmediate fires after the pending microtasks, so everything that depends only on the
  // release has run by the assertions, while the user data is still unanswered.
  await new Promise((r) => setImmediate(r));
  expect(Sentry.init).toHaveBeenCalledTimes(1);
  expect(Sentry.setUser).not.toHaveBeenCalled();

  answerUser({ userID: 1, companyID: 2 });
  await started;
  expect(Sentry.setUser).toHaveBeenCalledWith(expect.objectContaining({ id: '1:2' }));
});
