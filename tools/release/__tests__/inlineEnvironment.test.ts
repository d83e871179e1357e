/*
 * Checks the plugin that writes environment variables into code as text, first alone and then
 * through the project's Babel config. Alone, it must replace reads of listed names and nothing
 * else. Through the config, the caller's name decides: a build by Metro gets the value, while Jest
 * keeps the read. The tests change `process.env`, which the whole process shares, so each group
 * puts it back afterwards.
 */
import { transformFileSync, transformSync } from '@babel/core';
import { join } from 'path';

import { SENTRY_DSN_VARIABLE } from '../releaseTransforms';

const root = join(__dirname, '../../..');
const plugin = require.resolve('../inlineEnvironment');

function inline(code: string, names: string[]) {
  return transformSync(code, { babelrc: false, configFile: false, plugins: [[plugin, { names }]] })
    ?.code;
}

const saved = process.env.KORVANE_TEST_SETTING;
afterEach(() => {
  // An unset variable has to be deleted: assigning `undefined` to a `process.env` entry stores the
  // text "undefined".
  if (saved === undefined) delete process.env.KORVANE_TEST_SETTING;
  else process.env.KORVANE_TEST_SETTING = saved;
});

test.each<[string, string, string | undefined, string]>([
  ['a listed variable', 'x = process.env.KORVANE_TEST_SETTING;', 'abc', 'x = "abc";'],
  ['a computed read', "x = process.env['KORVANE_TEST_SETTING'];", 'abc', 'x = "abc";'],
  [
    'an unset variable, as empty text',
    'x = process.env.KORVANE_TEST_SETTING ?? "d";',
    undefined,
    'x = "" ?? "d";',
  ],
  ['a variable not listed, untouched', 'x = process.env.HOME;', 'abc', 'x = process.env.HOME;'],
  [
    'an assignment, untouched',
    'process.env.KORVANE_TEST_SETTING = "y";',
    'abc',
    'process.env.KORVANE_TEST_SETTING = "y";',
  ],
  ['the whole environment, untouched', 'x = process.env;', 'abc', 'x = process.env;'],
])('%s', (_name, code, value, expected) => {
  // Set before `inline` runs, because the value is taken during the transform.
  if (value === undefined) delete process.env.KORVANE_TEST_SETTING;
  else process.env.KORVANE_TEST_SETTING = value;
  expect(inline(code, ['KORVANE_TEST_SETTING'])).toBe(expected);
});

describe('the project Babel config', () => {
  const settings = join(root, 'src/shell/settings.ts');
  const saveDsn = process.env[SENTRY_DSN_VARIABLE];
  afterEach(() => {
    if (saveDsn === undefined) delete process.env[SENTRY_DSN_VARIABLE];
    else process.env[SENTRY_DSN_VARIABLE] = saveDsn;
  });

  // Reads the real settings file with the config found from `root`, so a change to either can fail
  // these tests.
  function transformSettings(caller: string) {
    // Metro's caller also names the platform; Babel's type knows only the name.
    const options = {
      cwd: root,
      caller: { name: caller, platform: 'android' } as { name: string },
    };
    return transformFileSync(settings, options)?.code;
  }

  // Both builds run in one process on the same file, so a value kept from the first, for example
  // by a cached config, would show up in the second.
  test('writes the DSN of the environment into the release bundle, a new value each build', () => {
    process.env[SENTRY_DSN_VARIABLE] = 'https://key@o1.ingest.example/7';
    expect(transformSettings('metro')).toContain('"https://key@o1.ingest.example/7"');
    process.env[SENTRY_DSN_VARIABLE] = 'https://other@o1.ingest.example/8';
    const second = transformSettings('metro');
    expect(second).toContain('"https://other@o1.ingest.example/8"');
    expect(second).not.toContain('process.env');
  });

  // The variable is set here too, so its text would be in the output if the plugin had run.
  test('leaves the read to run time under jest', () => {
    process.env[SENTRY_DSN_VARIABLE] = 'https://key@o1.ingest.example/7';
    const code = transformSettings('babel-jest');
    expect(code).toContain(`process.env.${SENTRY_DSN_VARIABLE}`);
    expect(code).not.toContain('ingest.example');
  });
});
