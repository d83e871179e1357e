import { HeaderBackButton as NavigationBackButton } from '@react-navigation/elements';
import React from 'react';

import { useDeprecatedTheme } from '../../design/theme/DeprecatedThemeProvider';
import { useTheme } from '../../design/theme/ThemeProvider';
import { useTranslator } from '../../i18n/TranslationContextProvider';
import { dismiss } from '../../shell/hostBridge';

/** The list screen's back arrow: the host closes the whole live chat. */
export function HeaderBackButton() {
  const translator = useTranslator();
  const { resolveTheme, colors } = useTheme();
  const deprecated = useDeprecatedTheme();
  const cancel = translator.gettext('Cancel');
  return (
    <NavigationBackButton
      testID="live-chat-back-button"
      label={cancel}
      // The library would say "<label>, back" with its English "back" after the translation.
      accessibilityLabel={cancel}
      displayMode="minimal"
      tintColor={resolveTheme({
        old: deprecated.theme.colors.iconPrimary,
        new: colors.iconPrimary,
      })}
      onPress={() => dismiss()}
    />
  );
}
