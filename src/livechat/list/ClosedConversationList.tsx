import React, { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { useThemedStyles } from '../../design/theme/ThemedStyleSheet';
import { useTranslator } from '../../i18n/TranslationContextProvider';
import { useLiveChatNetInfo } from '../data/connection/useLiveChatNetInfo';
import { listedConversationId } from '../data/graphql/listNames';
import { type StoredEdge } from '../data/graphql/types';
import { useClosedConversationListQuery } from '../data/graphql/useClosedConversationListQuery';
import { ListLoadingView } from './ListLoadingView';
import { ListedConversation } from './ListedConversation';
import { ListSeparator } from './ListSeparator';
import { LIST_WINDOW } from './listWindow';
import { listColors, listLayout } from './listStyles';
import { EmptyConversationList } from './states/EmptyConversationList';
import { ErrorView } from './states/ErrorView';
import { useOpenConversation } from './useOpenConversation';

const keyOf = (edge: StoredEdge) => String(listedConversationId(edge) ?? edge.node.__ref);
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

  const renderItem = useCallback<ListRenderItem<StoredEdge>>(
    ({ item }) => <ListedConversation edge={item} onItemPress={onItemPress} />,
    [onItemPress],
  );
  // Paging needs a network known to be up; an unknown state fetches nothing.
  const onEndReached = useCallback(() => {
    if (isNetworkConnected === true) fetchMoreConversations();
  }, [isNetworkConnected, fetchMoreConversations]);

  if (!data && loading) return <ListLoadingView />;
  // A failed refetch comes back through `error`, which is reported there.
  const retry = () => void refetch().catch(() => undefined);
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
    <FlatList
      testID="closed-conversation-list"
      data={edges}
      keyExtractor={keyOf}
      renderItem={renderItem}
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
