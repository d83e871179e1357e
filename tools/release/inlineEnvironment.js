// Babel plugin: replaces `process.env.NAME`, for the names given in its `names` option, with
// the variable's value when the code is transformed ('' when unset). Release bundles so carry
// their build settings as plain text, with no `process` object needed at run time.
module.exports = function inlineEnvironment({ types: t }, { names = [] }) {
  const wanted = new Set(names);
  return {
    name: 'inline-environment',
    visitor: {
      MemberExpression(path) {
        const { node } = path;
        if (!path.get('object').matchesPattern('process.env')) return;
        let name;
        if (!node.computed && t.isIdentifier(node.property)) name = node.property.name;
        else if (node.computed && t.isStringLiteral(node.property)) name = node.property.value;
        if (!wanted.has(name)) return;
        // An assignment target stays as it is; only reads are build settings.
        if (path.parentPath.isAssignmentExpression({ left: node })) return;
        path.replaceWith(t.stringLiteral(process.env[name] ?? ''));
      },
    },
  };
};
