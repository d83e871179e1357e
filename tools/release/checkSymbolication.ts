// `npm run release:symbolication [android|ios]`: whether Metro's minification would keep crash
// reports symbolicating exactly (it does not, so releases are built without it, as React
// Native's Gradle and Xcode steps build for Hermes). Builds the release twice, minified and
// not, evaluates each bundle's JavaScript in an empty realm, where React Native's start-up
// throws (no native host), and maps every frame of that error's stack through each build's
// Metro source map. The unminified build's frames are the reference: every frame of the
// minified build must map to the same file, line, column and function name. (The bytecode's
// map is the Metro map composed with the compiler's, so this is the stage minification
// changes.) Exits non-zero when a frame differs.
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';
import { Script, createContext } from 'vm';

import { buildRelease } from './buildRelease';
import { BUNDLE_NAMES, isPlatform, type Platform } from './platforms';

export interface SymbolicatedFrame {
  generated: string;
  source: string | null;
  line: number | null;
  column: number | null;
  name: string | null;
}

const FRAME = /^\s*at (?:(.*?) \()?([^()]*?):(\d+):(\d+)\)?$/;

/** The stack of the error the bundle throws when evaluated without a host, frame by frame. */
export function stackOfBundle(javascript: string, fileName: string): string[] {
  const context = createContext({});
  new Script('Error.stackTraceLimit = 200;').runInContext(context);
  try {
    new Script(javascript, { filename: fileName }).runInContext(context);
  } catch (error) {
    return String((error as Error).stack)
      .split('\n')
      .filter((line) => FRAME.test(line));
  }
  throw new Error('The bundle ran to its end without a host; nothing to symbolicate');
}

/** Each frame mapped through the source map (V8 columns count from 1, the map's from 0). */
export function symbolicate(frames: string[], map: RawSourceMap): SymbolicatedFrame[] {
  const consumer = new SourceMapConsumer(map);
  return frames.map((generated) => {
    const [, , , line, column] = FRAME.exec(generated) ?? [];
    const position = consumer.originalPositionFor({
      line: Number(line),
      column: Number(column) - 1,
    });
    return {
      generated: generated.trim(),
      source: position.source?.replace(/^.*\/node_modules\//, 'node_modules/') ?? null,
      line: position.line,
      column: position.column,
      name: position.name ?? null,
    };
  });
}

async function framesOfBuild(platform: Platform, minify: boolean, workDir: string) {
  const { files } = await buildRelease({
    root: process.cwd(),
    platform,
    outDir: join(workDir, minify ? 'minified' : 'unminified'),
    quiet: true,
    minify,
  });
  const javascript = readFileSync(files.javascript, 'utf8');
  const map = JSON.parse(readFileSync(files.packagerSourceMap, 'utf8')) as RawSourceMap;
  return symbolicate(stackOfBundle(javascript, BUNDLE_NAMES[platform]), map);
}

const describe = (frame: SymbolicatedFrame) =>
  `${frame.source}:${frame.line}:${frame.column} ${frame.name ?? '(anonymous)'}`;

async function main() {
  const platform = process.argv[2] ?? 'android';
  if (!isPlatform(platform)) {
    console.error('Usage: checkSymbolication.ts [android|ios]');
    process.exit(2);
  }
  const workDir = mkdtempSync(join(tmpdir(), 'korvane-symbolication-'));
  try {
    const minified = await framesOfBuild(platform, true, workDir);
    const reference = await framesOfBuild(platform, false, workDir);
    let differing = 0;
    const count = Math.max(minified.length, reference.length);
    for (let i = 0; i < count; i += 1) {
      const got = minified[i];
      const want = reference[i];
      const same = got && want && describe(got) === describe(want) && got.source !== null;
      if (!same) differing += 1;
      console.info(
        `${same ? 'same' : 'DIFFERS'}  #${i}  ${got ? describe(got) : '(missing)'}` +
          (same ? '' : `  (unminified: ${want ? describe(want) : '(missing)'})`),
      );
    }
    console.info(
      `\n${platform}: ${count} frames, ${differing} of them symbolicate differently when minified`,
    );
    process.exitCode = differing === 0 ? 0 : 1;
  } finally {
    rmSync(workDir, { recursive: true, force: true });
  }
}

if (require.main === module) void main();
