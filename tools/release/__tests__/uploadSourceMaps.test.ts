/*
 * Pins down which credentials are reported as missing from an environment and the exact argument
 * list built for the source map upload.
 */
import { missingCredentials, uploadArguments } from '../uploadSourceMaps';

const files = {
  bytecode: '/app/dist/android/index.android.bundle',
  sourceMap: '/app/dist/android/index.android.bundle.map',
};

test.each<[string, NodeJS.ProcessEnv, string[]]>([
  ['all three', { SENTRY_AUTH_TOKEN: 't', SENTRY_ORG: 'o', SENTRY_PROJECT: 'p' }, []],
  ['none', {}, ['SENTRY_AUTH_TOKEN', 'SENTRY_ORG', 'SENTRY_PROJECT']],
  [
    'an empty token',
    { SENTRY_AUTH_TOKEN: '', SENTRY_ORG: 'o', SENTRY_PROJECT: 'p' },
    ['SENTRY_AUTH_TOKEN'],
  ],
])('credentials missing with %s set', (_name, env, expected) => {
  // A variable set to an empty string counts as missing, just like an unset one.
  expect(missingCredentials(env)).toEqual(expected);
});

test.each<[string, NodeJS.ProcessEnv, string[]]>([
  ['by debug ID alone', {}, []],
  [
    'also under a release, distribution "1"',
    { SENTRY_RELEASE: 'korvane-android@9.1.0' },
    ['--release', 'korvane-android@9.1.0', '--dist', '1'],
  ],
])('uploads the bytecode with its map %s', (_name, env, release) => {
  // The whole list is compared, so order matters: release options go before the two file paths,
  // and `--dist` appears only together with `--release`.
  expect(uploadArguments('/app', files, env)).toEqual([
    'sourcemaps',
    'upload',
    '--debug-id-reference',
    '--strip-prefix',
    '/app',
    ...release,
    files.bytecode,
    files.sourceMap,
  ]);
});
