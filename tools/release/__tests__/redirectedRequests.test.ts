// The requests the release answers with narrower modules: jest resolves them as Metro does, and
// each narrower module exports every name its askers import.
import { parse } from '@babel/parser';
import { readdirSync, readFileSync } from 'fs';
import { dirname, join } from 'path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const resolveLikeJest = require('../jestResolver') as (
  request: string,
  options: { basedir: string; [key: string]: unknown },
) => string;
import { isUnusedModule, REDIRECTED_REQUESTS, redirectedRequest } from '../releaseTransforms';

const root = join(__dirname, '../../..');
const nodeModules = join(root, 'node_modules');

/**
 * Walks `dir` depth first and returns joined paths. The pattern is tested against the bare file
 * name, so it can't select by folder; callers filter the returned paths for that. A `dir` that
 * doesn't exist makes `readdirSync` throw, which fails the test instead of giving an empty list.
 */
function listFiles(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : listFiles(path, pattern);
    return pattern.test(entry.name) ? [path] : [];
  });
}

/** The value names `files` import (or re-export) from `request`; '*' for a namespace import. */
function namesImported(files: string[], request: string): Set<string> {
  const names = new Set<string>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    // A cheap skip before the costly parse. It is only a substring test: text naming `graphql-tag`
    // also passes for `graphql`, so the exact comparison with `node.source` below decides.
    if (!text.includes(request)) continue;
    const program = parse(text, {
      sourceType: 'unambiguous',
      plugins: file.endsWith('.js') ? ['jsx'] : ['typescript', 'jsx'],
    }).program;
    // Static imports and re-exports can stand only at the top level of a module, so the body is
    // read without walking deeper. Type-only ones are passed over because they are erased and ask
    // nothing of the module at run time.
    for (const node of program.body) {
      if (
        (node.type !== 'ImportDeclaration' && node.type !== 'ExportNamedDeclaration') ||
        node.source?.value !== request ||
        (node.type === 'ImportDeclaration' && node.importKind === 'type') ||
        (node.type === 'ExportNamedDeclaration' && node.exportKind === 'type')
      )
        continue;
      for (const specifier of node.specifiers) {
        if (specifier.type === 'ImportDefaultSpecifier') names.add('default');
        else if (specifier.type === 'ImportNamespaceSpecifier') names.add('*');
        else if (specifier.type === 'ImportSpecifier' && specifier.importKind !== 'type') {
          // An imported name may be written as a string literal, as in `import { 'a-b' as x }`,
          // and then sits in `value` instead of `name`.
          const imported = specifier.imported;
          names.add(imported.type === 'Identifier' ? imported.name : imported.value);
        } else if (specifier.type === 'ExportSpecifier' && specifier.exportKind !== 'type') {
          // For `export { a as b } from`, the module is asked for `a`, the local side; `b` is only
          // what the re-exporting file calls it.
          names.add(specifier.local.name);
        }
      }
    }
  }
  return names;
}

/** The ESM file a package's export condition map names for `subpath`. */
function exportedFile(packageDir: string, subpath: string): string | null {
  const pkg = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')) as {
    exports?: Record<string, unknown>;
  };
  let entry: unknown = pkg.exports?.[subpath];
  while (entry !== null && typeof entry === 'object') {
    const conditions = entry as Record<string, unknown>;
    // `default` wins over `module` on the same level, but when the chosen value is itself an
    // object with a `module` key, that key is taken next. So `{ default: { module: './a.js',
    // default: './b.js' } }` ends at `./a.js`. With neither key the value becomes undefined, the
    // loop ends and the function returns null.
    entry = conditions.default ?? conditions.module;
    if (typeof entry === 'object' && entry !== null && 'module' in entry) {
      entry = (entry as Record<string, unknown>).module;
    }
  }
  return typeof entry === 'string' ? join(packageDir, entry) : null;
}

/**
 * The GraphQL client's files the layer can reach: from the entry points it imports, along
 * relative and '@apollo/client/…' imports, leaving out the modules the release leaves out.
 */
function apolloFilesReached(): string[] {
  const packageDir = join(nodeModules, '@apollo/client');
  const entries = ['.', './react', './errors', './utilities', './local-state'];
  const queue = entries.map((subpath) => exportedFile(packageDir, subpath)!);
  const seen = new Set<string>();
  while (queue.length > 0) {
    const file = queue.pop()!;
    // The `seen` check ends import cycles. A left-out module is dropped before it is read, so what
    // it imports is reached only if some kept file imports it too.
    if (seen.has(file) || isUnusedModule(file)) continue;
    seen.add(file);
    const program = parse(readFileSync(file, 'utf8'), { sourceType: 'module' }).program;
    for (const node of program.body) {
      if (
        node.type !== 'ImportDeclaration' &&
        node.type !== 'ExportNamedDeclaration' &&
        node.type !== 'ExportAllDeclaration'
      )
        continue;
      const specifier = node.source?.value;
      if (specifier === undefined) continue;
      // The path is joined as written, with no extension added, so relative imports must spell out
      // the file name or the later read throws.
      if (specifier.startsWith('.')) queue.push(join(dirname(file), specifier));
      else if (specifier.startsWith('@apollo/client')) {
        const target = exportedFile(packageDir, `.${specifier.slice('@apollo/client'.length)}`);
        if (target) queue.push(target);
      }
    }
  }
  return [...seen];
}

