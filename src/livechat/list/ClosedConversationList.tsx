/*
 * Shows the closed conversations from the cache query as one windowed section, or a full-screen
 * state in its place. The query's data, loading and error pick the view in a fixed order: loading,
 * error, empty, list. Rows get only their edge and a press handler, and nearing the end asks the
 * same query for more, which adds to the edges shown here.
 */
import React, { useCallback, useMemo } from 'react';

import { useThemedStyles } from '../../design/theme/ThemedStyleSheet';
import { useTranslator } from '../../i18n/TranslationContextProvider';
import { useLiveChatNetInfo } from '../data/connection/useLiveChatNetInfo';
import { listedConversationId } from '../data/graphql/listNames';
import { type StoredEdge } from '../data/graphql/types';
import { useClosedConversationListQuery } from '../data/graphql/useClosedConversationListQuery';
import { ListLoadingView } from './ListLoadingView';
import { ListedConversation } from './ListedConversation';
import { ListSeparator } from './ListSeparator';
import { LIST_ROW_HEIGHT, LIST_WINDOW } from './listWindow';
import { listColors, listLayout } from './listStyles';
import { sameListedConversation } from './sameListedConversation';
import { EmptyConversationList } from './states/EmptyConversationList';
import { ErrorView } from './states/ErrorView';
import { useOpenConversation } from './useOpenConversation';
import { WindowedList } from './WindowedList';

/**
 * An edge with no readable conversation id falls back to its cache reference, so it still has a
 * key.
 */
const keyOf = (edge: StoredEdge) => String(listedConversationId(edge) ?? edge.node.__ref);
/**
 * Shared by all renders: a new `[]` each time would change `edges` and rebuild `sections` although
 * nothing had arrived.
 */
const NO_EDGES: readonly StoredEdge[] = [];

/** The closed tab: closed conversations, a further page each time the end comes near. */
export function ClosedConversationList() {
  const translator = useTranslator();
  const colors = useThemedStyles(listColors);
  const { data, loading, error, refetch, fetchMoreConversations } =
    useClosedConversationListQuery();
  const { isNetworkConnected } = useLiveChatNetInfo();
  const onItemPress = useOpenConversation();
  const edges = data?.closedLiveConversations?.edges ?? NO_EDGES;

  const sections = useMemo(() => [{ key: 'closed', data: edges }], [edges]);
  const renderItem = useCallback(
    (edge: StoredEdge) => <ListedConversation edge={edge} onItemPress={onItemPress} />,
    [onItemPress],
  );
  // Paging needs a network known to be up; an unknown state fetches nothing.
  const onEndReached = useCallback(() => {
    if (isNetworkConnected === true) fetchMoreConversations();
  }, [isNetworkConnected, fetchMoreConversations]);

  // Only before any data is there. Loading with rows on screen keeps them and shows in the list's
  // footer.
  if (!data && loading) return <ListLoadingView />;
  // A failed refetch comes back through `error`, which is reported there.
  const retry = () => void refetch().catch(() => undefined);
  // Must come before the empty check, or a failed first load would claim there are no
  // conversations. With rows already loaded, an error leaves them on screen.
  if (error && edges.length === 0) return <ErrorView onRetry={retry} />;
  if (edges.length === 0) {
    return (
      <EmptyConversationList
        title={translator.gettext('No conversations here yet')}
        description={translator.gettext('You’re still waiting for your first Live Chat session.')}
      />
    );
  }
  return (
    <WindowedList
      testID="closed-conversation-list"
      sections={sections}
      keyOf={keyOf}
      renderItem={renderItem}
      sameItem={sameListedConversation}
      estimatedItemHeight={LIST_ROW_HEIGHT}
      ItemSeparatorComponent={ListSeparator}
      ListFooterComponent={loading ? <ListLoadingView style={listLayout.footer} /> : null}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      style={colors.screen}
      contentContainerStyle={colors.closedContent}
      showsHorizontalScrollIndicator={false}
      keyboardDismissMode="interactive"
      {...LIST_WINDOW}
    />
  );
}
