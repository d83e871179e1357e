import { type ApolloCache } from '@apollo/client';
import { htmlToText } from './htmlToText';

/**
 * Message content arrives as HTML, but the realtime handlers store it already reduced to
 * text. Reducing that text a second time mangles what people typed literally ("3 < 5",
 * "AT&amp;T", line breaks), so each cache remembers which message ids it was given as
 * plain text, and the exact text. The record goes with the cache.
 */
const plainWrites = new WeakMap<ApolloCache, Map<string, string>>();

/** Records that the cache was given `text`, already plain, as the content of message `id`. */
export function rememberPlainContent(cache: ApolloCache, id: string, text: string): void {
  let byId = plainWrites.get(cache);
  if (!byId) {
    byId = new Map();
    plainWrites.set(cache, byId);
  }
  byId.set(id, text);
}

/**
 * The text a message shows, reduced from HTML exactly once. Content equal to what the
 * handlers wrote as plain text for that id is shown as is (trimmed, line breaks kept);
 * anything else, such as the server's HTML after a refetch replaced it, is reduced.
 */
export function messageDisplayText(
  cache: ApolloCache | null | undefined,
  message: { id: string; content?: string | null } | null | undefined,
): string {
  const content = message?.content;
  if (!content) return '';
  const remembered = cache ? plainWrites.get(cache)?.get(message.id) : undefined;
  return remembered === content ? content.trim() : htmlToText(content);
}
