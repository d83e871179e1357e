/*
 * Holds `decodeUtf8` to the engine's strict `TextDecoder` as its reference. Valid texts are
 * encoded to bytes and must come back equal to both the reference's result and the original text.
 * Malformed byte sequences must make both decoders throw.
 */
import { decodeUtf8 } from '../decodeUtf8';

/**
 * Without `fatal` it would write U+FFFD for bad bytes instead of throwing.
 */
const strict = new TextDecoder('utf-8', { fatal: true });
const bytesOf = (text: string) => new TextEncoder().encode(text);

describe('decodeUtf8', () => {
  test.each([
    ['empty', ''],
    ['ASCII with the signs escape() writes as %XX', 'a b%c+d/e?f=g&h#i"j\'k<l>m\\n{}[]~`^|'],
    ['two-byte letters', 'Grüße aus Köln, ça va'],
    ['three-byte letters', '你好 — “quoted” €'],
    ['four-byte characters (surrogate pairs)', '👋🏽 𝔘𝔫𝔦𝔠𝔬𝔡𝔢'],
    ['a JSON payload', JSON.stringify({ content: '<p>Olá &amp; 👋</p>', id: 'm-1' })],
    [
      'longer than one chunk, a character across its edge',
      `${'x'.repeat(8191)}é${'y'.repeat(20_000)}😀`,
    ],
  ])('%s: decodes as a strict UTF-8 decoder does', (_name, text) => {
    // In the long case é takes bytes 8191 and 8192, so chunks of 8192 split it.
    const bytes = bytesOf(text);
    expect(decodeUtf8(bytes)).toBe(strict.decode(bytes));
    expect(decodeUtf8(bytes)).toBe(text);
  });

  test.each([
    ['a stray continuation byte', [0x61, 0x80]],
    ['a sequence cut short', [0xe4, 0xbd]],
    ['an overlong form of "/"', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a byte that never starts a sequence', [0xff]],
  ])('%s: rejected, as a strict decoder rejects it', (_name, bytes) => {
    const input = new Uint8Array(bytes);
    expect(() => strict.decode(input)).toThrow();
    expect(() => decodeUtf8(input)).toThrow('utf8: invalid source encoding');
  });
});
