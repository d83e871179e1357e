/*
 * Draws a translated, underlined line of text that acts as a button for the caller's share action,
 * and turns it dim and inert while that share is being prepared.
 */
import React from 'react';
import { StyleSheet, Text as NativeText, type StyleProp, type TextStyle } from 'react-native';

import { Text } from '../../../design/Text';
import { useTranslator } from '../../../i18n/TranslationContextProvider';

export interface WholeMessageShareProps {
  onPress: () => void;
  /**
   * While true, the button takes no press, so a second tap here cannot start another share, and
   * assistive technology is told it is busy.
   */
  preparing: boolean;
  style?: StyleProp<TextStyle>;
}

/** Below a message drawn only in part: shares its whole text, as a long press does. */
export function WholeMessageShare({ onPress, preparing, style }: WholeMessageShareProps) {
  const translator = useTranslator();
  // The caller's style comes after the line's own margin and so can override it.
  return (
    <Text iOSComponent="Subhead" androidComponent="Body2" style={[styles.line, style]}>
      <NativeText
        testID="share-whole-message"
        accessibilityRole="button"
        accessibilityState={{ busy: preparing, disabled: preparing }}
        disabled={preparing}
        onPress={onPress}
        style={[styles.action, preparing && styles.preparing]}
      >
        {translator.gettext('Share whole message')}
      </NativeText>
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 6 },
  action: { textDecorationLine: 'underline', fontWeight: '600' },
  preparing: { opacity: 0.5 },
});
