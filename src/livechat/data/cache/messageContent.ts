import { type ApolloCache } from '@apollo/client';
import { PLAIN_CONTENT_FRAGMENT } from '../graphql/cacheDocuments';
import {
  clipText,
  htmlStartToText,
  htmlToText,
  htmlToTextInSlices,
  type TextStart,
} from './htmlToText';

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
  return isNotedAsPlain(cache, message) ? content.trim() : htmlToText(content);
}

function isNotedAsPlain(
  cache: ApolloCache | null | undefined,
  message: MessageWithContent,
): boolean {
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
  return remembered === message.content;
}

export interface TextLimits {
  /** Characters of text wanted at most. */
  characters: number;
  /** HTML read first, and at most (see `htmlStartToText`). */
  first: number;
  most: number;
}

/**
 * The beginning of the text a message shows, as `messageDisplayText` gives it, reading only
 * a bounded part of content of any length: what a list row or a bubble draws.
 */
export function messageTextStart(
  cache: ApolloCache | null | undefined,
  message: MessageWithContent | null | undefined,
  limits: TextLimits,
): TextStart {
  const content = message?.content;
  if (!content) return { text: '', whole: true };
  if (!isNotedAsPlain(cache, message)) return htmlStartToText(content, limits);
  // Noted text was trimmed when it was reduced (only a reply typed with spaces is not), so a
  // text longer than the limit is taken as going on: nothing past the limit is read.
  if (content.length <= limits.characters) return { text: content.trim(), whole: true };
  return { text: clipText(content, limits.characters).trim(), whole: false };
}

/**
 * The whole text a message shows, for sharing it: at once when it is known, otherwise
 * reduced in slices between frames. The returned function cancels the reduction.
 */
export function messageWholeText(
  cache: ApolloCache | null | undefined,
  message: MessageWithContent | null | undefined,
  onText: (text: string) => void,
): () => void {
  const content = message?.content;
  if (!content) {
    onText('');
    return () => undefined;
  }
  if (isNotedAsPlain(cache, message)) {
    onText(content.trim());
    return () => undefined;
  }
  return htmlToTextInSlices(content, onText);
}
