// What the release build's own Babel plugins write into the code (Metro only; tests and the
// preview see the code as written), and how it resolves modules (Metro and jest alike).
const path = require('path');

/**
 * Environment variables read when bundling, written in place of `process.env.NAME` (see
 * inlineEnvironment.js); unset is ''. The crash-reporting DSN: empty leaves crash reporting off.
 */
const SENTRY_DSN_VARIABLE = 'KORVANE_SENTRY_DSN';

/**
 * Modules of constants whose imported names the release build replaces with their values
 * (see inlineConstantImports.js): the crash reporter's attribute names, some 300 KB of which
 * its code reads a few dozen.
 */
const INLINED_CONSTANT_MODULES = ['@sentry/conventions/attributes'];

/**
 * Modules left out of the bundle (resolved to an empty module) because this layer never runs
 * them: each is reached only through a package's index re-exporting it, for features it does
 * not use. Matched against the resolved file path; jest resolves the same way
 * (jestResolver.js), so the tests run the crash reporter as it ships.
 */
const UNUSED_MODULES = [
  // Session replay and the feedback widget for the web (Sentry's includeWebReplay and
  // includeWebFeedback options leave them out under Metro too).
  /\/node_modules\/@sentry(-internal)?\/(replay|replay-canvas|feedback)\//,
  /\/node_modules\/@sentry\/browser\/build\/.*\/feedback(Sync|Async)\.js$/,
  // The native feedback widget: the layer reports crashes only, and never calls Sentry.wrap,
  // the one place that draws it.
  /\/node_modules\/@sentry\/react-native\/dist\/js\/feedback\//,
  // Web-only: React Router and TanStack Router instrumentation, browser JS self-profiling.
  /\/node_modules\/@sentry\/react\/build\/[^/]+\/(reactrouter|tanstackrouter)/,
  /\/node_modules\/@sentry\/browser\/build\/.*\/profiling\//,
  // Server and AI instrumentation in the core package: Sentry's own resolver leaves most of
  // these out under Metro already; the server client, Supabase, AI helpers and SQL summaries
  // are added here.
  // React Native SDK features the layer never starts: tracing (performance monitoring, app
  // start, navigation, time to display), session replay, touch and gesture tracking, the
  // TurboModule call tracker, and the integrations that only run with the native SDK or in
  // development. The one tracing module kept runs on every start (it switches native frame
  // tracking off).
  /\/node_modules\/@sentry\/react-native\/dist\/js\/(tracing\/(?!integrations\/nativeFrames\.js$)|replay\/(?!mobilereplay\.js$)|touchevents\.js$|ragetap\.js$|turbomodule\/|NavigationContainer\.js$|GlobalErrorBoundary\.js$|integrations\/(screenshot|viewhierarchy|modulesloader|devicecontext|logEnricherIntegration|jsHangTracking|turboModuleContext|turboModuleContextFlush|appRegistry|longTask|deeplink|featureFlags)\.js$|profiling\/(?!(uiProfilingIntegration|debugid|hermes)\.js$))/,
  // The browser SDK's tracing and the web-only integrations React Native never adds.
  /\/node_modules\/@sentry\/browser\/build\/.*\/(tracing\/|integrations\/(httpclient|webWorker|graphqlClient|reportingobserver|contextlines|spotlight)\.js$)/,
  /\/node_modules\/@sentry\/browser-utils\/build\/[^/]+\/metrics\//,
  // The GraphQL client's Suspense hooks, query preloading, subscriptions, lazy queries and
  // reactive variables, and its incremental-delivery handlers for @defer and @stream: the layer
  // uses none (it draws with useQuery, useFragment and useMutation, and keeps the default
  // handler, which delivers no increments).
  /\/node_modules\/@apollo\/client\/(__cjs\/)?react\/(hooks(-compiled)?\/(useSuspenseQuery|useBackgroundQuery|useLoadableQuery|useQueryRefHandlers|useReadQuery|useSuspenseFragment|useSubscription|useLazyQuery|useReactiveVar)\.c?js$|query-preloader\/)/,
  /\/node_modules\/@apollo\/client\/(__cjs\/)?incremental\/handlers\/(graphql17Alpha9|defer20220824)\.c?js$/,
  /\/node_modules\/@sentry\/core\/build\/[^/]+\/(server-runtime-client|integrations\/(supabase|mcp-server|http|express|postgresjs|requestdata|consola|spanStreaming)|tracing\/(ai|workers-ai|openai|anthropic-ai|google-genai|langchain|langgraph|vercel-ai)|utils\/(sql|ai))(\/|\.js$)/,
];

