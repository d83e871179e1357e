/**
 * UTF-8 bytes to a string through the engine's own URI decoding instead of a loop over the
 * bytes in JavaScript. On an interpreter (Hermes) a JavaScript loop over a 1.6 KB payload is
 * about half a millisecond; this is a few hundredths.
 *
 * The bytes become a string of one character per byte, `escape` writes each byte above 0x7F
 * (and a few ASCII signs) as `%XX`, and `decodeURIComponent` decodes those as UTF-8. It rejects
 * what a strict UTF-8 decoder rejects (stray continuation bytes, truncated and overlong
 * sequences, surrogates, code points past U+10FFFF) by throwing.
 */

// `String.fromCharCode.apply` takes its arguments on the stack: keep each call well inside it.
const CHUNK = 8192;

export function decodeUtf8(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode.apply(
      null,
      bytes.subarray(start, start + CHUNK) as unknown as number[],
    );
  }
  try {
    return decodeURIComponent(escape(binary));
  } catch {
    throw new Error('utf8: invalid source encoding');
  }
}
