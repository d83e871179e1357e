/** First character by code point, so an emoji or another astral character is never halved. */
function firstCharacter(text: string | undefined): string {
  if (!text) return '';
  const codePoint = text.codePointAt(0);
  return codePoint === undefined ? '' : String.fromCodePoint(codePoint);
}

/**
 * Initials of a name split at every single space: first and last part when there are
 * several and the last is not empty, else the first part alone. Case is kept.
 */
export function makeInitials(name: string): string {
  const parts = name.split(' ');
  const first = parts[0];
  const last = parts[parts.length - 1];
  if (parts.length > 1 && last) {
    return firstCharacter(first) + firstCharacter(last);
  }
  return firstCharacter(first);
}
