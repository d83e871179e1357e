module.exports = {
  preset: '@react-native/jest-preset',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-[^/]+|react-native-[^/]+|@react-navigation|@sentry|entities)/)',
  ],
  // The modules the release bundle leaves out are left out here too.
  resolver: '<rootDir>/tools/release/jestResolver.js',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.setupAfterEnv.js'],
  // The randomized promise test runs on its own (jest.promise.config.js).
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/preview/web/dist/', '\\.promise\\.test\\.'],
  modulePathIgnorePatterns: ['<rootDir>/preview/web/dist/'],
};
