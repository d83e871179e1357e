// Runs in every test file after the test framework is installed (jest.setup.js runs before it).

// Every test starts against the recorded host as installed: no calls, the default answers and
// every module. A test's own beforeEach runs after this one, so its answers stand.
{
  const { recordedHost } = require('./test/recordedHost');
  beforeEach(() => recordedHost.reset());
}
