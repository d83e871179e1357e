// The benchmarks of screens as a phone runs them: production React. React, its JSX runtime,
// the test renderer and the scheduler resolve to their production builds (jest keeps NODE_ENV
// "test", on which React Native's own jest paths rely), React's devtools hook is installed
// first to see every commit, and __DEV__ is off. Only `npm run bench` uses this config.
const bench = require('./jest.config');

const production = (module, file) => ({
  [`^${module}$`]: `<rootDir>/node_modules/${module.split('/')[0]}/cjs/${file}.production.js`,
});

module.exports = {
  ...bench,
  testMatch: ['<rootDir>/bench/**/*.production.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  setupFiles: ['<rootDir>/bench/lib/commitHook.js', ...bench.setupFiles],
  moduleNameMapper: {
    ...bench.moduleNameMapper,
    ...production('react', 'react'),
    ...production('react/jsx-runtime', 'react-jsx-runtime'),
    ...production('react/jsx-dev-runtime', 'react-jsx-dev-runtime'),
    ...production('react-test-renderer', 'react-test-renderer'),
    ...production('scheduler', 'scheduler'),
  },
};
