/**
 * The host contract exists three times: the native engineers' table (docs/host-contract.md),
 * the TypeScript declarations their interfaces are generated from (read here with codegen's
 * own parser), and the recorded host every test runs against. They must not drift apart.
 */
import fs from 'fs';
import path from 'path';

import { defaultHostAnswers, recordedHost } from '../../../../test/recordedHost';

/**
 * The shape to which both the documentation and the declarations are reduced, so they can be
 * compared whole. Parameter names and types are not part of it, only their number.
 */
interface Method {
  params: number;
  /**
   * A declared result that is neither void nor a promise keeps codegen's type name. The
   * documentation side never yields one, so such a method fails the comparison.
   */
  returns: 'nothing' | 'a promise' | string;
}
type Contract = Record<string, Record<string, Method>>;

interface CodegenFunction {
  type: string;
  params: unknown[];
  returnTypeAnnotation: { type: string };
}
interface CodegenModule {
  moduleName: string;
  spec: { methods: { name: string; typeAnnotation: CodegenFunction }[] };
}

const declarationsDir = path.join(__dirname, '..');
/**
 * The pattern allows no second dot, so a name like NativeFoo.test.ts would not be taken for a
 * declaration.
 */
const declarationFiles = fs.readdirSync(declarationsDir).filter((f) => /^Native\w+\.ts$/.test(f));

function declaredContract(): { contract: Contract; files: Record<string, string> } {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- codegen ships CommonJS only
  const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
  const parser = new TypeScriptParser();
  const contract: Contract = {};
  const files: Record<string, string> = {};
  for (const file of declarationFiles) {
    const schema = parser.parseFile(path.join(declarationsDir, file)) as {
      modules: Record<string, CodegenModule>;
    };
    for (const module of Object.values(schema.modules)) {
      files[module.moduleName] = file;
      contract[module.moduleName] = Object.fromEntries(
        module.spec.methods.map(({ name, typeAnnotation }) => {
          const result = typeAnnotation.returnTypeAnnotation.type;
          const returns =
            result === 'VoidTypeAnnotation'
              ? 'nothing'
              : result === 'PromiseTypeAnnotation'
                ? 'a promise'
                : result;
          return [name, { params: typeAnnotation.params.length, returns }];
        }),
      );
    }
  }
  return { contract, files };
}

/** Top-level commas only: `error, { severity }` is two arguments. */
function countArguments(text: string): number {
  // Counting starts at one, so empty text has to be handled first or `screenClosed()` would have
  // one parameter.
  if (text.trim() === '') return 0;
  let depth = 0;
  // One more than the commas at depth zero: in `a, { b, c }` the second comma is at depth 1, so
  // the result is 2.
  let count = 1;
  for (const ch of text) {
    if (ch === '{' || ch === '(') depth += 1;
    else if (ch === '}' || ch === ')') depth -= 1;
    else if (ch === ',' && depth === 0) count += 1;
  }
  return count;
}

/**
 * Splitting `| a | b |` leaves an empty piece outside each outer bar; the slice drops both. An
 * escaped bar stays as the placeholder character in the returned text.
 */
function cellsOf(row: string): string[] {
  // `\|` inside a cell is an escaped bar, not a column break.
  return row
    .replace(/\\\|/g, '\u0000')
    .split('|')
    .slice(1, -1)
    .map((cell) => cell.trim());
}

/** Each `### <Name>Module` section: its table's methods, or the methods named in its text. */
function documentedContract(markdown: string): Contract {
  const contract: Contract = {};
  // The text before the first heading is dropped, and a section whose heading does not begin with
  // a name ending in "Module" is skipped below.
  for (const section of markdown.split(/^### /m).slice(1)) {
    const moduleName = /^(\w+Module)\b/.exec(section)?.[1];
    if (moduleName === undefined) continue;
    const methods: Record<string, Method> = {};
    const rows = section.split('\n').filter((line) => line.startsWith('|'));
    const header = rows[0] ? cellsOf(rows[0]) : [];
    // Found by title, so the column may stand anywhere in the table. Without it the index is -1,
    // the cell reads as empty, and the method counts as returning a promise.
    const returnsColumn = header.indexOf('Returns');
    // The first two rows are the header and the separator line.
    for (const row of rows.slice(2)) {
      const cells = cellsOf(row);
      // The first cell must be one whole code span: `logEvent(name, params)` gives the name
      // logEvent and two parameters.
      const signature = /^`(\w+)\((.*)\)`$/.exec(cells[0] ?? '');
      if (!signature) continue;
      const returns = (cells[returnsColumn] ?? '').startsWith('nothing') ? 'nothing' : 'a promise';
      methods[signature[1]!] = { params: countArguments(signature[2]!), returns };
    }
    if (rows.length === 0) {
      // An event emitter's bookkeeping methods are named in its text; they return nothing.
      for (const [, name, args] of section.matchAll(/`(\w+)\(([^`]*)\)`/g)) {
        methods[name!] = { params: countArguments(args!), returns: 'nothing' };
      }
    }
    contract[moduleName] = methods;
  }
  return contract;
}

/**
 * Both contracts are built while the file loads, so an unreadable document or declaration fails it
 * before a test runs.
 */
const documented = documentedContract(
  fs.readFileSync(path.join(__dirname, '../../../../docs/host-contract.md'), 'utf8'),
);
const { contract: declared, files } = declaredContract();

test('the declarations codegen reads match the documented modules, methods, arguments and results', () => {
  // Adding or removing a module means changing this number together with the document and the
  // declarations.
  expect(Object.keys(documented)).toHaveLength(8);
  expect(declared).toEqual(documented);
});

test('each module is declared in Native<ModuleName>.ts, which names its generated class', () => {
  // The loop sees only files that yielded a module; comparing the counts also catches a
  // declaration file that yielded none.
  expect(declarationFiles).toHaveLength(Object.keys(declared).length);
  for (const [moduleName, file] of Object.entries(files)) {
    expect(file).toBe(`Native${moduleName}.ts`);
  }
});

test('the recorded host offers exactly the declared methods and answers exactly the getters', () => {
  const offered = Object.fromEntries(
    Object.entries(recordedHost.modules).map(([name, module]) => [
      name,
      Object.keys(module).sort(),
    ]),
  );
  const expected = Object.fromEntries(
    Object.entries(declared).map(([name, methods]) => [name, Object.keys(methods).sort()]),
  );
  expect(offered).toEqual(expected);

  // Getter names are pooled because the default answers are keyed by method name alone. The same
  // getter name in two modules would appear twice here and fail the comparison.
  const getters = Object.values(declared).flatMap((methods) =>
    Object.entries(methods)
      .filter(([, method]) => method.returns === 'a promise')
      .map(([name]) => name),
  );
  expect(Object.keys(defaultHostAnswers).sort()).toEqual(getters.sort());
});
