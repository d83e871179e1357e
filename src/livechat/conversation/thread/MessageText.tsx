/*
 * Splits a bubble's text into plain and link parts and draws them inside one text element, so
 * links wrap inline with the words around them. A tap on a link opens its address, and a long
 * press shares that address.
 */
import React, { memo, useMemo } from 'react';
import { StyleSheet, Text as NativeText, type StyleProp, type TextStyle } from 'react-native';

import { Text } from '../../../design/Text';
import { findLinks } from './findLinks';
import { openLink, shareLink } from './shareText';

export interface MessageTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
}

/** A bubble's plain text with its web links underlined; a link opens only when tapped. */
export const MessageText = memo(function MessageText({ text, style }: MessageTextProps) {
  // The split is redone only when the text changes. Parts carry no id, so their place in this list
  // is their key.
  const parts = useMemo(() => findLinks(text), [text]);
  return (
    <Text iOSComponent="Subhead" androidComponent="Body2" style={style}>
      {parts.map((part, index) =>
        part.kind === 'link' ? (
          <NativeText
            key={index}
            accessibilityRole="link"
            style={styles.link}
            onPress={() => openLink(part.url)}
            onLongPress={() => shareLink(part.url)}
          >
            {part.text}
          </NativeText>
        ) : (
          part.text
        ),
      )}
    </Text>
  );
});

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});
