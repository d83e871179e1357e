/*
 * Builds the lint rules for the whole repository as a list of entries, general ones first and
 * those for certain paths after them. While loading, it reads the two release entry files and
 * turns the names they export into patterns, which the import rules for src then use, so a newly
 * exported name is allowed without a change here. Those files are read relative to the working
 * directory, so ESLint has to be started from the repository root; a missing file stops the whole
 * run.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readFileSync } from 'fs';
import { createRequire } from 'module';

/**
 * An ES module has no require of its own. This one resolves paths from this file's folder, unlike
 * the file reads below.
 */
const require = createRequire(import.meta.url);
const layers = require('./tools/eslint/layers.js');

// Crash-reporter parts the release bundle leaves out (tools/release/releaseTransforms.js).
const SENTRY_LEFT_OUT = [
  'wrap',
  'FeedbackButton',
  'FeedbackForm',
  'FeedbackWidget',
  'showFeedbackButton',
  'hideFeedbackButton',
  'showFeedbackForm',
  'showFeedbackWidget',
  'enableFeedbackOnShake',
  'disableFeedbackOnShake',
  'feedbackIntegration',
  'supabaseIntegration',
];
// The names the layer may take from the crash reporter: the narrow entry the build resolves
// '@sentry/react-native' to (tools/release/releaseTransforms.js) exports only these.
const SENTRY_ENTRY_NAMES = [
  ...readFileSync('./tools/release/entries/sentryReactNative.js', 'utf8').matchAll(
    /export \{([^}]*)\}/g,
  ),
]
  .flatMap((match) => match[1].split(','))
  .map((name) => name.trim())
  .filter(Boolean);
/**
 * The anchors make the whole name count: with the names a and b the pattern is ^(a|b)$, which
 * refuses ab. If no name were found, it would match only an empty name, and every value import
 * would be reported.
 */
const SENTRY_ENTRY = `^(${SENTRY_ENTRY_NAMES.join('|')})$`;
/**
 * Shared by two selectors, one for named imports and one for members read from an object called
 * Sentry. Type imports are exempt from the first, since they are gone at run time.
 */
const SENTRY_ENTRY_MESSAGE =
  'Not in tools/release/entries/sentryReactNative.js, which the build resolves @sentry/react-native to: add it there first.';
/**
 * Takes the name between "as" and the closing brace: "{ default as Path }" gives Path. An export
 * written without "as" gives nothing, so importing it would be reported.
 */
const SVG_ENTRY_NAMES = [
  ...readFileSync('./tools/release/entries/reactNativeSvg.js', 'utf8').matchAll(/ as (\w+) \}/g),
].map((match) => match[1]);
const SVG_ENTRY = `^(${SVG_ENTRY_NAMES.join('|')})$`;
/**
 * Used for named imports and for property access on Sentry, so neither way of reaching such a part
 * gets past the rules.
 */
const SENTRY_LEFT_OUT_MESSAGE =
  'Left out of the release bundle (tools/release/releaseTransforms.js): it would be undefined there.';

/**
 * When several entries match a file, the later one replaces the options of a rule with the same
 * name; they are not merged. That is why no-console can be switched off at the end for tests. It
 * is also why src uses two differently named import rules, the typescript-eslint one for date-fns
 * and the core one for the host bridge: under one name, the second would cancel the first. The
 * first entry holds nothing but ignores, which makes it apply to the whole run.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      '**/dist/**',
      'coverage/**',
      'docs/**',
      'bench/results.json',
      'test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.node, ...globals.browser, ...globals.jest, __DEV__: 'readonly' },
    },
    plugins: { 'react-hooks': reactHooks, local: { rules: { layers } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'local/layers': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': ['error', { allow: ['warn', 'error', 'info', 'debug'] }],
    },
  },
  {
    // Metro keeps whole modules: an index import carries everything the index re-exports.
    files: ['src/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              allowTypeImports: true,
              message: 'Import each function from its own module (date-fns/format).',
            },
            {
              name: 'date-fns/locale',
              allowTypeImports: true,
              message: 'Import each locale from its own module (date-fns/locale/de).',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportDeclaration[source.value='@sentry/react-native'] > ImportSpecifier[imported.name=/^(${SENTRY_LEFT_OUT.join('|')})$/]`,
          message: SENTRY_LEFT_OUT_MESSAGE,
        },
        {
          selector: `ImportDeclaration[source.value='@sentry/react-native'][importKind!='type'] > ImportSpecifier[importKind!='type'][imported.name!=/${SENTRY_ENTRY}/]`,
          message: SENTRY_ENTRY_MESSAGE,
        },
        {
          selector: `MemberExpression[object.name='Sentry'][property.name!=/${SENTRY_ENTRY}/]`,
          message: SENTRY_ENTRY_MESSAGE,
        },
        {
          selector: `ImportDeclaration[source.value='react-native-svg'][importKind!='type'] > ImportSpecifier[importKind!='type'][imported.name!=/${SVG_ENTRY}/]`,
          message:
            'Not in tools/release/entries/reactNativeSvg.js, which the build resolves react-native-svg to: add it there first.',
        },
      ],
      'no-restricted-properties': [
        'error',
        ...SENTRY_LEFT_OUT.map((property) => ({
          object: 'Sentry',
          property,
          message: SENTRY_LEFT_OUT_MESSAGE,
        })),
      ],
    },
  },
  {
    // The host bridge is the one module that reaches the host's native modules.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/shell/hostBridge.ts', 'src/shell/hostModules/**', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['NativeModules', 'TurboModuleRegistry'],
              message: 'Reach the host through src/shell/hostBridge.ts.',
            },
          ],
          patterns: [
            {
              group: ['**/hostModules/*'],
              message: 'Reach the host through src/shell/hostBridge.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/__tests__/**', 'test/**', 'e2e/**', 'bench/**', 'preview/**'],
    rules: { 'no-console': 'off' },
  },
);
