// The crash-reporter modules the release leaves out: which paths the rule takes, that jest
// leaves them out as Metro does, and that nothing the layer runs imports them.
import { parse } from '@babel/parser';
import { existsSync, readdirSync, readFileSync } from 'fs';
import { dirname, join, resolve } from 'path';

import { isUnusedModule } from '../releaseTransforms';

/**
 * Three levels up from this directory is the repository root.
 */
const nodeModules = join(__dirname, '../../../node_modules');

test.each([
  ['@sentry/react-native/dist/js/feedback/FeedbackForm.js', true],
  ['@sentry/react/build/esm/reactrouterv6.js', true],
  ['@sentry/react/build/esm/reactrouter-compat-utils/instrumentation.js', true],
  ['@sentry/browser/build/npm/esm/prod/profiling/UIProfiler.js', true],
  ['@sentry/core/build/esm/tracing/ai/utils.js', true],
  ['@sentry/core/build/esm/integrations/requestdata.js', true],
  ['@sentry/core/build/esm/integrations/mcp-server/index.js', true],
  ['@sentry/core/build/esm/integrations/dedupe.js', false],
  ['@sentry/core/build/esm/utils/aggregate-errors.js', false],
  ['@sentry/replay/build/npm/esm/index.js', true],
  ['@sentry/react-native/dist/js/sdk.js', false],
  ['@sentry/react-native/dist/js/integrations/default.js', false],
  ['@sentry/react/build/esm/errorboundary.js', false],
  ['@sentry/core/build/esm/tracing/sentrySpan.js', false],
  ['@sentry/core/build/esm/utils/spanUtils.js', false],
  ['@sentry/browser/build/npm/esm/prod/integrations/breadcrumbs.js', false],
])('%s left out: %s', (path, expected) => {
  expect(isUnusedModule(join(nodeModules, path))).toBe(expected);
  // The same path with backslashes must get the same answer, so the rule cannot depend on the
  // separator.
  expect(isUnusedModule(join(nodeModules, path).split('/').join('\\'))).toBe(expected);
});

test('jest resolves them to an empty module, and the crash reporter still loads', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const sentry = require('@sentry/react-native') as Record<string, unknown>;
  const react = require('@sentry/react') as Record<string, unknown>;
  /* eslint-enable @typescript-eslint/no-require-imports */
  expect(sentry.FeedbackForm).toBeUndefined();
  // The empty module has no exports, so a name re-exported from it reads as undefined and loading
  // does not fail. The checks that follow make sure the parts still in use are real functions.
  expect(react.reactRouterV6BrowserTracingIntegration).toBeUndefined();
  expect(typeof sentry.init).toBe('function');
  expect(typeof sentry.captureException).toBe('function');
  expect(typeof react.ErrorBoundary).toBe('function');
});

/** The builds of the crash reporter and the GraphQL client that Metro reads. */
const SCANNED = [
  '@sentry/react-native/dist/js',
  '@sentry/react/build/esm',
  '@sentry/browser/build/npm/esm/prod',
  '@sentry/browser-utils/build/esm',
  '@sentry/core/build/esm',
  '@apollo/client/core',
  '@apollo/client/react',
  '@apollo/client/incremental',
  '@apollo/client/cache',
  '@apollo/client/link',
];

/**
 * Imports of a left-out module that are allowed although they are not re-exports, each because
 * the names it brings are used only on paths the layer never takes (it starts the SDK with its
 * native layer off, no tracing, replay or profiling options, and never calls `Sentry.wrap` or
 * the app-start functions; lint keeps those out of the layer).
 */
const ALLOWED_IMPORTS = new Set([
  // Sentry.wrap draws the feedback provider, the touch boundary and the tracing profiler.
  '@sentry/react-native/dist/js/sdk.js -> ./feedback/FeedbackFormProvider',
  '@sentry/react-native/dist/js/sdk.js -> ./touchevents',
  '@sentry/react-native/dist/js/sdk.js -> ./tracing',
  // appLoaded, extendAppStart and their kin, which the layer never calls.
  '@sentry/react-native/dist/js/sdk.js -> ./tracing/integrations/appStart',
  // Read only when replay sample rates are set.
  '@sentry/react-native/dist/js/sdk.js -> ./replay/browserReplay',
  // Tracing integrations, added only when tracing is on.
  '@sentry/react-native/dist/js/integrations/default.js -> ../tracing',
  // Added only with the native SDK on.
  '@sentry/react-native/dist/js/integrations/default.js -> ./jsHangTracking',
  // Used after its setup's early return for apps that are not Expo apps.
  '@sentry/react-native/dist/js/integrations/expoupdateslistener.js -> ../tracing/origin',
  // The profiling integration's own body; the layer only reads getProfilingOptions, a lookup.
  '@sentry/react-native/dist/js/profiling/uiProfilingIntegration.js -> ./hermesProfileChunk',
  // The replay integration's own body; the layer only reads its name.
  '@sentry/react-native/dist/js/replay/mobilereplay.js -> ./foregroundReplayGuard',
  '@sentry/react-native/dist/js/replay/mobilereplay.js -> ./replayTraceIds',
  '@sentry/react-native/dist/js/replay/mobilereplay.js -> ./xhrUtils',
]);

/**
 * Walks the directory recursively and returns full paths. Type declarations (`.d.ts`) and source
 * maps (`.js.map`) do not end in `.js`, so they drop out.
 */
function listJs(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return listJs(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

function resolveRelative(from: string, specifier: string): string {
  const base = resolve(dirname(from), specifier);
  if (base.endsWith('.js')) return base;
  return existsSync(`${base}.js`) ? `${base}.js` : join(base, 'index.js');
}

// A re-export of an empty module gives undefined to whoever reads the name, but a module that
// imports the name for its own use could break when it runs. This test looks for the second kind.
test('the modules the layer runs reach left-out modules only through re-exports', () => {
  const offending: string[] = [];
  for (const dir of SCANNED) {
    for (const file of listJs(join(nodeModules, dir))) {
      // Left-out modules may import one another freely, since their code is replaced as a whole.
      if (isUnusedModule(file)) continue;
      const program = parse(readFileSync(file, 'utf8'), { sourceType: 'module' }).program;
      for (const statement of program.body) {
        // `export ... from` statements have other node types, so re-exports pass here without a
        // separate check. Type imports leave nothing behind at run time.
        if (statement.type !== 'ImportDeclaration' || statement.importKind === 'type') continue;
        const specifier = statement.source.value;
        // Bare specifiers, which name a package, are passed over; relative ones are resolved
        // against the importing file.
        if (!specifier.startsWith('.') || !isUnusedModule(resolveRelative(file, specifier)))
          continue;
        // The path is cut to start below `node_modules`, with the extra 1 dropping the separator,
        // so that it has the same form as the entries in `ALLOWED_IMPORTS`.
        const edge = `${file.slice(nodeModules.length + 1)} -> ${specifier}`;
        if (!ALLOWED_IMPORTS.has(edge)) offending.push(edge);
      }
    }
  }
  // Comparing the collected list, not stopping at the first hit, makes a failure show every
  // offending import at once.
  expect(offending).toEqual([]);
});
