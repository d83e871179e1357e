import { useApolloClient } from '@apollo/client/react';
import { useEffect } from 'react';

import { UPDATE_WAS_SEEN_FRAGMENT } from '../data/graphql/cacheDocuments';
import { conversationCacheId } from '../data/graphql/conversationCacheId';
import { handleGraphQLError } from '../data/graphql/handleGraphQLError';
import { MARK_LIVE_CONVERSATION_AS_SEEN } from '../data/graphql/mutations';
import { useCacheFragment } from '../data/graphql/useCacheFragment';
import { ensureMutationSucceeded } from './mutationResult';

/**
 * Marks the conversation as seen whenever its data shows it unseen. The cache follows the
 * server's answer (no optimistic value), so a failed request is simply tried again at the
 * next change of the data. The seen flag is read by a watch of its own, which the screen's
 * fragment leaves out: the answer then changes nothing the screen draws.
 */
export function useMarkAsSeen(conversation: { id?: string | null }) {
  const client = useApolloClient();
  const { id } = conversation;
  const seen = useCacheFragment<{ wasSeen?: boolean | null }>(
    UPDATE_WAS_SEEN_FRAGMENT,
    id ? conversationCacheId(id) : undefined,
  );
  const wasSeen = seen.data?.wasSeen;
  useEffect(() => {
    if (wasSeen === true || !id) return;
    client
      .mutate({ mutation: MARK_LIVE_CONVERSATION_AS_SEEN, variables: { id } })
      .then((result) => {
        ensureMutationSucceeded(result, 'markLiveConversationAsSeen');
        client.cache.writeFragment({
          id: conversationCacheId(id),
          fragment: UPDATE_WAS_SEEN_FRAGMENT,
          data: { wasSeen: true },
        });
      })
      .catch(handleGraphQLError);
    // The whole record is a dependency: every change of the data is a new chance.
  }, [client, conversation, id, wasSeen]);
}
