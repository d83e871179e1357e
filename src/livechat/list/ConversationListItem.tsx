import { useApolloClient } from '@apollo/client/react';
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOneLineAtDefaultSize } from '../../design/accessibility/fontScale';
import { VisitorAvatar } from '../../design/avatars/VisitorAvatar';
import { isAndroidPlatform } from '../../design/platform';
import { SafeAreaView } from '../../design/SafeAreaView';
import { Text } from '../../design/Text';
import { Hex } from '../../design/theme/Colors';
import { ThemedStyleSheet, useThemedStyles } from '../../design/theme/ThemedStyleSheet';
import { messageTextStart } from '../data/cache/messageContent';
import { PREVIEW_TEXT } from '../data/cache/textLimits';
import { type ConversationListEdge } from '../data/graphql/types';
import { useTranslator } from '../../i18n/TranslationContextProvider';
import { conversationRowName } from './conversationRowName';
import { PlatformTouchable } from './PlatformTouchable';
import { useConversationAge } from './useConversationAge';
import { useConversationExpiry } from './useConversationExpiry';

/**
 * A null or undefined item draws nothing. The memo compares onItemPress by identity, so a caller
 * should pass a stable function; an inline one would redraw the row each time the parent renders.
 */
export interface ConversationListItemProps {
  item: ConversationListEdge | null | undefined;
  onItemPress: (conversationId: string) => void;
}

/**
 * Holds just the colours that depend on the theme, each with a value for the old and the new one;
 * sizes and spacing are in the static styles at the end.
 */
const themed = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => ({
  row: {
    backgroundColor: resolveTheme({
      old: deprecated.theme.colors.backgroundSurface,
      new: colors.surfaceForeground,
    }),
  },
  unseenDot: { backgroundColor: resolveTheme({ old: Hex.BLUE_HEX, new: colors.infoDefault }) },
}));

/**
 * One conversation of a list. Memoised on the cached conversation, not on its edge: a list
 * write rebuilds every edge, while the cache hands out the same conversation object until
 * that conversation changes, so a realtime event redraws only the rows it touched.
 */
export const ConversationListItem = memo(
  function ConversationListItem({ item, onItemPress }: ConversationListItemProps) {
    // The check sits outside ConversationRow because that component calls hooks that need a node,
    // and hooks may not be skipped within one component from render to render.
    if (!item) return null;
    return <ConversationRow item={item} onItemPress={onItemPress} />;
  },
  (previous, next) =>
    previous.item?.node === next.item?.node && previous.onItemPress === next.onItemPress,
);

function ConversationRow({
  item,
  onItemPress,
}: {
  item: ConversationListEdge;
  onItemPress: (conversationId: string) => void;
}) {
  const { node } = item;
  const { cache } = useApolloClient();
  const colors = useThemedStyles(themed);
  const translator = useTranslator();
  const age = useConversationAge(node.uiUpdatedAt);
  const nameLines = useOneLineAtDefaultSize();
  useConversationExpiry(node.id, node.timeoutIn);

  const unseen = node.wasSeen !== true;
  const visitor = node.visitor;
  // One line of a message of any length: only its beginning is read and reduced (longer than
  // the line, which the text then cuts off with its ellipsis).
  const preview = messageTextStart(cache, node.lastMessage, PREVIEW_TEXT).text.replace(/\s+/g, ' ');

  return (
    <PlatformTouchable testID={`conversation-${node.id}`} onPress={() => onItemPress(node.id)}>
      <SafeAreaView>
        <View style={[styles.row, colors.row]}>
          <VisitorAvatar
            initials={visitor?.fullAvatar?.initials}
            backgroundColor={visitor?.fullAvatar?.backgroundColor}
            size="s"
            status={visitor?.status}
          />
          <View
            style={styles.column}
            // The row's spoken name, on its texts rather than on the button: a button's name
            // comes from what it holds (the avatar is hidden), so the words the row shows stay
            // the button's own content, as the browser audit compares them word for word.
            accessibilityLabel={conversationRowName(translator, {
              descriptor: visitor?.descriptor,
              status: visitor?.status,
              preview,
              age,
              unseen,
            })}
          >
            <View style={styles.topLine}>
              <View style={styles.name}>
                <Text
                  numberOfLines={nameLines}
                  ellipsizeMode="tail"
                  iOSComponent={unseen ? 'BodyBold' : 'Body'}
                  androidComponent={unseen ? 'Body1Medium' : 'Body1'}
                >
                  {visitor?.descriptor ?? ''}
                </Text>
              </View>
              <View style={styles.markerSlot}>
                {unseen ? (
                  <View testID="unseen-marker" style={[styles.unseenDot, colors.unseenDot]} />
                ) : null}
              </View>
              <Text
                testID="conversation-age"
                iOSComponent="Caption1"
                androidComponent="Caption"
                iOSColor={unseen ? 'default' : 'secondary'}
                androidColor={unseen ? 'default' : 'secondary'}
                style={styles.age}
              >
                {age}
              </Text>
            </View>
            <Text
              testID="conversation-preview"
              numberOfLines={1}
              ellipsizeMode="tail"
              iOSComponent="Footnote"
              androidComponent="Caption"
              iOSColor="secondary"
              androidColor="secondary"
              style={[styles.preview, isAndroidPlatform ? styles.previewAndroid : undefined]}
            >
              {preview}
            </Text>
          </View>
        </View>
      </SafeAreaView>
    </PlatformTouchable>
  );
}

/**
 * The name takes the width left over, so a long one is cut with an ellipsis while dot and age keep
 * their place at the end of the line. The marker slot is drawn even when empty: its margins leave
 * a gap of 5 + 5 = 10 between name and age, and 5 + 6 + 5 = 16 with the dot. A radius of 3, half
 * the dot's side of 6, makes it round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  column: { flex: 1, marginLeft: 12 },
  topLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
  markerSlot: { marginHorizontal: 5 },
  unseenDot: { width: 6, height: 6, borderRadius: 3 },
  age: { textAlign: 'right' },
  preview: { width: '85%' },
  previewAndroid: { marginTop: 4 },
});
