// Reads the header of a Hermes bytecode file: the magic number that marks it, the bytecode
// version the runtime must match, and the length the file claims (a truncated copy fails).

/** 0x1F1903C103BC1FC6, stored little endian at the start of every bytecode file. */
export const HERMES_MAGIC = 0x1f1903c103bc1fc6n;
const HEADER_BYTES = 36;

export interface BytecodeHeader {
  version: number;
  /** The file length recorded in the header. */
  fileLength: number;
}

/** The header of `bytes`, or an error that says why it is not whole Hermes bytecode. */
export function readBytecodeHeader(bytes: Uint8Array): BytecodeHeader {
  if (bytes.length < HEADER_BYTES) {
    throw new Error(`Not Hermes bytecode: ${bytes.length} bytes, shorter than its header`);
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getBigUint64(0, true) !== HERMES_MAGIC) {
    throw new Error('Not Hermes bytecode: the file does not start with the Hermes magic number');
  }
  // Offsets 8 (version) and 32 (file length), after the 20-byte source hash.
  const header = { version: view.getUint32(8, true), fileLength: view.getUint32(32, true) };
  if (header.fileLength !== bytes.length) {
    throw new Error(
      `Hermes bytecode of ${bytes.length} bytes, but its header says ${header.fileLength}`,
    );
  }
  return header;
}
