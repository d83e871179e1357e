import { type StackNavigationOptions } from '@react-navigation/stack';
import { useMemo } from 'react';

import { useDeprecatedTheme } from '../../design/theme/DeprecatedThemeProvider';
import { useTheme } from '../../design/theme/ThemeProvider';
import { useTranslator } from '../../i18n/TranslationContextProvider';

/** The header options every live chat screen starts from. */
export function useSharedHeaderOptions(): StackNavigationOptions {
  const { resolveTheme, themedStyle, colors } = useTheme();
  const deprecated = useDeprecatedTheme();
  const translator = useTranslator();
  const background = resolveTheme({
    old: deprecated.theme.colors.backgroundSurface,
    new: colors.surfaceForeground,
  });
  const tint = resolveTheme({ old: deprecated.theme.colors.textDefault, new: colors.textPrimary });
  return useMemo(
    () => ({
      headerStyle: {
        backgroundColor: themedStyle({ light: background, dark: background }),
        borderBottomWidth: 0,
        elevation: 4,
      },
      headerTintColor: themedStyle({ light: tint, dark: tint }),
      headerBackButtonDisplayMode: 'minimal',
      // Without it the library names the arrow after the previous route ("ConversationScreen,
      // back"), in English whatever the language.
      headerBackAccessibilityLabel: translator.gettext('Go back'),
    }),
    [background, tint, themedStyle, translator],
  );
}
