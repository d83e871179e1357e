// Mocks of the native libraries; everything else runs for real under jest.
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);

// Apollo's devtools check reads navigator, which Node 20 does not define.
if (typeof globalThis.navigator === 'undefined') {
  globalThis.navigator = { product: 'ReactNative', userAgent: 'jest' };
}

// Every test runs against the recorded host (test/recordedHost.ts). Installed as legacy modules:
// the bridge's TurboModuleRegistry.get finds them there, as it finds a host's classic modules.
// The packages mocked above stand in for their native modules too, which the layer looks for
// before it loads an optional package; a test of a host without one deletes its entry.
{
  const { NativeModules, DeviceEventEmitter } = require('react-native');
  require('./test/recordedHost').installRecordedHost(NativeModules, DeviceEventEmitter);
  NativeModules.RNDeviceInfo = {};
  NativeModules.RNCNetInfo = {};
}

// The stack navigator still touches React Native's deprecated InteractionManager when it
// loads; the warning says nothing about our code and buries real output.
{
  const warn = console.warn;
  console.warn = (...args) => {
    if (
      typeof args[0] === 'string' &&
      args[0].startsWith('InteractionManager has been deprecated')
    ) {
      return;
    }
    warn(...args);
  };
}
