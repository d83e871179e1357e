import { type ApolloCache } from '@apollo/client';
import { htmlToText } from './htmlToText';

/**
 * Message content arrives as HTML, but the realtime handlers store it already reduced to
 * text. Reducing that text a second time mangles what people typed literally ("3 < 5",
 * "AT&amp;T", line breaks), so each cache remembers which message ids it was given as
 * plain text, and the exact text. The record goes with the cache.
 */
interface PlainWrites {
  byId: Map<string, string>;
  /** How many remembered ids hold each text, for readers that know no id. */
  texts: Map<string, number>;
}

const plainWrites = new WeakMap<ApolloCache, PlainWrites>();

function writesOf(cache: ApolloCache): PlainWrites {
  let writes = plainWrites.get(cache);
  if (!writes) {
    writes = { byId: new Map(), texts: new Map() };
    plainWrites.set(cache, writes);
  }
  return writes;
}

/** Records that the cache was given `text`, already plain, as the content of message `id`. */
export function rememberPlainContent(cache: ApolloCache, id: string, text: string): void {
  const writes = writesOf(cache);
  const previous = writes.byId.get(id);
  if (previous === text) return;
  if (previous !== undefined) {
    const left = (writes.texts.get(previous) ?? 1) - 1;
    if (left > 0) writes.texts.set(previous, left);
    else writes.texts.delete(previous);
  }
  writes.byId.set(id, text);
  writes.texts.set(text, (writes.texts.get(text) ?? 0) + 1);
}

function isRememberedPlain(
  cache: ApolloCache | null | undefined,
  id: string | null | undefined,
  content: string,
): boolean {
  const writes = cache ? plainWrites.get(cache) : undefined;
  if (!writes) return false;
  if (id != null) return writes.byId.get(id) === content;
  return writes.texts.has(content);
}

/**
 * The text a message shows, reduced from HTML exactly once. Content equal to what the
 * handlers wrote as plain text for that id is shown as is (trimmed, line breaks kept);
 * anything else, such as the server's HTML after a refetch replaced it, is reduced.
 * Without an id, any text this cache was given as plain counts as plain.
 */
export function messageDisplayText(
  cache: ApolloCache | null | undefined,
  message: { id?: string | null; content?: string | null } | null | undefined,
): string {
  const content = message?.content;
  if (!content) return '';
  return isRememberedPlain(cache, message.id, content) ? content.trim() : htmlToText(content);
}
