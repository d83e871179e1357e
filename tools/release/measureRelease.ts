// Sizes of one platform's release files: Metro's JavaScript as is and gzipped, the Hermes
// bytecode, and the JavaScript each package contributes, attributed through Metro's map.
import { readFileSync } from 'fs';
import { gzipSync } from 'zlib';

import { type ReleaseFiles } from './platforms';
import { bytesByPackage, bytesBySource, type SourceMap } from './sourceMapSizes';

export interface ReleaseSizes {
  javascriptBytes: number;
  javascriptGzipBytes: number;
  bytecodeBytes: number;
  /** Minified JavaScript bytes by package, heaviest first. */
  packages: [string, number][];
}

export function measureRelease(files: ReleaseFiles, root: string): ReleaseSizes {
  const javascript = readFileSync(files.javascript);
  const map = JSON.parse(readFileSync(files.packagerSourceMap, 'utf8')) as SourceMap;
  return {
    javascriptBytes: javascript.length,
    javascriptGzipBytes: gzipSync(javascript, { level: 9 }).length,
    bytecodeBytes: readFileSync(files.bytecode).length,
    packages: bytesByPackage(bytesBySource(javascript.toString('utf8'), map), root),
  };
}
