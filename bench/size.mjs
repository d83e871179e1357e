// Size: the JavaScript of the layer as a React Native bundle would carry it, minified and
// gzipped, for the whole layer and for each feature's own code, and the heaviest dependencies.
// React and React Native themselves are left out (the host's runtime ships them, and React
// Native's sources are Flow, which esbuild does not read); everything else is bundled.
import { build } from 'esbuild';
import { gzipSync } from 'zlib';
import { dirname, join, relative, sep } from 'path';
import { fileURLToPath } from 'url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PLATFORM_RUNTIME = /^(react|react-native|react\/.*|react-native\/.*|react-dom)$/;

const FEATURES = [
  { name: 'email-templates', entry: 'src/templates/entry.tsx', own: ['src/templates/'] },
  {
    name: 'lead-chat',
    entry: 'src/livechat/list/entry.tsx',
    own: ['src/livechat/'],
  },
  { name: 'playground', entry: 'src/shell/Playground.tsx', own: ['src/shell/Playground.tsx'] },
];

function commonOptions(platform) {
  return {
    bundle: true,
    minify: true,
    write: false,
    metafile: true,
    format: 'esm',
    platform: 'neutral',
    target: 'es2020',
    conditions: ['react-native'],
    mainFields: ['react-native', 'browser', 'module', 'main'],
    resolveExtensions: [
      `.${platform}.tsx`,
      `.${platform}.ts`,
      `.${platform}.js`,
      '.native.tsx',
      '.native.ts',
      '.native.js',
      '.tsx',
      '.ts',
      '.jsx',
      '.js',
      '.mjs',
      '.cjs',
      '.json',
    ],
    loader: { '.js': 'jsx', '.png': 'empty' },
    jsx: 'automatic',
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', global: 'globalThis' },
    logLevel: 'silent',
    absWorkingDir: root,
  };
}

/** Marks the platform runtime as external, and with `ownOnly` every file outside `own`. */
function externals(own, ownOnly) {
  return {
    name: 'externals',
    setup(pluginBuild) {
      pluginBuild.onResolve({ filter: PLATFORM_RUNTIME }, (args) => ({
        path: args.path,
        external: true,
      }));
      if (!ownOnly) return;
      pluginBuild.onResolve({ filter: /.*/ }, async (args) => {
        if (args.pluginData === 'inner' || args.kind === 'entry-point') return undefined;
        const resolved = await pluginBuild.resolve(args.path, {
          resolveDir: args.resolveDir,
          kind: args.kind,
          importer: args.importer,
          pluginData: 'inner',
        });
        if (resolved.errors.length > 0 || !resolved.path) return undefined;
        const rel = relative(root, resolved.path).split(sep).join('/');
        const isOwn = own.some((prefix) => rel === prefix || rel.startsWith(prefix));
        return isOwn ? resolved : { path: args.path, external: true };
      });
    },
  };
}

async function bundle({ entry, contents, own = [], ownOnly = false, platform }) {
  const entryOptions = contents
    ? { stdin: { contents, resolveDir: root, sourcefile: 'layer-entry.js', loader: 'js' } }
    : { entryPoints: [join(root, entry)] };
  const result = await build({
    ...commonOptions(platform),
    ...entryOptions,
    plugins: [externals(own, ownOnly)],
  });
  const output = result.outputFiles[0];
  const bytes = output.contents;
  const [outputMeta] = Object.values(result.metafile.outputs);
  return {
    minified: bytes.length,
    gzipped: gzipSync(bytes, { level: 9 }).length,
    inputs: outputMeta.inputs,
  };
}

function packageOf(path) {
  const parts = path.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at === -1)
    return path.startsWith('src/') ? `(layer) ${parts.slice(0, 2).join('/')}` : '(other)';
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

export async function measureSizes(platform = 'ios') {
  const records = [];
  const kb = (bytes) => Math.round(bytes / 102.4) / 10;
  // The whole layer: the registered root with every feature, wired or not yet.
  const layer = await bundle({
    contents: [
      "import './index.js';",
      "import { leadChatEntry } from './src/livechat/list/entry.tsx';",
      "import { emailTemplatesEntry } from './src/templates/entry.tsx';",
      'globalThis.__layerEntries = [leadChatEntry, emailTemplatesEntry];',
    ].join('\n'),
    platform,
  });
  records.push({
    name: 'size: whole layer with dependencies',
    size: `${kb(layer.minified)} KB min`,
    median_ms: null,
    floor_ms: null,
    ratio: null,
    goal: null,
    value: layer.gzipped,
    unit: 'bytes min+gzip',
    note: `${layer.minified} bytes minified (${platform}; react and react-native excluded)`,
  });
  const byPackage = new Map();
  for (const [path, { bytesInOutput }] of Object.entries(layer.inputs)) {
    const name = packageOf(path);
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytesInOutput);
  }
  const heaviest = [...byPackage.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
  for (const [name, bytes] of heaviest) {
    records.push({
      name: `size: heaviest part: ${name}`,
      size: `${kb(bytes)} KB min`,
      median_ms: null,
      floor_ms: null,
      ratio: null,
      goal: null,
      value: bytes,
      unit: 'bytes minified in the whole-layer bundle',
    });
  }
  for (const feature of FEATURES) {
    const withDeps = await bundle({ entry: feature.entry, platform });
    const ownOnly = await bundle({
      entry: feature.entry,
      own: feature.own,
      ownOnly: true,
      platform,
    });
    records.push(
      {
        name: `size: ${feature.name} with its dependencies`,
        size: `${kb(withDeps.minified)} KB min`,
        median_ms: null,
        floor_ms: null,
        ratio: null,
        goal: null,
        value: withDeps.gzipped,
        unit: 'bytes min+gzip',
      },
      {
        name: `size: ${feature.name} own code`,
        size: `${kb(ownOnly.minified)} KB min`,
        median_ms: null,
        floor_ms: null,
        ratio: null,
        goal: null,
        value: ownOnly.gzipped,
        unit: 'bytes min+gzip',
        note: `files under ${feature.own.join(', ')}`,
      },
    );
  }
  return records;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const records = await measureSizes();
  console.table(records.map(({ name, size, value, unit }) => ({ name, size, value, unit })));
}
