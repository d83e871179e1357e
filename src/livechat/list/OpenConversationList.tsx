/*
 * Turns the open-conversations query into the sections of a windowed list, or into a loading,
 * error or empty view. The data gives the counts, the counts give the section titles, and data and
 * titles together give the sections, each step memoised on the one before. Rows carry only cache
 * edges; ListedConversation reads the conversation itself, so this component passes on order and
 * grouping, not row content.
 */
import React, { useCallback, useMemo } from 'react';
import { View } from 'react-native';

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
import { LIST_ROW_HEIGHT, LIST_WINDOW } from './listWindow';
import { listColors } from './listStyles';
import { sameListedConversation } from './sameListedConversation';
import { NotificationsPermissionBanner } from './NotificationsPermissionBanner';
import { EmptyConversationList } from './states/EmptyConversationList';
import { ErrorView } from './states/ErrorView';
import { useOpenConversation } from './useOpenConversation';
import { useOpenListAnalytics } from './useOpenListAnalytics';
import { WindowedList, type WindowedSection } from './WindowedList';

/**
 * WindowedList uses this key both for the React cell and for its measured height, so it must be
 * unique and stay the same while a conversation moves. The cache reference stands in when no id is
 * found.
 */
const keyOf = (edge: StoredEdge) => String(listedConversationId(edge) ?? edge.node.__ref);

/** The open tab: the user's own conversations above the unassigned ones. */
export function OpenConversationList() {
  const translator = useTranslator();
  const colors = useThemedStyles(listColors);
  const { data, loading, error, refetch } = useOpenConversationListQuery();
  const hasPreviousConversations = useCheckUserHasPreviousConversations(data);
  const onItemPress = useOpenConversation();
  useOpenListAnalytics(data);

  const counts = openCounts(data);
  // Depends on the two numbers rather than the counts object, so new data with unchanged counts
  // keeps the same titles.
  const titles = useMemo(
    () => openSectionTitles({ mine: counts.mine, unassigned: counts.unassigned }, translator),
    [counts.mine, counts.unassigned, translator],
  );
  const sections = useMemo(() => buildOpenSections(data, titles), [data, titles]);
  // The header elements need no key here: WindowedList clones each one with a key made from the
  // section's key.
  const windowed = useMemo(
    () =>
      sections.map((section: OpenSection): WindowedSection<StoredEdge> => ({
        key: section.key,
        header: <ListSectionHeader title={section.title} />,
        data: section.data,
      })),
    [sections],
  );
  // Cells compare this function by identity, so a new one on each render would redraw all the
  // drawn rows. It stays the same for as long as onItemPress does.
  const renderItem = useCallback(
    (edge: StoredEdge) => <ListedConversation edge={edge} onItemPress={onItemPress} />,
    [onItemPress],
  );

  // Only a load without data shows the loading view; a refetch over held data leaves the list in
  // place. It is checked before the error, so loading wins if both are set and there is no data.
  if (!data && loading) return <ListLoadingView />;
  // An error replaces the list even when older data is still held.
  if (error) return <ErrorView onRetry={refetch} />;
  // Only an exact true picks the text for users who have had conversations. Any other value,
  // undefined included, gives the first-session text.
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
  // The row height is only an estimate until rows are laid out, after which the list uses their
  // measured average. Row separators go between rows and section separators at both ends: fully
  // drawn sections of 2 and 3 rows get 1 and 2 row separators, plus a line above and below each
  // section.
  return (
    <View style={colors.screen}>
      <WindowedList
        testID="open-conversation-list"
        // Scrolls away with the rows: with a large text size it alone may fill the tab.
        ListHeaderComponent={NotificationsPermissionBanner}
        sections={windowed}
        keyOf={keyOf}
        renderItem={renderItem}
        sameItem={sameListedConversation}
        estimatedItemHeight={LIST_ROW_HEIGHT}
        ItemSeparatorComponent={ListSeparator}
        SectionSeparatorComponent={ListSeparator}
        style={colors.screen}
        contentContainerStyle={colors.openContent}
        showsHorizontalScrollIndicator={false}
        keyboardDismissMode="interactive"
        {...LIST_WINDOW}
      />
    </View>
  );
}