/** The crash reporter's modules the release keeps, and the layer's Sentry entry. */
const sentryFiles = () => [
  ...[
    '@sentry/react-native/dist/js',
    '@sentry/react/build/esm',
    '@sentry/browser/build/npm/esm/prod',
    '@sentry/browser-utils/build/esm',
  ]
    .flatMap((build) => listFiles(join(nodeModules, build), /\.js$/))
    .filter((file) => !isUnusedModule(file)),
  join(root, 'tools/release/entries/sentryReactNative.js'),
];

const layerFiles = () => [
  ...listFiles(join(root, 'src'), /\.tsx?$/),
  ...listFiles(join(root, 'test'), /\.tsx?$/),
];

test.each(REDIRECTED_REQUESTS.map((redirect) => [redirect.request, redirect] as const))(
  'jest answers %s as the release does',
  (request, redirect) => {
    // For each request, a folder its importers live in, relative to `node_modules`; `../src/shell`
    // therefore climbs to the layer's own source. The redirect depends on who asks, so a newly
    // redirected request needs an entry here, or it is asked from `node_modules` itself.
    const askers: Record<string, string> = {
      '@react-native-community/netinfo': 'pusher-js/dist/react-native',
      graphql: '@apollo/client/core',
      rxjs: '@apollo/client/core',
      '@sentry/react-native': '../src/shell',
      'react-native-svg': '../src/design',
      'react-native-gesture-handler': '@react-navigation/stack/lib/module/views',
      '@sentry/core/browser': '@sentry/react/build/esm',
      '@sentry/core': '@sentry/react-native/dist/js',
    };
    const basedir = join(nodeModules, askers[request] ?? '');
    expect(redirectedRequest(`${basedir}/`, request)).toBe(redirect.target);
    // jest's own resolver then resolves the target as a request of its own.
    const asked: string[] = [];
    // Stands in for jest's resolver: it records what it is asked and returns a fixed path, so the
    // assertion sees the rewritten request, passed on exactly once.
    const defaultResolver = (path: string) => {
      asked.push(path);
      return join(root, 'tools/release/emptyModule.js');
    };
    resolveLikeJest(request, { basedir, rootDir: root, defaultResolver });
    expect(asked).toEqual([redirect.target]);
  },
);

test('a package outside the askers gets the request itself', () => {
  expect(redirectedRequest(`${join(nodeModules, 'graphql-yoga/dist')}/`, 'graphql')).toBeNull();
  expect(redirectedRequest(`${join(root, 'src/shell/__tests__')}/`, 'graphql')).toBeNull();
});

// The askers are functions so that the file trees are scanned when a case runs, not while the
// table is built.
test.each<[string, string, () => string[]]>([
  [
    'graphql',
    'graphql/language',
    () => [
      ...layerFiles().filter((file) => !file.includes('/__tests__/') && !file.includes('/test/')),
      ...apolloFilesReached(),
      join(nodeModules, 'graphql-tag/lib/index.js'),
    ],
  ],
  ['rxjs', '../entries/rxjs.js', apolloFilesReached],
  ['@sentry/react-native', '../entries/sentryReactNative.js', layerFiles],
  // Stale after an update of a @sentry package: run tools/release/entries/generateSentryCore.mjs.
  ['@sentry/core', '../entries/sentryCore.js', sentryFiles],
  ['@sentry/core/browser', '../entries/sentryCore.js', sentryFiles],
  ['react-native-svg', '../entries/reactNativeSvg.js', layerFiles],
  [
    'react-native-gesture-handler',
    '../entries/reactNativeGestureHandler.js',
    () => listFiles(join(nodeModules, '@react-navigation/stack/lib/module'), /\.js$/),
  ],
])('every name asked of %s is in its narrower module', (request, target, askers) => {
  const names = namesImported(askers(), request);
  // The namespace marker is no export name and would be reported as missing.
  names.delete('*');
  // Without this, a scan that matched no imports, say after a folder moved, would pass with
  // nothing checked.
  expect(names.size).toBeGreaterThan(0);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const narrowed = require(target) as Record<string, unknown>;
  // Offered, that is: a name whose own module the release leaves out is offered as undefined.
  const missing = [...names].filter((name) => !(name in narrowed));
  expect(missing).toEqual([]);
});
