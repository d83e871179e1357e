// Runs in every test file after the test framework is installed (jest.setup.js runs before it).

// Every test starts against the recorded host as installed (no calls, the default answers and
// every module), with empty local storage, and with no reachability listener of an earlier
// test left to hear its reports. A test's own beforeEach runs after these, so what it sets up
// stands.
{
  const { recordedHost } = require('./test/recordedHost');
  const AsyncStorage = require('@react-native-async-storage/async-storage').default;
  const NetInfo = require('@react-native-community/netinfo');
  beforeEach(async () => {
    recordedHost.reset();
    await AsyncStorage.clear();
    NetInfo.addEventListener.mockClear();
  });
}

// The platform flags follow test/testPlatform.ts (the `platform` option of the render helpers);
// a test file that mocks src/design/platform itself replaces this stand-in.
jest.mock('./src/design/platform', () =>
  jest
    .requireActual('./src/design/platform')
    .platformFlagsFor(() => require('./test/testPlatform').testPlatformName()),
);
{
  const { resetTestPlatform } = require('./test/testPlatform');
  beforeEach(() => resetTestPlatform());
}
