import { displayedHost } from './displayedHost';

export type TextPart = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string };

// Characters that draw nothing: Unicode's default-ignorable code points (bidirectional
// controls, which reorder what follows them, zero-width spaces and joiners, the soft hyphen,
// invisible fillers, variation selectors, tag characters, shorthand and musical format
// controls …) and the interlinear annotation controls. Inside an address they would let a
// link read as another, or end it where nothing shows. The set comes from the Unicode data
// through a property escape, which the build writes out as plain classes (Hermes reads no
// property escapes).
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\uFFF9-\uFFFB]/gu;
const IS_INVISIBLE = new RegExp(`^(?:${INVISIBLE.source})$`, INVISIBLE.flags.replace('g', ''));
const BIDI_CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

// The patterns read the text with each invisible character standing as soft hyphens, one per
// code unit, so positions stay those of the text and the patterns name one character for the
// whole set (a class; an alternative per character would cost the slower engines dearly).
const STAND_IN = '\u00AD';
const withStandIns = (text: string) =>
  text.replace(INVISIBLE, (character) => STAND_IN.repeat(character.length));

// Web addresses with a scheme or starting with "www.", "mailto:" addresses and bare e-mail
// addresses. Anything with another scheme ("javascript:", "tel:", "file:" …) stays text.
// An address runs on through invisible characters, never ending at one unseen.
// The parts of a bare e-mail address are bounded (as addresses are), so a visitor's long run
// of dots or dashes is tried at each position in constant time, not to its end.
const URL_CHARACTER = '[^\\s<>"]';
const MAIL_LOCAL = `[\\w.+\\-${STAND_IN}]{1,64}`;
const MAIL_LABEL = `[\\w\\-${STAND_IN}]{1,63}`;
const LINK = new RegExp(
  `\\b(?:https?:\\/\\/${URL_CHARACTER}+|www\\.${URL_CHARACTER}+|mailto:${URL_CHARACTER}+|${MAIL_LOCAL}@${MAIL_LABEL}(?:\\.${MAIL_LABEL}){1,8})`,
  'gi',
);

// Sentence punctuation that follows an address is not part of it, nor is an invisible
// character at its end (nothing of the address follows it to hide).
const TRAILING: ReadonlySet<string> = new Set(['.', ',', '!', '?', ';', ':', "'", '"', '*']);

// Marks a link's own direction, so controls elsewhere in the message cannot reorder it.
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

const OPENABLE = /^(?:https?:\/\/|mailto:)/i;

/** Only web and mail addresses are ever handed to the system to open. */
export function isOpenableURL(url: string): boolean {
  return OPENABLE.test(url);
}

/** The character before `end`, both halves of a surrogate pair when it is one. */
function lastCharacter(text: string, end: number): string {
  const low = text.charCodeAt(end - 1);
  const high = text.charCodeAt(end - 2);
  const isPair = low >= 0xdc00 && low <= 0xdfff && high >= 0xd800 && high <= 0xdbff;
  return text.slice(isPair ? end - 2 : end - 1, end);
}

// One pass from the end, so a long tail of punctuation costs its length and no more.
function trimAddress(candidate: string): string {
  let opened = 0;
  let closed = 0;
  for (const character of candidate) {
    if (character === '(') opened += 1;
    else if (character === ')') closed += 1;
  }
  let end = candidate.length;
  while (end > 0) {
    const last = candidate.charAt(end - 1);
    if (TRAILING.has(last)) {
      end -= 1;
    } else if (IS_INVISIBLE.test(lastCharacter(candidate, end))) {
      end -= lastCharacter(candidate, end).length;
    } else if (last === ')' && closed > opened) {
      // A closing parenthesis belongs to the address only when it opened one too.
      closed -= 1;
      end -= 1;
    } else {
      break;
    }
  }
  return candidate.slice(0, end);
}

function urlOf(address: string): string {
  if (/^(?:https?:\/\/|mailto:)/i.test(address)) return address;
  if (/^www\./i.test(address)) return `http://${address}`;
  return `mailto:${address}`;
}

/** Invisible characters written as their percent escapes, as an address bar shows them. */
function visibleAddress(address: string): string {
  INVISIBLE.lastIndex = 0;
  return address.replace(INVISIBLE, (character) => encodeURIComponent(character));
}

// Where the host stands in each form of address: after the scheme's "//" (or at the start of
// a "www." address) up to the path, query or fragment, past any user name and before any
// port; in a mail address, after its last "@" up to the query.
const WEB_HOST = /^((?:https?:\/\/)?)([^/?#\\]*)/i;
const MAIL_HOST = /^((?:mailto:)?[^?]*@)([^?]*)/i;

/** The address with its host as a browser shows it, which is then also the one opened. */
function withDisplayedHost(address: string): string {
  const isMail = /^mailto:/i.test(address) || !/^(?:https?:\/\/|www\.)/i.test(address);
  const parts = (isMail ? MAIL_HOST : WEB_HOST).exec(address);
  if (!parts) return address;
  const [whole, before = '', authority = ''] = parts;
  let start = 0;
  let end = authority.length;
  if (!isMail) {
    start = authority.lastIndexOf('@') + 1;
    const port = /:\d*$/.exec(authority.slice(start));
    if (port) end -= port[0].length;
  }
  const host = authority.slice(start, end);
  const shown = displayedHost(host);
  if (shown === host) return address;
  return (
    before + authority.slice(0, start) + shown + authority.slice(end) + address.slice(whole.length)
  );
}

/**
 * Splits plain text into runs of text and detected links, in order. A link shows the
 * address it opens: an invisible character in it is written out as its percent escape (the
 * form it takes in the opened address), its host shows as a browser shows it (a lookalike
 * in its punycode form, see `displayedHost`), and where the message holds bidirectional controls
 * the link is isolated from them, so it reads as it opens. Otherwise the parts, joined,
 * give the text.
 */
export function findLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  const isolate = BIDI_CONTROL.test(text);
  let last = 0;
  for (const match of withStandIns(text).matchAll(LINK)) {
    const start = match.index;
    const address = trimAddress(text.slice(start, start + match[0].length));
    if (address === '' || /^(?:https?:\/\/|mailto:)$/i.test(address)) continue;
    if (start > last) parts.push({ kind: 'text', text: text.slice(last, start) });
    const shown = withDisplayedHost(visibleAddress(address));
    parts.push({
      kind: 'link',
      text: isolate ? LEFT_TO_RIGHT_ISOLATE + shown + POP_DIRECTIONAL_ISOLATE : shown,
      url: urlOf(shown),
    });
    last = start + address.length;
  }
  if (last < text.length) parts.push({ kind: 'text', text: text.slice(last) });
  return parts;
}
