import { type ApolloCache } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect, useRef } from 'react';
import { LayoutAnimation, UIManager } from 'react-native';

import { isAndroidPlatform } from '../../design/platform';
import { onNewMessageArrived } from '../data/cache/handlers';
import { createNewOptimisticMessage } from '../data/cache/messageConversion';
import { useLiveChatNetInfo } from '../data/connection/useLiveChatNetInfo';
import { useWsClient } from '../data/connection/useWsClient';
import { handleGraphQLError } from '../data/graphql/handleGraphQLError';
import { CREATE_MESSAGE } from '../data/graphql/mutations';
import {
  type CreateMessageMutation,
  type LiveConversationMessageKorvaneUser,
  type User,
} from '../data/graphql/types';
import { findDeliveredReply, type SentReply } from './findDeliveredReply';
import { ensureMutationSucceeded } from './mutationResult';
import { newReplyClientId } from './replyClientId';
import { replyFailureOf } from './replyFailure';
import { convertTextToHTML } from './thread/convertTextToHTML';
import { useFailureSnackbar } from './useActionFailedSnackbar';

if (isAndroidPlatform) {
  UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

/** A reply from its first send on; Retry carries it to the next attempt. */
type Reply = SentReply & {
  /** An earlier attempt's answer was lost: the service may hold the reply already. */
  mayHaveArrived: boolean;
};

function createdNodeOf(data: CreateMessageMutation | null | undefined) {
  const result = data?.createLiveConversationMessage;
  return result && 'message' in result ? result.message?.node : undefined;
}

/** The stored copy of a reply joins the thread and the lists as a sent reply's answer does. */
function settleDelivered(cache: ApolloCache, stored: LiveConversationMessageKorvaneUser) {
  const conversationId = stored.liveConversation?.id;
  if (!conversationId) return;
  onNewMessageArrived(cache, {
    message: stored,
    liveConversation: {
      __typename: 'LiveConversation',
      id: conversationId,
      uiUpdatedAt: stored.createdAt,
    },
  });
}

/**
 * Sends a reply exactly as typed. The optimistic message shows at once; the same cache merge
 * runs for it and for the server's answer, and a failure withdraws it and offers "Retry".
 * When a failed attempt's answer was lost, Retry first asks the service whether the reply
 * was stored after all (by the client id every attempt carries), and shows that copy instead
 * of sending it a second time.
 */
export function useSendReply(conversationId: string, user: User | undefined) {
  const client = useApolloClient();
  const pusher = useWsClient();
  const { isNetworkConnected } = useLiveChatNetInfo();
  const showFailure = useFailureSnackbar('Message not sent');
  const offline = useRef(false);
  const retry = useRef<(reply: Reply) => void>(() => undefined);
  useEffect(() => {
    offline.current = isNetworkConnected === false;
  }, [isNetworkConnected]);

  const send = useCallback(
    (reply: Reply) => {
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      const socketId = pusher?.getSocketId();
      const offlineWhenSent = offline.current;
      client
        .mutate({
          mutation: CREATE_MESSAGE,
          variables: {
            liveConversationId: reply.conversationId,
            content: reply.content,
            clientId: reply.clientId,
          },
          // The cache merge reduces message content from HTML, so the optimistic copy gets the
          // same HTML as the request: its lines and escaped characters then show as typed.
          optimisticResponse: user
            ? createNewOptimisticMessage({
                content: reply.content,
                conversationId: reply.conversationId,
                userData: user,
                clientId: reply.clientId,
              })
            : undefined,
          update: (cache, { data }) => {
            const node = createdNodeOf(data);
            if (node)
              onNewMessageArrived(cache, {
                message: node,
                liveConversation: node.liveConversation,
              });
          },
          // The service leaves this connection out of the realtime echo of the new message.
          context: socketId ? { headers: { 'socket-id': socketId } } : undefined,
        })
        .then((result) => ensureMutationSucceeded(result, 'createLiveConversationMessage'))
        .catch((error: unknown) => {
          handleGraphQLError(error);
          const lost = replyFailureOf(error, { offlineWhenSent }) === 'unknown';
          const next = { ...reply, mayHaveArrived: reply.mayHaveArrived || lost };
          showFailure(() => retry.current(next));
        });
    },
    [client, pusher, user, showFailure],
  );

  const sendUnlessDelivered = useCallback(
    (reply: Reply) => {
      // Without the author the stored copy cannot be told from another's; send as before.
      if (!reply.mayHaveArrived || !reply.authorId) {
        send(reply);
        return;
      }
      findDeliveredReply(client, reply).then(
        (stored) => {
          if (stored) settleDelivered(client.cache, stored);
          else send(reply);
        },
        (error: unknown) => {
          // Still unknown: nothing is sent, and Retry asks again.
          handleGraphQLError(error);
          showFailure(() => retry.current(reply));
        },
      );
    },
    [client, send, showFailure],
  );
  useEffect(() => {
    retry.current = sendUnlessDelivered;
  }, [sendUnlessDelivered]);

  // The conversation travels with the reply, so a Retry pressed after the route has switched
  // to another conversation still goes to the one the reply was written for.
  return useCallback(
    (text: string) =>
      send({
        conversationId,
        content: convertTextToHTML(text),
        authorId: user?.id ?? '',
        clientId: newReplyClientId(),
        mayHaveArrived: false,
      }),
    [send, conversationId, user],
  );
}
