/*
 * Closes a conversation, takes it over for the current user or clears its assignee. Each action
 * passes a request and a callback to itself to one shared runner, which awaits the request and
 * catches its error, so the code after it runs either way. Closing and unassigning then read the
 * conversation from the Apollo cache and log an event; taking over logs none. The callbacks are
 * memoised on the client, the conversation id and the user id.
 */
import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { logAnalyticsEvent } from '../../shell/hostBridge';
import { DATA_FOR_ANALYTICS_FRAGMENT } from '../data/graphql/cacheDocuments';
import { conversationCacheId } from '../data/graphql/conversationCacheId';
import { handleGraphQLError } from '../data/graphql/handleGraphQLError';
import {
  ASSIGN_LIVE_CONVERSATION_MUTATION,
  CLOSE_CONVERSATION_MUTATITION,
} from '../data/graphql/mutations';
import { type DataForAnalyticsFragment } from '../data/graphql/types';
import { analyticsParams } from './analyticsParams';
import { ensureMutationSucceeded } from './mutationResult';
import { useFailureSnackbar } from './useActionFailedSnackbar';
import { useCurrentUser } from './useCurrentUser';

const COUNTED_MESSAGES: ReadonlySet<string> = new Set([
  'LiveConversationMessageVisitor',
  'LiveConversationMessageKorvaneUser',
]);

/** Visitor and CRM-user messages; the chatbot's messages and the events do not count. */
export function countLiveChatMessages(data: DataForAnalyticsFragment | null | undefined) {
  const edges = data?.items?.edges;
  // Undefined says that the items are not in the cache, which differs from a loaded thread with no
  // messages, where the result is 0.
  if (!edges) return undefined;
  // A missing node or typename becomes '', which is not in the set. Two visitor messages, one
  // CRM-user message and one event therefore give 3.
  return edges.filter((edge) => COUNTED_MESSAGES.has(edge?.node?.__typename ?? '')).length;
}

/**
 * The conversation actions of the header menu. Each reports a failure and offers "Retry";
 * the analytics that follow an attempt are sent whether it succeeded or not.
 */
export function useConversationActions(conversationId: string) {
  const client = useApolloClient();
  const { user } = useCurrentUser();
  const showFailure = useFailureSnackbar();
  const userId = user?.id;

  const readAnalyticsData = useCallback((): DataForAnalyticsFragment | null => {
    try {
      // Read on demand after the attempt, not watched, so it sees the cache as the mutation left
      // it and causes no render.
      return client.cache.readFragment({
        id: conversationCacheId(conversationId),
        fragment: DATA_FOR_ANALYTICS_FRAGMENT,
      });
    } catch {
      // A read that throws ends like a fragment that is not there: the callers' optional chaining
      // turns both into undefined parameters, and the event still goes out.
      return null;
    }
  }, [client, conversationId]);

  // A null assignee clears the assignment. Errors are left to the caller, so run this inside
  // `attempt`.
  const assign = useCallback(
    async (assigneeId: string | null) =>
      ensureMutationSucceeded(
        await client.mutate({
          mutation: ASSIGN_LIVE_CONVERSATION_MUTATION,
          variables: { id: conversationId, assigneeId },
        }),
        'assignLiveConversation',
      ),
    [client, conversationId],
  );

  // A failed request is reported and offered again from the start; it never throws further.
  const attempt = useCallback(
    async (request: () => Promise<unknown>, retry: () => void) => {
      try {
        await request();
      } catch (error) {
        handleGraphQLError(error);
        showFailure(retry);
      }
    },
    [showFailure],
  );

  // The function may name itself in the retry callback because that runs after the constant is
  // set. A retry repeats the whole body, the analytics event included.
  const closeConversation = useCallback(async () => {
    await attempt(
      async () =>
        ensureMutationSucceeded(
          await client.mutate({
            mutation: CLOSE_CONVERSATION_MUTATITION,
            variables: { id: conversationId },
          }),
          'closeLiveConversation',
        ),
      () => void closeConversation(),
    );
    const data = readAnalyticsData();
    logAnalyticsEvent(
      'live_chat_conversation.closed',
      analyticsParams({
        playbook_uuid: data?.playbookData?.playbookUuid,
        live_conversation_uuid: data?.uuid,
        number_of_live_chat_messages: countLiveChatMessages(data),
      }),
    );
  }, [attempt, client, conversationId, readAnalyticsData]);

  // An unknown user becomes a rejected promise, so it takes the same path to the snackbar as a
  // failed request, and no mutation is sent.
  const assignToMe = useCallback(
    () =>
      attempt(
        () =>
          userId === undefined
            ? Promise.reject(new Error('The current user is not known yet'))
            : assign(userId),
        () => void assignToMe(),
      ),
    [attempt, assign, userId],
  );

  const markAsUnassigned = useCallback(async () => {
    await attempt(
      () => assign(null),
      () => void markAsUnassigned(),
    );
    const data = readAnalyticsData();
    logAnalyticsEvent(
      'live_chat_conversation.assigned_to_changed',
      analyticsParams({
        playbook_uuid: data?.playbookData?.playbookUuid,
        live_conversation_uuid: data?.uuid,
        result: 'unassigned',
      }),
    );
  }, [attempt, assign, readAnalyticsData]);

  return { closeConversation, assignToMe, markAsUnassigned };
}
