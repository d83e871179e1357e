export type TextPart = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string };

// Web addresses with a scheme or starting with "www.", "mailto:" addresses and bare e-mail
// addresses. Anything with another scheme ("javascript:", "tel:", "file:" …) stays text.
// The parts of a bare e-mail address are bounded (as addresses are), so a visitor's long run
// of dots or dashes is tried at each position in constant time, not to its end.
const LINK =
  /\b(?:https?:\/\/[^\s<>"]+|www\.[^\s<>"]+|mailto:[^\s<>"]+|[\w.+-]{1,64}@[\w-]{1,63}(?:\.[\w-]{1,63}){1,8})/gi;

// Sentence punctuation that follows an address is not part of it.
const TRAILING: ReadonlySet<string> = new Set(['.', ',', '!', '?', ';', ':', "'", '"', '*']);

const OPENABLE = /^(?:https?:\/\/|mailto:)/i;

/** Only web and mail addresses are ever handed to the system to open. */
export function isOpenableURL(url: string): boolean {
  return OPENABLE.test(url);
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

/** Splits plain text into runs of text and detected links, in order; joined they give the text. */
export function findLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(LINK)) {
    const start = match.index;
    const address = trimAddress(match[0]);
    if (address === '' || /^(?:https?:\/\/|mailto:)$/i.test(address)) continue;
    if (start > last) parts.push({ kind: 'text', text: text.slice(last, start) });
    parts.push({ kind: 'link', text: address, url: urlOf(address) });
    last = start + address.length;
  }
  if (last < text.length) parts.push({ kind: 'text', text: text.slice(last) });
  return parts;
}
