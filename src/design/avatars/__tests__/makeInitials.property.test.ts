import fc from 'fast-check';

import { makeInitials } from '../makeInitials';

// Names built from the pieces that break naive string handling: spaces (single and double),
// astral characters, joined and modified emoji, flags, combining marks and lone surrogates.
const piece = fc.oneof(
  fc.constantFrom(' ', '  ', 'Ada', 'lovelace', 'É', 'e\u0301', '😀', '👍🏽', '👩‍👩‍👧', '🇩🇪'),
  fc.constantFrom('\ud800', '\udc00', '\u200d', '\r\n', '\u0000', '李', 'ก็'),
  fc.string({ unit: 'binary', maxLength: 4 }),
);
const name = fc.array(piece, { maxLength: 8 }).map((pieces) => pieces.join(''));

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });
const firstCodePoint = (text: string) => (text ? String.fromCodePoint(text.codePointAt(0)!) : '');

describe('makeInitials on any string', () => {
  test('never throws, gives at most two user-perceived characters, each a part opening', () => {
    fc.assert(
      fc.property(name, (value) => {
        const initials = makeInitials(value);

        expect([...graphemes.segment(initials)].length).toBeLessThanOrEqual(2);
        const parts = value.split(' ');
        const first = firstCodePoint(parts[0] ?? '');
        const last = parts.length > 1 ? firstCodePoint(parts[parts.length - 1] ?? '') : '';
        // Whole code points from the first and the last part: a surrogate pair is never
        // halved, and nothing is invented or recased.
        expect(initials).toBe(last ? first + last : first);
      }),
      { numRuns: 500 },
    );
  });
});
