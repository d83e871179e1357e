/*
 * Lets the current user take over an unassigned conversation, or shows a notice when the waiting
 * time is used up. A press sends the assign mutation; success is logged as an analytics event, and
 * failure goes to the error handler and a snackbar with a retry. Either outcome stops the spinner
 * and retires the hint. Nothing here swaps the view after success; that is left to whoever renders
 * it.
 */
import { useApolloClient } from '@apollo/client/react';
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SafeAreaView } from '../../../design/SafeAreaView';
import { ThemedStyleSheet, useThemedStyles } from '../../../design/theme/ThemedStyleSheet';
import { Tooltip } from '../../../design/tooltip/Tooltip';
import { useTranslator } from '../../../i18n/TranslationContextProvider';
import { logAnalyticsEvent } from '../../../shell/hostBridge';
import { handleGraphQLError } from '../../data/graphql/handleGraphQLError';
import { ASSIGN_LIVE_CONVERSATION_MUTATION } from '../../data/graphql/mutations';
import { LocalFlag } from '../../data/storage/localFlags';
import { analyticsParams } from '../analyticsParams';
import { ensureMutationSucceeded } from '../mutationResult';
import { useFailureSnackbar } from '../useActionFailedSnackbar';
import { useCurrentUser } from '../useCurrentUser';
import { useOneTimeTooltip } from '../useOneTimeTooltip';
import { AssignButton } from './AssignButton';
import { WaitingTimeMessage } from './WaitingTimeMessage';

export interface AssignToMeViewProps {
  conversationId: string;
  conversationUuid: string;
  playbookUuid: string | null | undefined;
  /** The conversation's `timeoutIn`; 0 means the visitor's waiting time ran out. */
  waitingTime?: number | null;
}

/** Below an unassigned conversation: "Assign to me" with its one-time hint. */
export function AssignToMeView({
  conversationId,
  conversationUuid,
  playbookUuid,
  waitingTime,
}: AssignToMeViewProps) {
  const client = useApolloClient();
  const translator = useTranslator();
  const styles = useThemedStyles(areaStyles);
  const { user } = useCurrentUser();
  const showFailure = useFailureSnackbar();
  const [loading, setLoading] = useState(false);
  // The hint depends on a stored flag, so once dismissed it stays away in later sessions too.
  const [tooltipDue, dismissTooltip] = useOneTimeTooltip(LocalFlag.assignTooltipShown);
  // Undefined until the user has loaded; the button can already be pressed by then.
  const userId = user?.id;

  const assignToMe = useCallback(async () => {
    setLoading(true);
    try {
      // Thrown inside the `try`, so a press before the user is known is handled like a failed
      // request and the `finally` block still clears the spinner.
      if (userId === undefined) throw new Error('The current user is not known yet');
      // The server can answer without a transport error and still refuse. Such an answer must
      // throw here, or the code below would log an assignment that never took place.
      ensureMutationSucceeded(
        await client.mutate({
          mutation: ASSIGN_LIVE_CONVERSATION_MUTATION,
          variables: { id: conversationId, assigneeId: userId },
        }),
        'assignLiveConversation',
      );
      // Reached only after a confirmed success. A missing `playbookUuid` is dropped from the event
      // and not sent as null.
      logAnalyticsEvent(
        'live_chat_conversation.assigned_to_changed',
        analyticsParams({
          playbook_uuid: playbookUuid,
          live_conversation_uuid: conversationUuid,
          result: 'assigned',
          self_assigned: true,
        }),
      );
    } catch (error) {
      handleGraphQLError(error);
      showFailure(() => void assignToMe());
    } finally {
      // Runs after success and failure alike: having used the button, the user no longer needs the
      // hint, even if the request failed.
      setLoading(false);
      dismissTooltip();
    }
  }, [client, conversationId, conversationUuid, playbookUuid, userId, showFailure, dismissTooltip]);

  // Stands below the hooks because React needs them to run in the same order on each render. Only
  // 0 matches; null, undefined or 45 keep the button.
  if (waitingTime === 0) return <WaitingTimeMessage />;

  return (
    <View testID="assign-to-me-view" style={[layout.area, styles.area]}>
      {tooltipDue ? (
        <SafeAreaView>
          <Tooltip
            message={translator.gettext('Tap here to reply')}
            onPress={dismissTooltip}
            ancorPosition="bottom"
          />
        </SafeAreaView>
      ) : null}
      <AssignButton onPress={() => void assignToMe()} loading={loading} />
    </View>
  );
}

const areaStyles = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => ({
  area: {
    backgroundColor: resolveTheme({
      old: deprecated.theme.colors.backgroundSurface,
      new: colors.surfaceForeground,
    }),
  },
}));

const layout = StyleSheet.create({
  area: { width: '100%', paddingTop: 8 },
});
