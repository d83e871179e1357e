// Benchmarks run through the app's own jest transform (React Native preset), one file at a
// time and never as part of `npm test`: only `npm run bench` uses this config.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['<rootDir>/bench/**/*.bench.ts', '<rootDir>/bench/**/*.bench.tsx'],
  // Production React's screens have a config of their own (jest.production.config.js).
  testPathIgnorePatterns: ['/node_modules/', '\\.production\\.bench\\.tsx$'],
  setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/bench/lib/releaseMode.js'],
  testTimeout: 600000,
  maxWorkers: 1,
};
