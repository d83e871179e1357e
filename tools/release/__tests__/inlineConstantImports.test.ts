/*
 * Runs the Babel plugin on short sources that import from a small package written to a temporary
 * folder, and compares the printed code exactly. An import is replaced by its values only as a
 * whole: one name that cannot be inlined keeps all of them.
 */
import { transformSync } from '@babel/core';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

const plugin = require.resolve('../inlineConstantImports');
/**
 * Set in `beforeAll`, so `inline` works only inside a running test, not while the case tables are
 * built.
 */
let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'korvane-constants-'));
  const pkg = join(dir, 'node_modules', 'fixture-constants');
  mkdirSync(pkg, { recursive: true });
  writeFileSync(
    join(pkg, 'index.js'),
    'exports.HTTP_METHOD = "http.method"; exports.LIMIT = 3; exports.ON = true; exports.TABLE = {};',
  );
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * `file.js` is never written; its name places the code beside the temporary `node_modules`. The
 * project's own Babel config is switched off so that it cannot change the output.
 */
function inline(code: string, modules = ['fixture-constants']) {
  return transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: join(dir, 'file.js'),
    sourceType: 'module',
    plugins: [[plugin, { modules }]],
  })?.code;
}

// `LIMIT` has a usable value in each case that keeps its import, so the other name or the form of
// use is the reason. In the first case `max` is replaced under its local name, and the shorthand
// `{ ON }` has to grow into `ON: true`.
test.each<[string, string, string]>([
  [
    'named imports become their values and the import goes',
    'import { HTTP_METHOD, LIMIT as max, ON } from "fixture-constants";\nf(HTTP_METHOD, max, { ON });',
    'f("http.method", 3, {\n  ON: true\n});',
  ],
  [
    'a namespace import stays',
    'import * as all from "fixture-constants";\nf(all.LIMIT);',
    'import * as all from "fixture-constants";\nf(all.LIMIT);',
  ],
  [
    'a name the module lacks keeps the whole import',
    'import { LIMIT, MISSING } from "fixture-constants";\nf(LIMIT, MISSING);',
    'import { LIMIT, MISSING } from "fixture-constants";\nf(LIMIT, MISSING);',
  ],
  [
    'a value that is not a primitive keeps the whole import',
    'import { LIMIT, TABLE } from "fixture-constants";\nf(LIMIT, TABLE);',
    'import { LIMIT, TABLE } from "fixture-constants";\nf(LIMIT, TABLE);',
  ],
  [
    'a name exported again keeps the import',
    'import { LIMIT } from "fixture-constants";\nexport { LIMIT };',
    'import { LIMIT } from "fixture-constants";\nexport { LIMIT };',
  ],
])('%s', (_name, code, expected) => {
  expect(inline(code)).toBe(expected);
});

// The package is the same one that is inlined above, so the empty list alone makes the difference.
test('modules not listed are left alone', () => {
  const code = 'import { LIMIT } from "fixture-constants";\nf(LIMIT);';
  expect(inline(code, [])).toBe(code);
});