const SRC = `${path.join(__dirname, '../../src').split('\\').join('/')}/`;

const SENTRY_ENTRY = path.join(__dirname, 'entries/sentryReactNative.js').split('\\').join('/');

/** Whether a file is the layer's own code, tests aside. */
function isLayerCode(file) {
  return file.startsWith(SRC) && !file.includes('/__tests__/');
}

/** Whether a file belongs to one of the npm packages named. */
function inPackages(...names) {
  return (file) => names.some((name) => file.includes(`/node_modules/${name}/`));
}

/**
 * Requests answered by another module than the one named, when asked from a file for which
 * `origin` holds; the target resolves as a request of its own. Jest resolves the same way
 * (jestResolver.js), so the tests run what ships.
 */
const REDIRECTED_REQUESTS = [
  {
    // The realtime client's React Native build reads NetInfo while it loads, and NetInfo throws
    // then in a host built without its native side; it gets the layer's reachability, which
    // runs without it.
    origin: inPackages('pusher-js'),
    request: '@react-native-community/netinfo',
    target: path.join(__dirname, '../../src/shell/pusherReachability.ts'),
  },
  {
    // graphql's index carries its type system, validation and execution, which a client
    // never runs: the layer, its GraphQL client and its tag parse, print and visit documents,
    // all of which graphql/language holds.
    origin: (file) => isLayerCode(file) || inPackages('@apollo/client', 'graphql-tag')(file),
    request: 'graphql',
    target: 'graphql/language',
  },
  {
    // rxjs's index loads all of its 223 modules; the GraphQL client uses 25 of its exports.
    origin: inPackages('@apollo/client'),
    request: 'rxjs',
    target: path.join(__dirname, 'entries/rxjs.js'),
  },
  {
    // The crash reporter's index loads all of its SDK; the layer (and its tests, whose mocks
    // must stand where the layer's code looks) uses the few names of this entry.
    origin: (file) => !file.includes('/node_modules/'),
    request: '@sentry/react-native',
    target: path.join(__dirname, 'entries/sentryReactNative.js'),
  },
  {
    // react-native-svg's index brings every element, its filters and its CSS and XML parsers;
    // the layer draws with five elements (tests resolve alike, so element types match).
    origin: (file) => !file.includes('/node_modules/'),
    request: 'react-native-svg',
    target: path.join(__dirname, 'entries/reactNativeSvg.js'),
  },
  {
    // The gesture handler's index brings its whole gesture API, drawer, swipeable rows and
    // touchables; the stack navigator, its one user here, takes three names.
    origin: inPackages('@react-navigation/stack'),
    request: 'react-native-gesture-handler',
    target: path.join(__dirname, 'entries/reactNativeGestureHandler.js'),
  },
  {
    // The crash reporter's core index re-exports some 480 names, 60 KB of glue by itself; its
    // modules (and the layer's Sentry entry) take theirs from a generated entry instead
    // (entries/generateSentryCore.mjs). Its second index, @sentry/core/browser, the same way.
    origin: (file) => file.includes('/node_modules/@sentry/') || file === SENTRY_ENTRY,
    request: '@sentry/core',
    target: path.join(__dirname, 'entries/sentryCore.js'),
  },
  {
    origin: (file) => file.includes('/node_modules/@sentry/'),
    request: '@sentry/core/browser',
    target: path.join(__dirname, 'entries/sentryCore.js'),
  },
];

/** What answers `request` from the module at `originPath`, or null for the request itself. */
function redirectedRequest(originPath, request) {
  const origin = originPath.split('\\').join('/');
  const redirect = REDIRECTED_REQUESTS.find(
    (candidate) => candidate.request === request && candidate.origin(origin),
  );
  return redirect ? redirect.target : null;
}

/** Whether the module at `filePath` is one the release leaves out. */
function isUnusedModule(filePath) {
  const normalized = filePath.split('\\').join('/');
  return UNUSED_MODULES.some((pattern) => pattern.test(normalized));
}

module.exports = {
  SENTRY_DSN_VARIABLE,
  INLINED_VARIABLES: [SENTRY_DSN_VARIABLE],
  INLINED_CONSTANT_MODULES,
  UNUSED_MODULES,
  isUnusedModule,
  REDIRECTED_REQUESTS,
  redirectedRequest,
};
