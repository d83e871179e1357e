import React, { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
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
const keyOf = (item: Row) => item.key;
const renderItem: ListRenderItem<Row> = ({ item }) => <ThreadItem item={item} />;

/**
 * The conversation's thread, newest at the bottom. The list is inverted and virtualised, so
 * opening a long conversation draws only the rows near the newest message.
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
  const newestFirst = useMemo(() => [...messageGroups].reverse(), [messageGroups]);

  // In an inverted list the footer sits above the oldest row and the header below the newest.
  const startTime = useCallback(() => <StartTime createdAt={createdAt} />, [createdAt]);
  const bottom = useCallback(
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
      testID="message-thread"
      inverted
      data={newestFirst}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListFooterComponent={startTime}
      ListHeaderComponent={bottom}
      keyboardDismissMode="none"
      keyboardShouldPersistTaps="handled"
      style={styles.list}
      {...LIST_WINDOW}
    />
  );
}

function StartTime({ createdAt }: { createdAt: string | null | undefined }) {
  const translator = useTranslator();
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
