// Size: what ships. Builds both platforms' release exactly as `npm run bundle:*` does (Metro
// release bundle, not minified, as React Native builds for Hermes; Hermes bytecode) into a
// temporary folder and measures the bytecode and Metro's JavaScript, and once more with Metro's
// minification, the code's volume: that JavaScript, the same gzipped, and the heaviest packages
// in it, attributed through Metro's source map. Each against its budget where there is one.
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join } from 'path';
import { fileURLToPath } from 'url';
import { tsImport } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const MB = 1e6;
const HEAVIEST = 12;

/**
 * Budgets in MB (10^6 bytes; KB are 10^3); the goals hold for the Android artefacts. The
 * JavaScript budgets are for the minified build, the code's volume; the shipped JavaScript,
 * unminified, only feeds the compiler and is reported.
 */
export const BUDGETS = {
  android: { javascript: 3.1, gzip: 0.8, bytecode: 3.6 },
  ios: {},
};

const mb = (bytes) => Math.round((bytes / MB) * 1000) / 1000;
const kb = (bytes) => Math.round(bytes / 100) / 10;

function sizeRecord(name, bytes, goal, note) {
  return {
    name,
    size: `${mb(bytes)} MB`,
    median_ms: null,
    floor_ms: null,
    // With a budget, the figure in MB is the ratio the goal bounds.
    ratio: goal === undefined ? null : mb(bytes),
    goal: goal ?? null,
    value: bytes,
    unit: 'bytes',
    note,
  };
}

/** Release sizes of each platform, as bench records. */
export async function measureSizes(platforms = ['android', 'ios']) {
  const { buildRelease } = await tsImport('../tools/release/buildRelease.ts', import.meta.url);
  const { measureRelease } = await tsImport('../tools/release/measureRelease.ts', import.meta.url);
  const records = [];
  const workDir = mkdtempSync(join(tmpdir(), 'korvane-size-'));
  try {
    for (const platform of platforms) {
      const shipped = await buildRelease({
        root,
        platform,
        outDir: join(workDir, platform),
        quiet: true,
      });
      const minified = await buildRelease({
        root,
        platform,
        outDir: join(workDir, `${platform}-minified`),
        quiet: true,
        minify: true,
      });
      const { manifest } = shipped;
      const sizes = measureRelease(minified.files, root);
      const shippedSizes = measureRelease(shipped.files, root);
      const budget = BUDGETS[platform] ?? {};
      records.push(
        sizeRecord(
          `size: ${platform} Hermes bytecode`,
          shippedSizes.bytecodeBytes,
          budget.bytecode,
          `${manifest.bundle} as shipped, bytecode version ${manifest.hermes.bytecodeVersion}`,
        ),
        sizeRecord(
          `size: ${platform} JavaScript (Metro release bundle, minified)`,
          sizes.javascriptBytes,
          budget.javascript,
          `${manifest.bundle} before compilation, minified: the code's volume`,
        ),
        sizeRecord(
          `size: ${platform} JavaScript gzipped`,
          sizes.javascriptGzipBytes,
          budget.gzip,
          'the minified JavaScript, gzip level 9',
        ),
        sizeRecord(
          `size: ${platform} JavaScript as compiled (not minified)`,
          shippedSizes.javascriptBytes,
          undefined,
          `${manifest.bundle} before compilation, as React Native builds it for Hermes`,
        ),
      );
      for (const [name, bytes] of sizes.packages.slice(0, HEAVIEST)) {
        records.push({
          name: `size: ${platform} heaviest part: ${name}`,
          size: `${kb(bytes)} KB`,
          median_ms: null,
          floor_ms: null,
          ratio: null,
          goal: null,
          value: bytes,
          unit: 'bytes of the minified JavaScript bundle',
          note: `${((100 * bytes) / sizes.javascriptBytes).toFixed(1)} % of the bundle`,
        });
      }
    }
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
  return records;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const records = await measureSizes();
  console.table(
    records.map(({ name, size, ratio, goal, note }) => ({ name, size, ratio, goal, note })),
  );
}
