import { type ApolloClient } from '@apollo/client';

import { GET_LATEST_CONVERSATION_ITEMS } from '../data/graphql/latestConversationItemsQuery';
import {
  type LiveConversationItem,
  type LiveConversationMessageKorvaneUser,
} from '../data/graphql/types';

/** A reply as it was first sent, with what is needed to recognise it at the service. */
export interface SentReply {
  conversationId: string;
  /** The HTML content that was sent. */
  content: string;
  authorId: string;
  /** Sent with every attempt of this reply; the service keeps it on the stored message. */
  clientId: string;
}

/**
 * Whether a thread item is the reply: the user's message carrying the reply's client id.
 * Words and times are not enough: the same words sent again, before a Retry of the first,
 * would be taken for it and the first would be lost.
 */
export function isSameReply(
  item: LiveConversationItem | null | undefined,
  reply: SentReply,
): item is LiveConversationMessageKorvaneUser {
  if (item?.__typename !== 'LiveConversationMessageKorvaneUser') return false;
  if (item.korvaneSender?.id !== reply.authorId) return false;
  return typeof item.clientId === 'string' && item.clientId === reply.clientId;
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
