import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { useCallback, useMemo } from 'react';
import { Platform, View } from 'react-native';

import { useThemedStyles } from '../../design/theme/ThemedStyleSheet';
import { useTranslator } from '../../i18n/TranslationContextProvider';
import { listedConversationId } from '../data/graphql/listNames';
import { type StoredEdge } from '../data/graphql/types';
import { useOpenConversationListQuery } from '../data/graphql/useOpenConversationListQuery';
import { useCheckUserHasPreviousConversations } from '../data/storage/useCheckUserHasPreviousConversations';
import {
  buildOpenSections,
  openCounts,
  openSectionTitles,
  type OpenSection,
} from './buildOpenSections';
import { ListLoadingView } from './ListLoadingView';
import { ListSectionHeader } from './ListSectionHeader';
import { ListedConversation } from './ListedConversation';
import { ListSeparator } from './ListSeparator';
import { LIST_DRAW_DISTANCE } from './listWindow';
import { listColors } from './listStyles';
import { NotificationsPermissionBanner } from './NotificationsPermissionBanner';
import { EmptyConversationList } from './states/EmptyConversationList';
import { ErrorView } from './states/ErrorView';
import { useOpenConversation } from './useOpenConversation';
import { isSectionTitle, openListRows, type OpenListRow } from './openListRows';
import { useOpenListAnalytics } from './useOpenListAnalytics';

const keyOf = (row: OpenListRow) =>
  isSectionTitle(row)
    ? `header:${row.sectionKey}`
    : String(listedConversationId(row) ?? row.node.__ref);
const typeOf = (row: OpenListRow) => (isSectionTitle(row) ? 'header' : 'row');
const stickyHeaders = Platform.OS === 'ios';
// Rows added at the top show at the top, as the list has always drawn them.
const KEEP_NO_POSITION = { disabled: true } as const;

/** The open tab: the user's own conversations above the unassigned ones. */
export function OpenConversationList() {
  const translator = useTranslator();
  const colors = useThemedStyles(listColors);
  const { data, loading, error, refetch } = useOpenConversationListQuery();
  const hasPreviousConversations = useCheckUserHasPreviousConversations(data);
  const onItemPress = useOpenConversation();
  useOpenListAnalytics(data);

  const counts = openCounts(data);
  const titles = useMemo(
    () => openSectionTitles({ mine: counts.mine, unassigned: counts.unassigned }, translator),
    [counts.mine, counts.unassigned, translator],
  );
  const sections = useMemo(() => buildOpenSections(data, titles), [data, titles]);
  const mineTitle = useMemo(() => ({ sectionKey: 'mine' as const, title: titles.mine }), [titles]);
  const unassignedTitle = useMemo(
    () => ({ sectionKey: 'unassigned' as const, title: titles.unassigned }),
    [titles],
  );
  const rows = useMemo(
    () =>
      openListRows(sections, (section: OpenSection) =>
        section.key === 'mine' ? mineTitle : unassignedTitle,
      ),
    [sections, mineTitle, unassignedTitle],
  );
  const stickyHeaderIndices = useMemo(
    () =>
      stickyHeaders
        ? rows.flatMap((row, index) => (isSectionTitle(row) ? [index] : []))
        : undefined,
    [rows],
  );
  const renderItem: ListRenderItem<OpenListRow> = useCallback(
    ({ item }) =>
      isSectionTitle(item) ? (
        <ListSectionHeader title={item.title} />
      ) : (
        <ListedConversation edge={item as StoredEdge} onItemPress={onItemPress} />
      ),
    [onItemPress],
  );

  if (!data && loading) return <ListLoadingView />;
  // An error replaces the list even when older data is still held.
  if (error) return <ErrorView onRetry={refetch} />;
  if (sections.length === 0) {
    // The banner scrolls with what is under it: with a large text size it may fill the tab.
    return hasPreviousConversations === true ? (
      <EmptyConversationList
        header={<NotificationsPermissionBanner />}
        title={translator.gettext('No open conversations right now')}
      />
    ) : (
      <EmptyConversationList
        header={<NotificationsPermissionBanner />}
        title={translator.gettext('No conversations here yet')}
        description={translator.gettext('You’re still waiting for your first Live Chat session.')}
      />
    );
  }
  return (
    <View style={colors.screen}>
      <FlashList
        testID="open-conversation-list"
        // Scrolls away with the rows: with a large text size it alone may fill the tab.
        ListHeaderComponent={NotificationsPermissionBanner}
        data={rows}
        keyExtractor={keyOf}
        getItemType={typeOf}
        renderItem={renderItem}
        // Between rows, under each header and above the next one; the footer closes the last.
        ItemSeparatorComponent={ListSeparator}
        ListFooterComponent={ListSeparator}
        stickyHeaderIndices={stickyHeaderIndices}
        drawDistance={LIST_DRAW_DISTANCE}
        maintainVisibleContentPosition={KEEP_NO_POSITION}
        style={colors.screen}
        contentContainerStyle={colors.openContent}
        showsHorizontalScrollIndicator={false}
        keyboardDismissMode="interactive"
      />
    </View>
  );
}
