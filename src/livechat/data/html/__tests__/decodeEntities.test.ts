/*
 * Pins how character references are decoded, in running text through decodeEntities and in
 * attribute values through decodeAttribute. Each table row holds a title, an input and the exact
 * output, and an unknown name has to come back as written. The last table shows where
 * decodeAttribute is the stricter of the two: a name without its semicolon can stay undecoded
 * there.
 */
import { decodeAttribute, decodeEntities } from '../decodeEntities';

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
  ['an unknown name stays as written', '&notaname; &xyzzy;', '¬aname; &xyzzy;'],
  [
    'nul, surrogates and past the last code point',
    '&#0;&#xD800;&#x110000;&#99999999999999999999;',
    '\ufffd\ufffd\ufffd\ufffd',
  ],
  ['Windows-1252 numbers mean their characters', '&#150;&#147;&#153;&#128;', '–“™€'],
  ['a bare ampersand or hash', '& &# &#x &#; &;', '& &# &#x &#; &;'],
  ['decoded once', '&amp;amp; &amp;#60;', '&amp; &#60;'],
])('%s', (_name, text, decoded) => {
  // A name without a semicolon matches as a prefix: "&notaname;" gives "¬" for "&not" and leaves
  // "aname;" alone. A number ends at the first character that is no digit of its base, so "&#65b"
  // is "A" and then "b". The twenty-digit number must give U+FFFD too, not wrap round to some
  // other character.
  expect(decodeEntities(text)).toBe(decoded);
});

// Names from across the standard's table, which browsers all decode.
test.each([
  [
    'accented Latin letters',
    'Gr&uuml;&szlig;e, &Aring;ngstr&ouml;m, &ccedil;a, Espa&ntilde;a',
    'Grüße, Ångström, ça, España',
  ],
  ['Latin Extended', '&Lstrok;&oacute;d&zacute; &scaron;&inodot;&Omacr;', 'Łódź šıŌ'],
  ['Greek and Cyrillic', '&alpha;&Omega;&straightphi; &IEcy;&shchcy;', 'αΩϕ Ещ'],
  ['arrows and mathematics', '&rarr;&hArr;&forall;&isin;&sum;&infin;&ne;', '→⇔∀∈∑∞≠'],
  [
    'names standing for two code points',
    '&NotNestedGreaterGreater;&fjlig;&bne;',
    '\u2aa2\u0338fj=\u20e5',
  ],
  ['names in mixed case', '&DoubleLongLeftRightArrow;&CounterClockwiseContourIntegral;', '⟺∳'],
  ['legacy names without a semicolon', '&uuml &AElig &frac12 &sup2 &micro &eacute', 'ü Æ ½ ² µ é'],
  [
    'the longest legacy name at the start of a run',
    '&notin; &notit; &copycat &ampamp',
    '∉ ¬it; ©cat &amp',
  ],
])('%s', (_name, text, decoded) => {
  // The full name wins where the table has it: "&notin;" is one sign, while "&notit;" falls back
  // to "&not" and keeps "it;". In "&ampamp" the decoded "&" must not join the "amp" after it into
  // a new reference.
  expect(decodeEntities(text)).toBe(decoded);
});

// The table is no JavaScript object: names of an object's own members are no references.
test.each([
  '&constructor;',
  '&toString;',
  '&valueOf;',
  '&hasOwnProperty;',
  '&isPrototypeOf;',
  '&propertyIsEnumerable;',
  '&toLocaleString;',
  '&__proto__;',
  '&__defineGetter__;',
])('%s stays as written', (reference) => {
  expect(decodeEntities(`a ${reference} b`)).toBe(`a ${reference} b`);
  // Checked apart from the text case because here the reference is the whole value, with nothing
  // around it.
  expect(decodeAttribute(reference)).toBe(reference);
});

// In an attribute value a legacy name without its semicolon is decoded only where no letter,
// digit or "=" follows it, so a link's query keeps its parameters.
test.each([
  ['before "="', '?a=1&copy=2', '?a=1&copy=2'],
  ['before a letter', '?x&notify', '?x&notify'],
  ['before a digit', '&amp1', '&amp1'],
  ['before other characters', '&copy 2024 &amp-', '© 2024 &-'],
  ['at the end', 'a&lt', 'a<'],
  ['only with its semicolon', '&copy=;&copy;=', '&copy=;©='],
  ['numeric references', '&#65;&#x42', 'AB'],
])('an attribute value %s', (_name, value, decoded) => {
  // In "&copy=;&copy;=" the first name is followed by "=" and stays, the second has its semicolon
  // and is decoded. Numbers are exempt from that rule: "&#x42" at the end still gives "B".
  expect(decodeAttribute(value)).toBe(decoded);
});
