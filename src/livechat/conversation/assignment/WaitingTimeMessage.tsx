/*
 * Shows a centred, translated notice that the chat went back to the chatbot, with nothing to
 * press.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../../design/Text';
import { useTranslator } from '../../../i18n/TranslationContextProvider';

/** Replaces the assignment area once the visitor's waiting time has run out. */
export function WaitingTimeMessage() {
  const translator = useTranslator();
  const insets = useSafeAreaInsets();
  // The bottom inset replaces the default margin and is not added to it: 34 stays 34, and 0
  // becomes 22.
  return (
    <Text
      iOSComponent="Caption1"
      androidComponent="Caption"
      style={[styles.text, { marginBottom: insets.bottom !== 0 ? insets.bottom : 22 }]}
    >
      {translator.gettext('Waiting time for live chat ran out. Chat went offline to Chatbot.')}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', marginHorizontal: 35, marginTop: 8 },
});
