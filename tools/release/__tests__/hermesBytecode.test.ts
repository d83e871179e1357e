/*
 * Checks the reader of Hermes bytecode headers from two sides. A file from the release fixture
 * must report the version that the installed `hermesc` prints, and small hand-made headers must be
 * refused with a message that names the problem.
 */
import { execFileSync } from 'child_process';
import { readFileSync, rmSync } from 'fs';
import { join } from 'path';

import { makeReleaseFixture } from '../../../test/releaseFixture';
import { readBytecodeHeader } from '../hermesBytecode';
import { releaseFiles } from '../platforms';
import { findReactNativeTools } from '../reactNativeTools';

const root = join(__dirname, '../../..');

/**
 * Writes little-endian fields: the magic number at byte 0, the version at 8, the file length at
 * 32. `total` is the real size, so passing it makes the header disagree with the file.
 */
function header(version: number, fileLength: number, total = fileLength) {
  const bytes = new Uint8Array(total);
  const view = new DataView(bytes.buffer);
  view.setBigUint64(0, 0x1f1903c103bc1fc6n, true);
  view.setUint32(8, version, true);
  view.setUint32(32, fileLength, true);
  return bytes;
}

test('reads the version of bytecode from the hermesc react-native depends on', () => {
  const outDir = makeReleaseFixture();
  try {
    const bytes = readFileSync(releaseFiles('android', outDir).bytecode);
    const printed = execFileSync(findReactNativeTools(root).hermesc, ['-version'], {
      encoding: 'utf8',
    });
    // If the printed text no longer matches, this is `NaN`, which no header field can equal, so
    // the test fails.
    const version = Number(/HBC bytecode version: (\d+)/.exec(printed)?.[1]);
    expect(readBytecodeHeader(bytes)).toEqual({ version, fileLength: bytes.length });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
});

// The 64 zero bytes are long enough to get past the size check and so reach the one for the magic
// number.
test.each<[string, Uint8Array, RegExp]>([
  ['shorter than a header', new Uint8Array(20), /shorter than its header/],
  ['without the magic number', new Uint8Array(64), /magic number/],
  ['cut short', header(98, 128, 64), /64 bytes, but its header says 128/],
  ['with bytes after its end', header(98, 64, 80), /80 bytes, but its header says 64/],
])('refuses a file %s', (_name, bytes, message) => {
  expect(() => readBytecodeHeader(bytes)).toThrow(message);
});
