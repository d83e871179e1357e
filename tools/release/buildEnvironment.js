// Settings a release bundle takes from the environment when it is built. Babel writes each
// value into the code in place of `process.env.NAME` (see inlineEnvironment.js); unset is ''.

/** The crash-reporting DSN; empty leaves crash reporting off. */
const SENTRY_DSN_VARIABLE = 'KORVANE_SENTRY_DSN';

module.exports = { SENTRY_DSN_VARIABLE, INLINED_VARIABLES: [SENTRY_DSN_VARIABLE] };
