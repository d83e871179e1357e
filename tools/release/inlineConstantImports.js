// Babel plugin: for the modules named in its `modules` option, which export nothing but
// constants, replaces each imported name with the constant's value and drops the import.
// Metro keeps whole modules, so a table of hundreds of names pulled in for a few of them
// leaves the bundle once no file imports it. An import that cannot be replaced whole (a
// namespace or default import, a name the module lacks, a value that is not a string, number
// or boolean, a name exported again) stays as it is, and the module with it.
const { createRequire } = require('module');
const { join } = require('path');

const PRIMITIVES = new Set(['string', 'number', 'boolean']);

module.exports = function inlineConstantImports({ types: t }, { modules = [] }) {
  const wanted = new Set(modules);
  return {
    name: 'inline-constant-imports',
    visitor: {
      ImportDeclaration(path, state) {
        const source = path.node.source.value;
        if (!wanted.has(source) || path.node.importKind === 'type') return;
        // The values of the copy this file would import.
        const from = state.filename ?? join(process.cwd(), 'package.json');
        const exported = createRequire(from)(source);
        const replacements = [];
        for (const specifier of path.node.specifiers) {
          if (!t.isImportSpecifier(specifier) || specifier.importKind === 'type') return;
          const { imported } = specifier;
          const name = t.isIdentifier(imported) ? imported.name : imported.value;
          if (!Object.prototype.hasOwnProperty.call(exported, name)) return;
          const value = exported[name];
          if (!PRIMITIVES.has(typeof value)) return;
          const binding = path.scope.getBinding(specifier.local.name);
          if (!binding) return;
          if (binding.referencePaths.some((ref) => ref.parentPath.isExportSpecifier())) return;
          replacements.push([binding, value]);
        }
        for (const [binding, value] of replacements) {
          for (const ref of binding.referencePaths) ref.replaceWith(t.valueToNode(value));
        }
        path.remove();
      },
    },
  };
};
