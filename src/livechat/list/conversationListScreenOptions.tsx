import { type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { barMaxFontScale } from '../../design/accessibility/fontScale';
import { Text } from '../../design/Text';
import { useTranslator } from '../../i18n/TranslationContextProvider';
import { HeaderBackButton } from './HeaderBackButton';

/** Android only: the variant has no iOS form, so the iOS title area stays empty. */
function ListHeaderTitle() {
  const translator = useTranslator();
  return (
    <Text
      androidComponent="Title2"
      accessibilityRole="header"
      maxFontSizeMultiplier={barMaxFontScale()}
    >
      {translator.gettext('Live Chat')}
    </Text>
  );
}

const NO_SHADOW = { shadowOpacity: 0, elevation: 0 };

const renderBackButton = () => <HeaderBackButton />;
const renderTitle = () => <ListHeaderTitle />;

/** The list screen's header, built on the shared options; the tab bar casts the shadow. */
export function conversationListScreenOptions(
  shared: StackNavigationOptions,
): StackNavigationOptions {
  return {
    ...shared,
    headerLeft: renderBackButton,
    headerTitle: renderTitle,
    headerStyle: { ...StyleSheet.flatten(shared.headerStyle as ViewStyle), ...NO_SHADOW },
  };
}
