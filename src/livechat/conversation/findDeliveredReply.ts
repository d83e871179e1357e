import { type ApolloClient } from '@apollo/client';

import { htmlToText } from '../data/cache/htmlToText';
import { GET_LATEST_CONVERSATION_ITEMS } from '../data/graphql/latestConversationItemsQuery';
import {
  type LiveConversationItem,
  type LiveConversationMessageKorvaneUser,
} from '../data/graphql/types';

/**
 * How far the service's clock may be behind the device's when matching a reply by time. A
 * clock further behind makes a stored reply look older than its send: it is then sent again,
 * which doubles it but never loses it.
 */
export const REPLY_CLOCK_SKEW_MS = 2 * 60 * 1000;

/** A reply as it was first sent, with what is needed to recognise it at the service. */
export interface SentReply {
  conversationId: string;
  /** The HTML content that was sent. */
  content: string;
  authorId: string;
  /** When it was first sent (device clock, ms). */
  sentAt: number;
  /** The thread's items before it was first sent: none of them can be this reply. */
  knownIds: ReadonlySet<string>;
}

function sameContent(stored: string, sent: string): boolean {
  return stored.trim() === sent.trim() || htmlToText(stored).trim() === htmlToText(sent).trim();
}

/** Whether a thread item is the reply: the user's message, same content, not before it. */
export function isSameReply(
  item: LiveConversationItem | null | undefined,
  reply: SentReply,
): item is LiveConversationMessageKorvaneUser {
  if (item?.__typename !== 'LiveConversationMessageKorvaneUser') return false;
  if (reply.knownIds.has(item.id)) return false;
  if (item.korvaneSender?.id !== reply.authorId) return false;
  const createdAt = Date.parse(item.createdAt);
  if (!(createdAt >= reply.sentAt - REPLY_CLOCK_SKEW_MS)) return false;
  return typeof item.content === 'string' && sameContent(item.content, reply.content);
}

/**
 * Asks the service for the conversation's latest items and returns the stored copy of the
 * reply, or none when it did not arrive. Fails when the service cannot be asked.
 */
export async function findDeliveredReply(
  client: ApolloClient,
  reply: SentReply,
): Promise<LiveConversationMessageKorvaneUser | undefined> {
  const { data } = await client.query({
    query: GET_LATEST_CONVERSATION_ITEMS,
    variables: { conversationId: reply.conversationId },
    fetchPolicy: 'no-cache',
  });
  const edges = data?.node?.items?.edges ?? [];
  return edges.map((edge) => edge?.node).find((item) => isSameReply(item, reply));
}
