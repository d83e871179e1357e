import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect, useRef } from 'react';
import { LayoutAnimation, UIManager } from 'react-native';

import { isAndroidPlatform } from '../../design/platform';
import { onNewMessageArrived } from '../data/cache/onNewMessageArrived';
import { createNewOptimisticMessage } from '../data/cache/createNewOptimisticMessage';
import { useWsClient } from '../data/connection/useWsClient';
import { handleGraphQLError } from '../data/graphql/handleGraphQLError';
import { CREATE_MESSAGE } from '../data/graphql/mutations';
import { type CreateMessageMutation, type User } from '../data/graphql/types';
import { convertTextToHTML } from './thread/convertTextToHTML';
import { ensureMutationSucceeded } from './mutationResult';
import { useFailureSnackbar } from './useActionFailedSnackbar';

if (isAndroidPlatform) {
  UIManager.setLayoutAnimationEnabledExperimental?.(true);
}

function createdNodeOf(data: CreateMessageMutation | null | undefined) {
  const result = data?.createLiveConversationMessage;
  return result && 'message' in result ? result.message?.node : undefined;
}

/**
 * Sends a reply exactly as typed. The optimistic message shows at once; the same cache merge
 * runs for it and for the server's answer, and a failure withdraws it and offers "Retry".
 */
export function useSendReply(conversationId: string, user: User | undefined) {
  const client = useApolloClient();
  const pusher = useWsClient();
  const showFailure = useFailureSnackbar('Message not sent');
  const send = useRef<(text: string) => void>(() => undefined);

  const sendReply = useCallback(
    (text: string) => {
      const content = convertTextToHTML(text);
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      const socketId = pusher?.getSocketId();
      client
        .mutate({
          mutation: CREATE_MESSAGE,
          variables: { liveConversationId: conversationId, content },
          // The cache merge reduces message content from HTML, so the optimistic copy gets the
          // same HTML as the request: its lines and escaped characters then show as typed.
          optimisticResponse: user
            ? createNewOptimisticMessage({ content, conversationId, userData: user })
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
          showFailure(() => send.current(text));
        });
    },
    [client, pusher, conversationId, user, showFailure],
  );
  useEffect(() => {
    send.current = sendReply;
  }, [sendReply]);
  return sendReply;
}
