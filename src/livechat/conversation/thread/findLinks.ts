export type TextPart = { kind: 'text'; text: string } | { kind: 'link'; text: string; url: string };

// Web addresses with a scheme or starting with "www.", "mailto:" addresses and bare e-mail
// addresses. Anything with another scheme ("javascript:", "tel:", "file:" …) stays text.
const LINK =
  /\b(?:https?:\/\/[^\s<>"]+|www\.[^\s<>"]+|mailto:[^\s<>"]+|[\w.+-]+@[\w-]+(?:\.[\w-]+)+)/gi;

// Sentence punctuation that follows an address is not part of it.
const TRAILING = /[.,!?;:'"*]+$/;

const OPENABLE = /^(?:https?:\/\/|mailto:)/i;

/** Only web and mail addresses are ever handed to the system to open. */
export function isOpenableURL(url: string): boolean {
  return OPENABLE.test(url);
}

function trimAddress(candidate: string): string {
  let address = candidate.replace(TRAILING, '');
  // A closing parenthesis belongs to the address only when it opened one too.
  while (address.endsWith(')')) {
    const opened = address.split('(').length - 1;
    const closed = address.split(')').length - 1;
    if (closed <= opened) break;
    address = address.slice(0, -1).replace(TRAILING, '');
  }
  return address;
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
