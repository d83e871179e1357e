/*
 * Checks decodeEntities against a table: each row gives a title, the raw text and the exact text
 * expected back, malformed and out-of-range references included.
 */
import { decodeEntities } from '../decodeEntities';

// In the row of old names, &copy2024 is tried from its six-character prefix downwards: copy20,
// copy2, then copy, which matches, so 2024 stays as text.
test.each([
  ['no reference', 'plain & simple', 'plain & simple'],
  ['the markup characters', '&amp;&lt;&gt;&quot;&apos;', '&<>"\''],
  [
    'typography',
    '&hellip;&mdash;&ndash;&lsquo;&rsquo;&ldquo;&rdquo;&laquo;&raquo;&euro;',
    '…—–‘’“”«»€',
  ],
  ['invisible characters', '&nbsp;&shy;&zwj;&rlm;', '\u00a0\u00ad\u200d\u200f'],
  ['decimal and hexadecimal', '&#65;&#x42;&#X43;&#128512;', 'ABC😀'],
  ['numbers without a semicolon', '&#65b &#x41g', 'Ab Ag'],
  ['old names without a semicolon', '&amp &lt3 &copy2024 &ampx', '& <3 ©2024 &x'],
  ['newer names need their semicolon', '&hellip &trade', '&hellip &trade'],
  ['an unknown name stays as written', '&notaname; &rarr;', '&notaname; &rarr;'],
  [
    'nul, surrogates and past the last code point',
    '&#0;&#xD800;&#x110000;&#99999999999999999999;',
    '\ufffd\ufffd\ufffd\ufffd',
  ],
  ['Windows-1252 numbers mean their characters', '&#150;&#147;&#153;&#128;', '–“™€'],
  ['a bare ampersand or hash', '& &# &#x &#; &;', '& &# &#x &#; &;'],
  ['decoded once', '&amp;amp; &amp;#60;', '&amp; &#60;'],
])('%s', (_name, text, decoded) => {
  expect(decodeEntities(text)).toBe(decoded);
});
