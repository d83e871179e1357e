// The character references message HTML carries in practice. Anything else stays as
// written, which shows the sender's text rather than guessing at it.
const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  AMP: '&',
  lt: '<',
  LT: '<',
  gt: '>',
  GT: '>',
  quot: '"',
  QUOT: '"',
  apos: "'",
  nbsp: '\u00a0',
  shy: '\u00ad',
  copy: '©',
  COPY: '©',
  reg: '®',
  REG: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  sbquo: '‚',
  ldquo: '“',
  rdquo: '”',
  bdquo: '„',
  laquo: '«',
  raquo: '»',
  lsaquo: '‹',
  rsaquo: '›',
  bull: '•',
  middot: '·',
  euro: '€',
  pound: '£',
  yen: '¥',
  cent: '¢',
  deg: '°',
  plusmn: '±',
  times: '×',
  divide: '÷',
  sect: '§',
  para: '¶',
  iexcl: '¡',
  iquest: '¿',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  zwnj: '\u200c',
  zwj: '\u200d',
  lrm: '\u200e',
  rlm: '\u200f',
};

// Names that HTML also reads without the closing semicolon (old pages rely on it).
const LEGACY = new Set([
  'amp',
  'AMP',
  'lt',
  'LT',
  'gt',
  'GT',
  'quot',
  'QUOT',
  'nbsp',
  'shy',
  'copy',
  'COPY',
  'reg',
  'REG',
  'laquo',
  'raquo',
  'middot',
  'pound',
  'yen',
  'cent',
  'deg',
  'plusmn',
  'times',
  'divide',
  'sect',
  'para',
  'iexcl',
  'iquest',
]);
const LONGEST_LEGACY = 6;

// Numeric references to these C1 controls mean the Windows-1252 character, as browsers read them.
const WINDOWS_1252: Readonly<Record<number, number>> = {
  0x80: 0x20ac,
  0x82: 0x201a,
  0x83: 0x0192,
  0x84: 0x201e,
  0x85: 0x2026,
  0x86: 0x2020,
  0x87: 0x2021,
  0x88: 0x02c6,
  0x89: 0x2030,
  0x8a: 0x0160,
  0x8b: 0x2039,
  0x8c: 0x0152,
  0x8e: 0x017d,
  0x91: 0x2018,
  0x92: 0x2019,
  0x93: 0x201c,
  0x94: 0x201d,
  0x95: 0x2022,
  0x96: 0x2013,
  0x97: 0x2014,
  0x98: 0x02dc,
  0x99: 0x2122,
  0x9a: 0x0161,
  0x9b: 0x203a,
  0x9c: 0x0153,
  0x9e: 0x017e,
  0x9f: 0x0178,
};

const REPLACEMENT = 0xfffd;
const MAX_CODE_POINT = 0x10ffff;

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function hexValue(code: number): number {
  if (isDigit(code)) return code - 0x30;
  const lower = code | 0x20;
  return lower >= 0x61 && lower <= 0x66 ? lower - 0x61 + 10 : -1;
}

function isAlphanumeric(code: number): boolean {
  const lower = code | 0x20;
  return isDigit(code) || (lower >= 0x61 && lower <= 0x7a);
}

function characterFor(value: number): string {
  if (value === 0 || value > MAX_CODE_POINT || (value >= 0xd800 && value <= 0xdfff)) {
    return String.fromCodePoint(REPLACEMENT);
  }
  return String.fromCodePoint(WINDOWS_1252[value] ?? value);
}

interface Decoded {
  text: string;
  /** Index just after the reference. */
  end: number;
}

function decodeNumeric(text: string, start: number): Decoded | null {
  // start is at "&#"
  let index = start + 2;
  const isHex = (text.charCodeAt(index) | 0x20) === 0x78;
  if (isHex) index += 1;
  const digitsStart = index;
  let value = 0;
  for (; index < text.length; index += 1) {
    const digit = isHex ? hexValue(text.charCodeAt(index)) : text.charCodeAt(index) - 0x30;
    if (digit < 0 || digit > (isHex ? 15 : 9)) break;
    // Past the largest code point the value only needs to stay too large.
    if (value <= MAX_CODE_POINT) value = value * (isHex ? 16 : 10) + digit;
  }
  if (index === digitsStart) return null;
  if (text.charCodeAt(index) === 0x3b) index += 1;
  return { text: characterFor(value), end: index };
}

function decodeNamed(text: string, start: number): Decoded | null {
  let end = start + 1;
  while (end < text.length && isAlphanumeric(text.charCodeAt(end))) end += 1;
  if (end === start + 1) return null;
  if (text.charCodeAt(end) === 0x3b) {
    const character = NAMED[text.slice(start + 1, end)];
    return character === undefined ? null : { text: character, end: end + 1 };
  }
  // No semicolon: the longest legacy name at the start of the run counts.
  for (let length = Math.min(LONGEST_LEGACY, end - start - 1); length > 1; length -= 1) {
    const name = text.slice(start + 1, start + 1 + length);
    if (LEGACY.has(name)) return { text: NAMED[name] as string, end: start + 1 + length };
  }
  return null;
}

/**
 * Text with its character references decoded: the named ones above and every decimal and
 * hexadecimal one. One pass, so a long run of ampersands costs its length.
 */
export function decodeEntities(text: string): string {
  let ampersand = text.indexOf('&');
  if (ampersand === -1) return text;
  const parts: string[] = [];
  let copied = 0;
  while (ampersand !== -1) {
    const decoded =
      text.charCodeAt(ampersand + 1) === 0x23
        ? decodeNumeric(text, ampersand)
        : decodeNamed(text, ampersand);
    if (decoded) {
      parts.push(text.slice(copied, ampersand), decoded.text);
      copied = decoded.end;
      ampersand = text.indexOf('&', decoded.end);
    } else {
      ampersand = text.indexOf('&', ampersand + 1);
    }
  }
  parts.push(text.slice(copied));
  return parts.join('');
}
