// The randomized test of the inbox's promise (`npm run test:promise`): real sockets and timers,
// so it runs on its own, outside the unit and component tests.
const base = require('./jest.config');

module.exports = {
  ...base,
  testMatch: ['**/?(*.)promise.test.[jt]s?(x)'],
  testPathIgnorePatterns: base.testPathIgnorePatterns.filter(
    (pattern) => !pattern.includes('promise'),
  ),
};
