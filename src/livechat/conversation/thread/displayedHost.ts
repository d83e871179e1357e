import { toASCII } from 'punycode.js';

// The scripts a host name may show in its own letters: the scripts in common use of Unicode's
// identifier recommendations (UTS #31, table 4). A letter of any other script, or a symbol,
// shows the host in its punycode form. Membership is read from the Unicode data through
// property escapes, which the build turns into plain character classes (Hermes reads no
// property escapes), so each must be a literal.
const SCRIPTS: readonly (readonly [string, RegExp])[] = [
  ['Latn', /\p{Script_Extensions=Latin}/u],
  ['Arab', /\p{Script_Extensions=Arabic}/u],
  ['Armn', /\p{Script_Extensions=Armenian}/u],
  ['Beng', /\p{Script_Extensions=Bengali}/u],
  ['Bopo', /\p{Script_Extensions=Bopomofo}/u],
  ['Cyrl', /\p{Script_Extensions=Cyrillic}/u],
  ['Deva', /\p{Script_Extensions=Devanagari}/u],
  ['Ethi', /\p{Script_Extensions=Ethiopic}/u],
  ['Geor', /\p{Script_Extensions=Georgian}/u],
  ['Grek', /\p{Script_Extensions=Greek}/u],
  ['Gujr', /\p{Script_Extensions=Gujarati}/u],
  ['Guru', /\p{Script_Extensions=Gurmukhi}/u],
  ['Hang', /\p{Script_Extensions=Hangul}/u],
  ['Hani', /\p{Script_Extensions=Han}/u],
  ['Hebr', /\p{Script_Extensions=Hebrew}/u],
  ['Hira', /\p{Script_Extensions=Hiragana}/u],
  ['Kana', /\p{Script_Extensions=Katakana}/u],
  ['Khmr', /\p{Script_Extensions=Khmer}/u],
  ['Knda', /\p{Script_Extensions=Kannada}/u],
  ['Laoo', /\p{Script_Extensions=Lao}/u],
  ['Mlym', /\p{Script_Extensions=Malayalam}/u],
  ['Mymr', /\p{Script_Extensions=Myanmar}/u],
  ['Orya', /\p{Script_Extensions=Oriya}/u],
  ['Sinh', /\p{Script_Extensions=Sinhala}/u],
  ['Taml', /\p{Script_Extensions=Tamil}/u],
  ['Telu', /\p{Script_Extensions=Telugu}/u],
  ['Thaa', /\p{Script_Extensions=Thaana}/u],
  ['Thai', /\p{Script_Extensions=Thai}/u],
  ['Tibt', /\p{Script_Extensions=Tibetan}/u],
];
// Combining marks take the script of the letter they sit on.
const INHERITED = /\p{Script=Inherited}/u;

// UTS #39's moderately restrictive profile, which browsers use to decide whether a host may
// show in Unicode: one script; Latin with the scripts written together in Chinese, Japanese
// or Korean; or Latin with one other script, but not Cyrillic or Greek, whose letters pass
// for Latin ones.
const JOINT_SCRIPTS: readonly ReadonlySet<string>[] = [
  new Set(['Latn', 'Hani', 'Hira', 'Kana']),
  new Set(['Latn', 'Hani', 'Bopo']),
  new Set(['Latn', 'Hani', 'Hang']),
];
const LOOKALIKE_OF_LATIN = new Set(['Cyrl', 'Grek']);

// UTS #46 reads these as label separators, as it does the full stop.
const IDEOGRAPHIC_FULL_STOPS = /[\u3002\uFF0E\uFF61]/g;
const NON_ASCII = /[^\0-\x7F]/;
// A DNS name holds at most 253 characters, in labels of at most 63: a longer host names no
// server. It shows, and opens, in its percent escapes, which cost its length; its punycode
// would cost its length times the number of its distinct characters.
const MAX_HOST = 253;
const MAX_LABEL = 63;

function scriptsOf(character: string): string[] | null {
  const code = character.charCodeAt(0);
  if (code < 0x80) return (code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a ? ['Latn'] : [];
  if (INHERITED.test(character)) return [];
  const scripts = SCRIPTS.filter(([, pattern]) => pattern.test(character)).map(([name]) => name);
  return scripts.length > 0 ? scripts : null;
}

function fitsProfile(scripts: ReadonlySet<string>): boolean {
  if (scripts.size <= 1) return true;
  if (JOINT_SCRIPTS.some((joint) => [...scripts].every((script) => joint.has(script)))) {
    return true;
  }
  if (scripts.size !== 2 || !scripts.has('Latn')) return false;
  return ![...scripts].some((script) => LOOKALIKE_OF_LATIN.has(script));
}

/** The scripts a label's letters use, or null when one of them may not show in a host. */
function scriptsOfLabel(label: string): Set<string> | null {
  const used = new Set<string>();
  const ambiguous: string[][] = [];
  for (const character of label) {
    const scripts = scriptsOf(character);
    if (scripts === null) return null;
    if (scripts.length === 1) used.add(scripts[0] as string);
    else if (scripts.length > 1) ambiguous.push(scripts);
  }
  // A character of several scripts (a kana length mark, a danda) joins one already used.
  for (const scripts of ambiguous) {
    if (!scripts.some((script) => used.has(script))) used.add(scripts[0] as string);
  }
  return used;
}

/**
 * Whether a host may show in its own letters: each label fits the profile, and no label is
 * written only in Cyrillic or Greek under a Latin top-level domain (аррӏе.com, all Cyrillic
 * before the dot). That last rule stands in for the table of whole-script lookalikes
 * browsers consult; it also shows some genuine Cyrillic or Greek names under a Latin
 * top-level domain in punycode, which is the safe side.
 */
function showsInUnicode(host: string): boolean {
  const labels = host.split('.');
  const topLevel = scriptsOfLabel(labels[labels.length - 1] ?? '');
  const latinTopLevel = topLevel !== null && topLevel.size === 1 && topLevel.has('Latn');
  return labels.every((label) => {
    const scripts = scriptsOfLabel(label);
    if (scripts === null || !fitsProfile(scripts)) return false;
    const only = scripts.size === 1 ? [...scripts][0] : undefined;
    return !(latinTopLevel && only !== undefined && LOOKALIKE_OF_LATIN.has(only));
  });
}

/**
 * A link's host as a browser shows it. An all-ASCII host stays as written. Any other is
 * mapped as UTS #46 maps it (compatibility forms to their plain letters, lower case, the
 * ideographic full stops as dots), then shown in those letters when it fits the profile
 * above, and otherwise in the punycode form, the one that opens.
 */
export function displayedHost(host: string): string {
  if (!NON_ASCII.test(host)) return host;
  if (host.length > MAX_HOST) return escaped(host);
  const mapped = host.normalize('NFKC').toLowerCase().replace(IDEOGRAPHIC_FULL_STOPS, '.');
  if (!NON_ASCII.test(mapped)) return mapped;
  if (mapped.length > MAX_HOST || mapped.split('.').some((label) => label.length > MAX_LABEL)) {
    return escaped(mapped);
  }
  if (showsInUnicode(mapped)) return mapped;
  try {
    return toASCII(mapped);
  } catch {
    // Punycode's arithmetic overflowed: the host shows, and opens, as its escapes.
    return escaped(mapped);
  }
}

function escaped(text: string): string {
  let result = '';
  for (const character of text) {
    try {
      result += encodeURIComponent(character);
    } catch {
      result += '%EF%BF%BD'; // a lone surrogate
    }
  }
  return result;
}
