// Benchmarks run through the app's own jest transform (React Native preset), one file at a
// time and never as part of `npm test`: only `npm run bench` uses this config.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts', '<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/bench/lib/releaseMode.js'],
  testTimeout: 600000,
  maxWorkers: 1,
};
