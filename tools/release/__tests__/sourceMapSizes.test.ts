/*
 * Tests the accounting that splits a bundle's size among packages, one stage at a time: mappings
 * decoded into columns and source indexes, bundle bytes credited to sources, and sources grouped
 * into packages. The middle stage uses one handmade bundle whose lines, source list and mapping
 * string depend on each other's positions. Adding or moving a bundle line therefore means changing
 * the mappings and the line indexes in the expectations too.
 */
import { bytesByPackage, bytesBySource, decodeSegments, packageOf } from '../sourceMapSizes';

describe('decodeSegments', () => {
  // Fields are base64 VLQ deltas. In `AAAA,GCAA;EDAA`, G adds 3 columns and C adds 1 to the
  // source; after the semicolon the column restarts at 0, so E gives 2, while D takes the source
  // from 1 back to 0. In `gBAAA`, g carries a continuation bit and B supplies 32, halved to 16
  // because the lowest bit is the sign.
  test.each<[string, string, { column: number; source: number }[][]]>([
    [
      'one segment per line, deltas carried across lines',
      'AAAA;ACAA',
      [[{ column: 0, source: 0 }], [{ column: 0, source: 1 }]],
    ],
    [
      'columns restart on each line, sources do not',
      'AAAA,GCAA;EDAA',
      [
        [
          { column: 0, source: 0 },
          { column: 3, source: 1 },
        ],
        [{ column: 2, source: 0 }],
      ],
    ],
    ['a multi-digit value (column 16)', 'gBAAA', [[{ column: 16, source: 0 }]]],
    [
      'a segment with a column only has no source',
      'A,EAAA',
      [
        [
          { column: 0, source: -1 },
          { column: 2, source: 0 },
        ],
      ],
    ],
    ['empty lines', ';;AAAA', [[], [], [{ column: 0, source: 0 }]]],
  ])('%s', (_name, mappings, expected) => {
    expect(decodeSegments(mappings)).toEqual(expected);
  });

  test('refuses a character outside base64', () => {
    expect(() => decodeSegments('AA!A')).toThrow(/Invalid character/);
  });
});

describe('bytesBySource', () => {
  // A Metro-like bundle: prelude, a mapped module whose wrapper precedes its first segment, a
  // JSON module with no mappings, a module whose licence comment runs over several lines, a
  // line with a sourceless segment, and the start call.
  const lines = [
    'var __BUNDLE_START_TIME__=1;',
    '__d(function(g,r){a("é")},0,[]);',
    '__d(function(g,r,i,a,m){m.exports={x:1}},1,[]);',
    '__d(function(g,r){/**',
    ' * licence',
    ' */b()},2,[]);',
    '__d(function(g,r){c();d()},3,[]);',
    '__r(0);',
  ];
  const code = lines.join('\n');
  // Listed in the order of their modules in the bundle. No segment points at index 1, the JSON
  // file, yet its line must still be credited to it.
  const sources = [
    '/app/src/a.ts',
    '/app/src/catalogue.json',
    '/app/node_modules/b/index.js',
    '/app/node_modules/c/index.js',
  ];
  // Line 1: source 0 at column 18. Line 5 (third line of module 2): source 2 at column 3.
  // Line 6: source 3 at column 18, then a segment without a source at column 22.
  const mappings = ';kBAAA;;;;GEAA;kBCAA,I;';

  test('every byte counts once, the UTF-8 length of the file', () => {
    const totals = bytesBySource(code, { sources, mappings });
    const sum = [...totals.values()].reduce((a, b) => a + b, 0);
    expect(sum).toBe(Buffer.byteLength(code));
  });

  test('module wrappers, unmapped modules and continuation lines go to their module', () => {
    const totals = bytesBySource(code, { sources, mappings });
    const bytes = (...at: number[]) =>
      at.reduce((sum, i) => sum + Buffer.byteLength(lines[i]!) + 1, 0);
    expect(totals.get('/app/src/a.ts')).toBe(bytes(1));
    expect(totals.get('/app/src/catalogue.json')).toBe(bytes(2));
    expect(totals.get('/app/node_modules/b/index.js')).toBe(bytes(3, 4, 5));
    expect(totals.get('/app/node_modules/c/index.js')).toBe(bytes(6));
    expect(totals.get('(unmapped)')).toBe(bytes(0) + Buffer.byteLength(lines[7]!));
  });
});

describe('packageOf', () => {
  test.each([
    ['/app/node_modules/graphql/language/parser.js', 'graphql'],
    ['/app/node_modules/@sentry/core/build/esm/index.js', '@sentry/core'],
    ['/app/node_modules/a/node_modules/@scope/b/x.js', '@scope/b'],
    ['/app/src/livechat/data/cache/x.ts', '(layer) src/livechat'],
    ['/app/index.js', '(layer) entry'],
    ['__prelude__', '(other)'],
    ['(unmapped)', '(unmapped)'],
    ['C:\\app\\node_modules\\react-native\\index.js', 'react-native'],
  ])('%s belongs to %s', (path, expected) => {
    // The innermost `node_modules` decides the package, and a scoped name keeps both its parts.
    // The Windows path shows that a package is found even where the path does not begin with the
    // given root.
    expect(packageOf(path, '/app')).toBe(expected);
  });

  test('packages heaviest first, their files summed', () => {
    const bySource = new Map([
      ['/app/node_modules/x/a.js', 5],
      ['/app/node_modules/y/a.js', 7],
      ['/app/node_modules/x/b.js', 4],
    ]);
    // x comes first with 5 + 4 = 9, although the largest single file, 7 bytes, belongs to y.
    expect(bytesByPackage(bySource, '/app')).toEqual([
      ['x', 9],
      ['y', 7],
    ]);
  });
});
