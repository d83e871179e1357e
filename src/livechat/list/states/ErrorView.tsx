/*
 * Shows a themed, scrollable error message with an illustration and a retry button. The texts come
 * from the translator and the colours from the theme, so the caller supplies only what a retry
 * does and, if needed, extra layout. It keeps no state of its own: loading again and replacing
 * this view are up to the caller.
 */
import React from 'react';
import { Button, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Decorative } from '../../../design/accessibility/Decorative';
import { Text } from '../../../design/Text';
import { useTheme } from '../../../design/theme/ThemeProvider';
import { useThemedStyles } from '../../../design/theme/ThemedStyleSheet';
import { useTranslator } from '../../../i18n/TranslationContextProvider';
import { ErrorIllustration } from './ErrorIllustration';
import { stateColors, stateLayout } from './stateStyles';

export interface ErrorViewProps {
  /**
   * Called on each press of "Retry"; the press event is passed along, though the type declares no
   * argument.
   */
  onRetry?: () => void;
  /** Applied to the content box last. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Button requires a press handler, so this one stands in when onRetry is left out; the button is
 * drawn all the same.
 */
const doNothing = () => undefined;

/** Stands in for a list or screen whose data failed to load; shows no detail of the error. */
export function ErrorView({ onRetry, style }: ErrorViewProps) {
  const translator = useTranslator();
  const { name } = useTheme();
  const colors = useThemedStyles(stateColors);
  // The background is set on the scroll view as well as the content box, so the theme's colour
  // also fills any area the box does not cover.
  return (
    <ScrollView
      testID="error-view"
      style={colors.background}
      contentContainerStyle={[stateLayout.content, colors.background, style]}
    >
      <Decorative>
        <ErrorIllustration dark={name === 'dark'} />
      </Decorative>
      <Text iOSComponent="Body" androidComponent="Body1" style={[stateLayout.title, styles.title]}>
        {translator.gettext('Something went wrong')}
      </Text>
      <Text
        iOSComponent="Footnote"
        androidComponent="Caption"
        iOSColor="secondary"
        androidColor="secondary"
        style={[stateLayout.description, styles.description]}
      >
        {translator.gettext(
          'Please try again. If the problem persists, contact our customer support.',
        )}
      </Text>
      <Button title={translator.gettext('Retry')} onPress={onRetry ?? doNothing} />
    </ScrollView>
  );
}

/**
 * These come after the shared layout styles in their arrays, so their paddings win over the same
 * keys there.
 */
const styles = StyleSheet.create({
  title: { paddingTop: 24 },
  description: { paddingBottom: 22 },
});
