/*
 * Gives thread events their common look, so the event views supply only a text and a timestamp.
 * The time is formatted for the translator's language before the line is put together.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { Text } from '../../../design/Text';
import { getEventFormatTime } from '../../../i18n/time/getEventFormatTime';
import { useTranslator } from '../../../i18n/TranslationContextProvider';
import { formatSafely } from '../safeTime';

/** One centred event line: the text, then " • " and the event's time when it has one. */
export function EventLine({
  text,
  createdAt,
}: {
  text: string;
  createdAt: string | null | undefined;
}) {
  const translator = useTranslator();
  // A missing or malformed timestamp comes back as an empty string, which is falsy, so the line
  // below shows the text alone without a dangling bullet.
  const time = formatSafely(createdAt, (value) =>
    getEventFormatTime(value, { shortLanguageCode: translator.getShortLanguageCode() }),
  );
  return (
    <Text
      iOSComponent="Footnote"
      androidComponent="Caption"
      iOSColor="secondary"
      androidColor="secondary"
      style={styles.line}
    >
      {time ? `${text} • ${time}` : text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 12, textAlign: 'center' },
});
