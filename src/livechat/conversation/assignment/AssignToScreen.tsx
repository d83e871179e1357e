/*
 * Shows the people a conversation can be given to and assigns it to the one pressed. One query
 * brings the conversation with its present assignee and the colleagues online, a separate hook
 * brings the user, and the list waits until both are there. A press marks that row as pending and
 * sends the mutation; success logs the change and leaves the screen, failure stays and offers a
 * retry. The tick follows the assignee in the query data, not the press.
 */
import { useApolloClient } from '@apollo/client/react';
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { isIOSPlatform } from '../../../design/platform';
import { barMaxFontScale } from '../../../design/accessibility/fontScale';
import { Text } from '../../../design/Text';
import { ThemedStyleSheet, useThemedStyles } from '../../../design/theme/ThemedStyleSheet';
import { logAnalyticsEvent } from '../../../shell/hostBridge';
import { handleGraphQLError } from '../../data/graphql/handleGraphQLError';
import { ASSIGN_LIVE_CONVERSATION_MUTATION } from '../../data/graphql/mutations';
import { ASSIGNEE_SCREEN_QUERY } from '../../data/graphql/queries';
import { useQuery } from '../../data/graphql/useQuery';
import { ListLoadingView } from '../../list/ListLoadingView';
import { type LiveChatNavigation, type LiveChatRoute } from '../../list/LiveChatRoutes';
import { NetworkConnectionMessage } from '../../list/NetworkConnectionMessage';
import { ErrorView } from '../../list/states/ErrorView';
import { analyticsParams } from '../analyticsParams';
import { ensureMutationSucceeded } from '../mutationResult';
import { useFailureSnackbar } from '../useActionFailedSnackbar';
import { useCurrentUser } from '../useCurrentUser';
import { type Assignee, AssigneeItem } from './AssigneeItem';

/**
 * The title is kept to one line and its font scaling is capped, so a long title or a large system
 * font cannot outgrow the header bar.
 */
function ScreenTitle({ title }: { title: string }) {
  return (
    <Text
      iOSComponent="BodyBold"
      androidComponent="Title2"
      numberOfLines={1}
      accessibilityRole="header"
      maxFontSizeMultiplier={barMaxFontScale()}
    >
      {title}
    </Text>
  );
}

