import { useMutation } from '@apollo/client/react';
import { useCallback, useEffect, useRef } from 'react';

import { useSnackbar } from '../../design/snackbar/SnackbarContext';
import { useTranslator } from '../../i18n/TranslationContextProvider';
import { logAnalyticsEvent, onlineStatusChanged } from '../../shell/hostBridge';
import { handleGraphQLError } from '../data/graphql/handleGraphQLError';
import { UPDATE_LIVE_CONVERSATION_STATUS_MUTATION } from '../data/graphql/mutations';
import { type User } from '../data/graphql/types';

/**
 * Changes the user's live chat status: optimistic in the cache, then the host and analytics
 * hear of it. A failure is reported and offered again with "Retry"; nothing retries by itself.
 */
export function useChangeOnlineStatus(me: User | null | undefined): (on: boolean) => void {
  const translator = useTranslator();
  const snackbar = useSnackbar();
  const [mutate] = useMutation(UPDATE_LIVE_CONVERSATION_STATUS_MUTATION);
  const latestMe = useRef(me);
  useEffect(() => {
    latestMe.current = me;
  }, [me]);

  const change = useCallback(
    async (on: boolean): Promise<void> => {
      const liveChatStatus = on ? 'ONLINE' : 'OFFLINE';
      const user = latestMe.current;
      try {
        await mutate({
          variables: { liveChatStatus },
          optimisticResponse: user
            ? { updateUserLiveChatStatus: { ...user, liveChatStatus } }
            : undefined,
        });
        onlineStatusChanged(on);
      } catch (error) {
        handleGraphQLError(error);
        snackbar?.show({
          message: translator.gettext('Action failed'),
          actionTitle: translator.gettext('Retry'),
          onPress: () => void change(on),
        });
        return;
      }
      try {
        logAnalyticsEvent('live_chat_online_status.changed', {
          result: on ? 'online' : 'offline',
        });
      } catch {
        // Analytics is best effort: a missing module must not look like a failed change.
      }
    },
    [mutate, snackbar, translator],
  );

  return useCallback((on: boolean) => void change(on), [change]);
}
