import { type ApolloCache } from '@apollo/client';
import { PLAIN_CONTENT_FRAGMENT } from '../graphql/cacheDocuments';
import { htmlToText } from './htmlToText';

/**
 * Message content arrives as HTML, but the realtime handlers store it already reduced to
 * text. Reducing that text a second time mangles what people typed literally ("3 < 5",
 * "AT&amp;T", line breaks), so the handlers note on the message's own record the exact text
 * they wrote (`plainContent`, cache only). The note goes with the record: it is never held
 * for a message the cache no longer has, and a reply's optimistic copy takes its note along
 * when its layer is dropped.
 */

export interface MessageWithContent {
  __typename?: string;
  id: string;
  content?: string | null;
}

function recordOf(cache: ApolloCache, message: MessageWithContent): string | undefined {
  if (typeof message.__typename !== 'string') return undefined;
  return cache.identify({ __typename: message.__typename, id: message.id });
}

/** Notes that the cache was given `message.content`, already plain, as that message's content. */
export function rememberPlainContent(
  cache: ApolloCache,
  message: MessageWithContent & { __typename: string; content: string },
): void {
  const id = recordOf(cache, message);
  if (!id) return;
  cache.writeFragment({
    id,
    fragment: PLAIN_CONTENT_FRAGMENT,
    data: { __typename: message.__typename, plainContent: message.content },
  });
}

/** The message's record with that note, for the handlers to write in one go. */
export function notedAsPlainText<T extends { content: string }>(
  message: T,
): T & { plainContent: string } {
  return { ...message, plainContent: message.content };
}

/**
 * The text a message shows, reduced from HTML exactly once. Content equal to what the
 * handlers wrote as plain text for that message is shown as is (trimmed, line breaks kept);
 * anything else, such as the server's HTML after a refetch replaced it, is reduced.
 */
export function messageDisplayText(
  cache: ApolloCache | null | undefined,
  message: MessageWithContent | null | undefined,
): string {
  const content = message?.content;
  if (!content) return '';
  const id = cache ? recordOf(cache, message) : undefined;
  const remembered = id
    ? // As the screens see the cache: a reply's optimistic copy has its note in its layer.
      cache?.readFragment({
        id,
        fragment: PLAIN_CONTENT_FRAGMENT,
        returnPartialData: true,
        optimistic: true,
      })?.plainContent
    : undefined;
  return remembered === content ? content.trim() : htmlToText(content);
}