/** The assignee picker: the user first, then the colleagues online now. */
export function AssignToScreen() {
  const { params } = useRoute<LiveChatRoute<'AssignToScreen'>>();
  const { conversationId, title } = params;
  const navigation = useNavigation<LiveChatNavigation>();
  const client = useApolloClient();
  const styles = useThemedStyles(screenStyles);
  const showFailure = useFailureSnackbar();
  // Id of the person pressed last while the answer is outstanding. It is a single value, so at
  // most one choice is shown as pending.
  const [pending, setPending] = useState<string | undefined>(undefined);

  // A layout effect sets the header before the screen is painted, so no other title flashes up
  // first.
  useLayoutEffect(() => {
    navigation.setOptions({ headerTitle: () => <ScreenTitle title={title} /> });
  }, [navigation, title]);

  // Cached data shows at once while the network brings a fresh copy. `notifyOnNetworkStatusChange`
  // turns `loading` on again during a refetch, so a retry can show the loading view in place of
  // the error.
  const query = useQuery(ASSIGNEE_SCREEN_QUERY, {
    variables: { conversationId },
    fetchPolicy: 'cache-and-network',
    notifyOnNetworkStatusChange: true,
  });
  const { user, loading: userLoading } = useCurrentUser();
  // Partial cache data counts as no data, so the code below never meets a conversation with fields
  // left out.
  const data = query.dataState === 'complete' ? query.data : undefined;
  const conversation = data?.node ?? null;
  const assigneeId = conversation?.assignee?.id;

  // Empty until the user is known, so colleagues never appear without the user on top. Memoised to
  // give the list the same array while its sources stay the same.
  const rows = useMemo<Assignee[]>(
    () => (user ? [user, ...(data?.onlineUsersButMe ?? [])] : []),
    [user, data?.onlineUsersButMe],
  );

  const reassign = useCallback(
    async (person: Assignee) => {
      setPending(person.id);
      try {
        // Throws when the answer holds a refusal, which keeps the event and the return to the
        // previous screen for real successes.
        ensureMutationSucceeded(
          await client.mutate({
            mutation: ASSIGN_LIVE_CONVERSATION_MUTATION,
            variables: { id: conversationId, assigneeId: person.id },
          }),
          'assignLiveConversation',
        );
        // A later choice keeps its own spinner until its own answer arrives.
        setPending((current) => (current === person.id ? undefined : current));
        logAnalyticsEvent(
          'live_chat_conversation.assigned_to_changed',
          analyticsParams({
            playbook_uuid: conversation?.playbookData?.playbookUuid,
            live_conversation_uuid: conversation?.uuid,
            result: 'reassigned',
          }),
        );
        navigation.goBack();
      } catch (error) {
        // The same guard as after success: if A is pressed and then B, a failure of A finds B in
        // `pending` and leaves B's spinner alone.
        setPending((current) => (current === person.id ? undefined : current));
        handleGraphQLError(error);
        showFailure(() => void reassign(person));
      }
    },
    [client, conversationId, conversation, navigation, showFailure],
  );

  // An empty array of colleagues is complete and gives a list with just the user; a null one is
  // not.
  const incomplete = !data || !user || !data.onlineUsersButMe;
  // Loading hides the list only while something is missing, so a background refresh over complete
  // cached data leaves it on screen.
  if ((query.loading || userLoading) && incomplete) {
    return (
      <View style={layout.fill}>
        <NetworkConnectionMessage />
        <ListLoadingView style={layout.fill} />
      </View>
    );
  }
  // Must come after the loading check, as missing data means failure only once nothing is loading.
  // An error wins over complete data. The rejection of `refetch` is swallowed because the view
  // already follows `query.error`.
  if (query.error || incomplete) {
    return (
      <View style={layout.fill}>
        <NetworkConnectionMessage />
        <ErrorView onRetry={() => void query.refetch().catch(() => undefined)} />
      </View>
    );
  }

  // `extraData` tells the list about changes that `rows` does not contain: assignee `me` with `u2`
  // pending gives `me:u2`. A row that is already ticked shows no spinner, even if its id is still
  // pending. The index in the key keeps keys unique should an id occur twice.
  return (
    <View style={[layout.fill, styles.screen]}>
      <NetworkConnectionMessage />
      <FlatList
        testID="assignee-list"
        accessibilityRole="radiogroup"
        accessibilityLabel={title}
        data={rows}
        extraData={`${assigneeId ?? ''}:${pending ?? ''}`}
        keyExtractor={(person, index) => `${index}${person.id}`}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <AssigneeItem
              person={item}
              selected={item.id === assigneeId}
              loading={pending === item.id && item.id !== assigneeId}
              onChoose={(person) => void reassign(person)}
            />
          </View>
        )}
        ItemSeparatorComponent={isIOSPlatform ? () => <Separator /> : undefined}
        ListHeaderComponent={isIOSPlatform ? () => <Line /> : undefined}
        ListFooterComponent={isIOSPlatform ? () => <Line /> : undefined}
      />
    </View>
  );
}

/**
 * The line sits inside a view with the row background, so the 12 points left free before it show
 * the colour of the rows and not that of the screen.
 */
function Separator() {
  const styles = useThemedStyles(screenStyles);
  return (
    <View style={styles.row}>
      <View style={[layout.separator, styles.line]} />
    </View>
  );
}

/**
 * Closes the list at top and bottom on iOS, from edge to edge and as thin as the device can draw.
 */
function Line() {
  const styles = useThemedStyles(screenStyles);
  return <View style={[layout.line, styles.line]} />;
}

const screenStyles = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => {
  const old = deprecated.theme.colors;
  return {
    screen: {
      backgroundColor: resolveTheme({
        old: old.backgroundScreen,
        new: colors.surfaceAppBackground,
      }),
    },
    row: {
      backgroundColor: resolveTheme({ old: old.backgroundSurface, new: colors.surfaceForeground }),
    },
    line: { backgroundColor: resolveTheme({ old: old.separator, new: colors.dividerMedium }) },
  };
});

const layout = StyleSheet.create({
  fill: { flex: 1 },
  separator: { height: 1, marginLeft: 12, marginRight: -1 },
  line: { height: StyleSheet.hairlineWidth },
});
