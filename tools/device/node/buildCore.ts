// Bundles tools/device/core into one script for a realm of its own (a `vm` context or the
// Hermes VM), with esbuild; the Hermes form is lowered further by the Hermes runner.
import { build } from 'esbuild';
import { join } from 'path';

const root = join(__dirname, '..', '..', '..');
let cached: Promise<string> | undefined;

export function buildCore(): Promise<string> {
  cached ??= build({
    entryPoints: [join(__dirname, '..', 'core', 'entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    target: 'es2019',
    logLevel: 'silent',
    absWorkingDir: root,
  }).then((result) => {
    const [output] = result.outputFiles;
    if (!output) throw new Error('esbuild wrote no device core');
    return output.text;
  });
  return cached;
}
