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
  const send = useRef<(targetId: string, text: string) => void>(() => undefined);

  // The conversation travels with the text, so a Retry pressed after the route has switched
  // to another conversation still goes to the one the reply was written for.
  const sendTo = useCallback(
    (targetId: string, text: string) => {
      const content = convertTextToHTML(text);
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      const socketId = pusher?.getSocketId();
      client
        .mutate({
          mutation: CREATE_MESSAGE,
          variables: { liveConversationId: targetId, content },
          // The cache merge reduces message content from HTML, so the optimistic copy gets the
          // same HTML as the request: its lines and escaped characters then show as typed.
          optimisticResponse: user
            ? createNewOptimisticMessage({ content, conversationId: targetId, userData: user })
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
          showFailure(() => send.current(targetId, text));
        });
    },
    [client, pusher, user, showFailure],
  );
  useEffect(() => {
    send.current = sendTo;
  }, [sendTo]);
  return useCallback((text: string) => sendTo(conversationId, text), [sendTo, conversationId]);
}
