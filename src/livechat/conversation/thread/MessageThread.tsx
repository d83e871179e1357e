import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  type FlatListProps,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spinner } from '../../../design/Spinner';
import { Text } from '../../../design/Text';
import { ThemedStyleSheet, useThemedStyles } from '../../../design/theme/ThemedStyleSheet';
import { getConversationHeaderTime } from '../../../i18n/time/getConversationHeaderTime';
import { useTranslator } from '../../../i18n/TranslationContextProvider';
import { useConnectionStatus } from '../../data/connection/useConnectionStatus';
import { type FullAvatar } from '../../data/graphql/types';
import { formatSafely } from '../safeTime';
import { type StoredThreadItem, type ThreadItemData } from './threadItems';
import { ThreadItem } from './ThreadItem';
import { TypingIndicator } from './TypingIndicator';
import { LIST_WINDOW } from '../../list/listWindow';

export interface MessageThreadProps {
  /** The grouped items, as records or (as the screen reads them) as references. */
  messageGroups: readonly (ThreadItemData | StoredThreadItem)[];
  createdAt: string | null | undefined;
  forceSafeAreaInsets?: boolean;
  visitorAvatar: FullAvatar | null | undefined;
  conversationId: string;
  conversationUuid: string;
}

type Row = ThreadItemData | StoredThreadItem;
/**
 * The key comes from the item, not its position: a new group lands at index 0 of the reversed data
 * and would shift an index-based key on every older row.
 */
const keyOf = (item: Row) => item.key;
/**
 * Defined outside the component so that the list gets the same function on every render.
 */
const renderItem: ListRenderItem<Row> = ({ item }) => <ThreadItem item={item} />;

// FlatList's `strictMode` (in its Flow props, not in its TypeScript ones) hands the cells the
// same renderer from draw to draw, so a cell draws only when its group changes.
const SAME_RENDERER = { strictMode: true } as Partial<FlatListProps<Row>>;

// How far from its end the list still counts as showing the newest message.
const END_SLACK = 48;
// Rows drawn before the list knows its size: all of a short thread, else the newest ones.
const FIRST_ROWS = 10;

/**
 * The conversation's thread, newest at the bottom. The rows stand oldest first, as they were
 * written, so a screen reader moving forward meets them in that order (a list drawn inverted
 * would hand them over newest first); the list opens at its end and stays there while the user
 * has not scrolled away, as new messages, the typing dots or the keyboard change its size. It is
 * virtualised from its end, so opening a long conversation draws only the rows near the newest
 * message.
 */
export function MessageThread({
  messageGroups,
  createdAt,
  forceSafeAreaInsets = false,
  visitorAvatar,
  conversationId,
  conversationUuid,
}: MessageThreadProps) {
  const styles = useThemedStyles(threadStyles);
  const list = useRef<FlatList<Row>>(null);
  // A long thread is first drawn from its newest rows; a short one is drawn whole.
  const [openAt] = useState(() =>
    messageGroups.length > FIRST_ROWS ? messageGroups.length - FIRST_ROWS : undefined,
  );
  const atEnd = useRef(true);
  const holdAtEnd = useCallback(() => {
    if (atEnd.current) list.current?.scrollToEnd({ animated: false });
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    atEnd.current = contentSize.height - layoutMeasurement.height - contentOffset.y <= END_SLACK;
  }, []);

  // Elements, not components: the list draws them again only when they change.
  const startTime = useMemo(() => <StartTime createdAt={createdAt} />, [createdAt]);
  const bottom = useMemo(
    () => (
      <ThreadBottom
        forceSafeAreaInsets={forceSafeAreaInsets}
        visitorAvatar={visitorAvatar}
        conversationId={conversationId}
        conversationUuid={conversationUuid}
      />
    ),
    [forceSafeAreaInsets, visitorAvatar, conversationId, conversationUuid],
  );

  return (
    <FlatList
      ref={list}
      testID="message-thread"
      data={messageGroups}
      {...LIST_WINDOW}
      initialNumToRender={FIRST_ROWS}
      initialScrollIndex={openAt}
      onScrollToIndexFailed={holdAtEnd}
      onContentSizeChange={holdAtEnd}
      onLayout={holdAtEnd}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyExtractor={keyOf}
      renderItem={renderItem}
      {...SAME_RENDERER}
      ListHeaderComponent={startTime}
      ListFooterComponent={bottom}
      keyboardDismissMode="none"
      keyboardShouldPersistTaps="handled"
      style={styles.list}
    />
  );
}

function StartTime({ createdAt }: { createdAt: string | null | undefined }) {
  const translator = useTranslator();
  // The time may be null or missing, so the formatter runs through formatSafely. The text element
  // is drawn whatever comes back, so its margins stay in place without a time.
  const text = formatSafely(createdAt, (value) =>
    getConversationHeaderTime(value, { shortLanguageCode: translator.getShortLanguageCode() }),
  );
  return (
    <Text
      iOSComponent="Footnote"
      androidComponent="Caption"
      iOSColor="secondary"
      androidColor="secondary"
      style={layout.startTime}
    >
      {text}
    </Text>
  );
}

function ThreadBottom({
  forceSafeAreaInsets,
  visitorAvatar,
  conversationId,
  conversationUuid,
}: Omit<MessageThreadProps, 'messageGroups' | 'createdAt'>) {
  const { isConnecting } = useConnectionStatus();
  const insets = useSafeAreaInsets();
  // The inset counts only when the caller asks for it: with a bottom inset of 34 the space is 50,
  // otherwise it is a flat 10.
  const space = forceSafeAreaInsets ? insets.bottom + 16 : 10;
  return (
    <View>
      <TypingIndicator
        conversationId={conversationId}
        conversationUuid={conversationUuid}
        visitorAvatar={visitorAvatar}
      />
      {isConnecting ? (
        <View testID="thread-connecting" style={layout.connecting}>
          <Spinner size="s" />
        </View>
      ) : null}
      <View testID="thread-bottom-space" style={{ height: space }} />
    </View>
  );
}

const threadStyles = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => ({
  list: {
    flex: 1,
    backgroundColor: resolveTheme({
      old: deprecated.theme.colors.backgroundSurface,
      new: colors.surfaceForeground,
    }),
  },
}));

const layout = StyleSheet.create({
  startTime: { textAlign: 'center', marginVertical: 12 },
  connecting: { height: 44, alignItems: 'center', justifyContent: 'center' },
});
