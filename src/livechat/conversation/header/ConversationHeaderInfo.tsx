/*
 * Draws the conversation's title from the Apollo cache, without props or a request of its own.
 * `useHeaderInfo` takes the conversation id from the route and watches the header's fragment, so a
 * cache write that changes those fields redraws the title. Until the fragment has been complete
 * once, the placeholder shows; after that, missing data gives an empty title. The component has to
 * be rendered inside a route that carries `conversationId`.
 */
import { useFragment } from '@apollo/client/react';
import { useRoute } from '@react-navigation/native';
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { VisitorAvatar } from '../../../design/avatars/VisitorAvatar';
import { barMaxFontScale } from '../../../design/accessibility/fontScale';
import { Text } from '../../../design/Text';
import { getEventFormatTime } from '../../../i18n/time/getEventFormatTime';
import { useTranslator } from '../../../i18n/TranslationContextProvider';
import { HEADER_INFO_FRAGMENT } from '../../data/graphql/cacheDocuments';
import { conversationCacheId } from '../../data/graphql/conversationCacheId';
import { type HeaderInfoFragment } from '../../data/graphql/types';
import { type LiveChatRoute } from '../../list/LiveChatRoutes';
import { spokenList, visitorStatusWord } from '../../list/conversationRowName';
import { formatSafely } from '../safeTime';
import { HeaderLoadingPlaceholder } from './HeaderLoadingPlaceholder';

/** Shown unchanged in every language. */
const VISITOR_FALLBACK = 'Visitor';

/** The header's part of the conversation as the cache has it now; none until it is all there. */
function useHeaderInfo(): HeaderInfoFragment | undefined {
  const { params } = useRoute<LiveChatRoute<'ConversationScreen'>>();
  const { data, complete } = useFragment({
    fragment: HEADER_INFO_FRAGMENT,
    from: conversationCacheId(params.conversationId),
  });
  // While fields are missing, `useFragment` still returns the part it has. That part is held back
  // here, so callers get either the whole fragment or undefined.
  return complete ? data : undefined;
}

/** The header title: the visitor with their status and when they joined. */
export function ConversationHeaderInfo() {
  const data = useHeaderInfo();
  const translator = useTranslator();
  // Remembers that the title was complete once, so a later gap in the cache does not bring the
  // pulsing placeholder back. A ref is enough: it is set and read within the same render, and
  // changing it needs no redraw.
  const loaded = useRef(false);
  if (data) loaded.current = true;
  if (!loaded.current) return <HeaderLoadingPlaceholder />;
  // Reached with no data when a record that was complete has become incomplete, or when the
  // visitor or the creation time is null.
  if (!data?.visitor || !data.createdAt) return null;

  // The name falls back with `||`, so an empty descriptor is replaced by "Visitor" just like a
  // null one.
  const { visitor } = data;
  const joined = formatSafely(data.createdAt, (value) =>
    getEventFormatTime(value, {
      displayToday: true,
      shortLanguageCode: translator.getShortLanguageCode(),
    }),
  );
  // Used both for the visible line and for the spoken label, so the two say the same.
  const joinedLine = `${translator.gettext('Joined')} ${joined}`;
  // Limits how far the system's text size can enlarge the two lines.
  const textScale = barMaxFontScale();
  return (
    <View
      testID="conversation-header-info"
      // One heading, as a navigation bar's title reads: who, since when, and the status the
      // avatar's dot shows.
      accessible
      accessibilityRole="header"
      accessibilityLabel={spokenList([
        visitor.descriptor || VISITOR_FALLBACK,
        joinedLine,
        visitorStatusWord(translator, visitor.status),
      ])}
      style={styles.row}
    >
      <VisitorAvatar
        size="s"
        initials={visitor.fullAvatar?.initials}
        backgroundColor={visitor.fullAvatar?.backgroundColor}
        status={visitor.status}
      />
      <View style={styles.lines}>
        <Text
          iOSComponent="SubHeadSemibold"
          androidComponent="Body1"
          numberOfLines={1}
          maxFontSizeMultiplier={textScale}
        >
          {visitor.descriptor || VISITOR_FALLBACK}
        </Text>
        <Text
          iOSComponent="Caption2"
          androidComponent="Caption"
          iOSColor="secondary"
          androidColor="secondary"
          maxFontSizeMultiplier={textScale}
          style={styles.joined}
        >
          {joinedLine}
        </Text>
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the lines the width left beside the avatar, so a long descriptor is cut to its
 * one line instead of widening the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  lines: { marginLeft: 8, flex: 1 },
  joined: { fontSize: 10 },
});
