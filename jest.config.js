module.exports = {
  preset: '@react-native/jest-preset',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-[^/]+|react-native-[^/]+|@react-navigation|@sentry|entities)/)',
  ],
  // The modules the release bundle leaves out are left out here too.
  resolver: '<rootDir>/tools/release/jestResolver.js',
  setupFiles: ['./jest.setup.js'],
  setupFilesAfterEnv: ['./jest.setupAfterEnv.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/preview/web/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/preview/web/dist/'],
};
