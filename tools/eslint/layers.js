// Holds the dependency direction of src/: screens → data → transport → bridge.
// Each layer lists the layers it may import from; a relative import that leaves
// its own layer for one that is not listed is reported.
const path = require('path');

const SRC = path.resolve(__dirname, '../../src');

/** layer → layers it may import (its own is always allowed) */
const ALLOWED = {
  'shell/registry': ['*'],
  'shell/App': ['*'],
  shell: ['design', 'i18n', 'rest'],
  design: ['shell/hostBridge', 'i18n'],
  i18n: ['design/platform'],
  rest: ['shell', 'i18n'],
  templates: ['shell', 'design', 'i18n', 'rest'],
  'livechat/data': ['shell', 'i18n', 'rest'],
  'livechat/list': ['shell', 'design', 'i18n', 'rest', 'livechat/data', 'livechat/conversation'],
  'livechat/conversation': ['shell', 'design', 'i18n', 'rest', 'livechat/data', 'livechat/list'],
};

const LAYERS = Object.keys(ALLOWED).sort((a, b) => b.length - a.length);

function layerOf(file) {
  const rel = path.relative(SRC, file).split(path.sep).join('/');
  if (rel.startsWith('..')) return null;
  return LAYERS.find((l) => rel === l || rel.startsWith(l + '/') || rel.startsWith(l + '.')) ?? null;
}

function allows(from, target, rel) {
  if (from === target) return true;
  const list = ALLOWED[from];
  if (list.includes('*')) return true;
  return list.some((l) => rel === l || rel.startsWith(l + '/') || rel.startsWith(l + '.'));
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'keep imports between the folders of src/ pointing one way' },
    schema: [],
    messages: { wrongWay: '{{from}} may not import from {{to}} (dependency direction)' },
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const from = layerOf(file);
    if (!from) return {};
    function check(node) {
      const source = node.source && node.source.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const resolved = path.resolve(path.dirname(file), source);
      const target = layerOf(resolved);
      if (!target) return;
      const rel = path.relative(SRC, resolved).split(path.sep).join('/');
      if (!allows(from, target, rel)) {
        context.report({ node: node.source, messageId: 'wrongWay', data: { from, to: target } });
      }
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check };
  },
};
