/**
 * Every text the screens pass to the translator, read from the source with TypeScript's own
 * checker: a call of one of `Translator`'s lookups (on a translator, a `Pick` of it, or through
 * any wrapper) whose message argument has a literal type. A wrapper that passes its parameter on
 * gives it a union of literals (`message: 'Action failed' | 'Message not sent'`), and a table of
 * keys is written `as const`, so the checker knows every text each call can look up. A message
 * argument typed as plain `string` cannot be checked and is returned as unresolved, with where
 * it stands.
 */
import path from 'path';
import ts from 'typescript';

export interface TranslatorText {
  /** The catalogue key: the msgid, after its context and "\u0004" for the `p` lookups. */
  key: string;
  /** The English plural msgid, for `n` lookups. */
  plural?: string;
  /** Where the call stands ("src/…:line"). */
  at: string;
}

export interface TranslatorTexts {
  texts: TranslatorText[];
  unresolved: string[];
}

// Positions of context, msgid and plural msgid among each lookup's arguments.
const LOOKUPS: Record<string, { context?: number; msgid: number; plural?: number }> = {
  gettext: { msgid: 0 },
  dgettext: { msgid: 1 },
  dcgettext: { msgid: 1 },
  ngettext: { msgid: 0, plural: 1 },
  dngettext: { msgid: 1, plural: 2 },
  dcngettext: { msgid: 1, plural: 2 },
  pgettext: { context: 0, msgid: 1 },
  dpgettext: { context: 1, msgid: 2 },
  npgettext: { context: 0, msgid: 1, plural: 2 },
  dnpgettext: { context: 1, msgid: 2, plural: 3 },
  dcnpgettext: { context: 1, msgid: 2, plural: 3 },
};

const ROOT = path.join(__dirname, '..');
const TRANSLATOR_FILE = path.join(ROOT, 'src', 'i18n', 'translator.ts');

function sourceFiles(): string[] {
  return ts.sys
    .readDirectory(path.join(ROOT, 'src'), ['.ts', '.tsx'])
    .filter((file) => !file.includes('/__tests__/') && !file.endsWith('.d.ts'));
}

function compilerOptions(): ts.CompilerOptions {
  const configPath = path.join(ROOT, 'tsconfig.json');
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, ROOT);
  return { ...parsed.options, noEmit: true, skipLibCheck: true };
}

/** The literal texts a value can be, or none when its type is not made of string literals. */
function literalTexts(checker: ts.TypeChecker, node: ts.Expression): string[] | undefined {
  const type = checker.getTypeAtLocation(node);
  const parts = type.isUnion() ? type.types : [type];
  const texts: string[] = [];
  for (const part of parts) {
    if (!part.isStringLiteral()) return undefined;
    texts.push(part.value);
  }
  return texts.length > 0 ? texts : undefined;
}

function isTranslatorLookup(checker: ts.TypeChecker, callee: ts.PropertyAccessExpression) {
  if (!(callee.name.text in LOOKUPS)) return false;
  const symbol = checker.getSymbolAtLocation(callee.name);
  return (symbol?.declarations ?? []).some(
    (declaration) => path.resolve(declaration.getSourceFile().fileName) === TRANSLATOR_FILE,
  );
}

export function collectTranslatorTexts(): TranslatorTexts {
  const program = ts.createProgram(sourceFiles(), compilerOptions());
  const checker = program.getTypeChecker();
  const texts: TranslatorText[] = [];
  const unresolved: string[] = [];

  for (const file of program.getSourceFiles()) {
    const fileName = path.resolve(file.fileName);
    if (!fileName.startsWith(path.join(ROOT, 'src') + path.sep) || fileName === TRANSLATOR_FILE) {
      continue;
    }
    const relative = path.relative(ROOT, fileName);
    const visit = (node: ts.Node): void => {
      if (
        ts.isCallExpression(node) &&
        ts.isPropertyAccessExpression(node.expression) &&
        isTranslatorLookup(checker, node.expression)
      ) {
        const line = file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        const at = `${relative}:${line}`;
        const lookup = LOOKUPS[node.expression.name.text]!;
        // A lookup without a context has the empty one; every other argument must be literal.
        const read = (index: number | undefined): string[] | undefined => {
          if (index === undefined) return [''];
          const given = node.arguments[index];
          return given ? literalTexts(checker, given) : undefined;
        };
        const contexts = read(lookup.context);
        const msgids = read(lookup.msgid);
        const plurals = lookup.plural === undefined ? [''] : read(lookup.plural);
        if (!contexts || !msgids || !plurals) {
          unresolved.push(`${at}: ${node.getText(file).slice(0, 80)}`);
        } else {
          for (const context of contexts) {
            for (const msgid of msgids) {
              const key = context === '' ? msgid : `${context}\u0004${msgid}`;
              for (const plural of plurals) {
                texts.push(plural === '' ? { key, at } : { key, plural, at });
              }
            }
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return { texts, unresolved };
}
