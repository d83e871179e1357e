/*
 * Keeps the typed text in local state and reports each change to the parent. Typing and the clear
 * button share one handler, so the visible field and the parent's filter move together. The state
 * lives as long as the component is mounted, so closing and reopening the search starts afresh.
 */
import React, { useState } from 'react';
import { TextInput, View } from 'react-native';

import { barMaxFontScale } from '../../design/accessibility/fontScale';
import { isIOSPlatform } from '../../design/platform';
import { ThemedStyleSheet, useThemedStyles } from '../../design/theme/ThemedStyleSheet';
import { useTranslator } from '../../i18n/TranslationContextProvider';
import { RoundButton } from './RoundButton';

type Props = {
  onChangeText: (text: string) => void;
};

/** The search field of the search header; it starts empty each time it appears. */
export function SearchInput({ onChangeText }: Props) {
  const t = useTranslator();
  const styles = useThemedStyles(themedStyles);
  const [text, setText] = useState('');

  // Both updates are needed: the input is controlled and shows just what the state holds, while
  // the parent filters by the reported text.
  const change = (next: string) => {
    setText(next);
    onChangeText(next);
  };

  // The field takes focus on mount, so opening the search is enough to start typing. The clear
  // button appears once there is text, and pressing it leaves the search open.
  return (
    <View style={styles.row}>
      <TextInput
        value={text}
        onChangeText={change}
        autoFocus
        disableFullscreenUI
        clearButtonMode={isIOSPlatform ? 'while-editing' : 'never'}
        underlineColorAndroid="transparent"
        placeholder={t.gettext('Search')}
        accessibilityLabel={t.gettext('Search')}
        // It fills the 56-unit app bar, which does not grow.
        maxFontSizeMultiplier={barMaxFontScale()}
        placeholderTextColor={styles.placeholder.color}
        style={styles.input}
      />
      {text !== '' && (
        <RoundButton
          icon="cross"
          accessibilityLabel={t.gettext('Clear search')}
          onPress={() => change('')}
        />
      )}
    </View>
  );
}

/**
 * The placeholder entry is not applied as a style; its colour is read out for
 * placeholderTextColor, which takes a colour value.
 */
const themedStyles = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => {
  const old = deprecated.theme.colors;
  return {
    row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    input: {
      flex: 1,
      height: 56,
      padding: 0,
      borderWidth: 0,
      fontFamily: 'sans-serif-medium',
      fontSize: 20,
      color: resolveTheme({ old: old.textDefault, new: colors.textPrimary }),
      backgroundColor: resolveTheme({ old: old.backgroundSurface, new: colors.surfaceForeground }),
    },
    placeholder: { color: resolveTheme({ old: old.textSecondary, new: colors.textSecondary }) },
  };
});
