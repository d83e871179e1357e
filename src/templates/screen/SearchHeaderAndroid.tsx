/*
 * Switches an app bar between a title state and a search state held in one flag. The flag selects
 * the left button, the content of the row and the key of the fading wrapper. Typed text goes
 * straight from the search field to the parent, which also has to be told when the search closes.
 * Cancel in the title state goes to the parent, while Back just closes the search.
 */
import React, { useRef, useState } from 'react';
import { View } from 'react-native';

import { barMaxFontScale } from '../../design/accessibility/fontScale';
import { Text } from '../../design/Text';
import { ThemedStyleSheet, useThemedStyles } from '../../design/theme/ThemedStyleSheet';
import { useTranslator } from '../../i18n/TranslationContextProvider';
import { FadeIn } from './FadeIn';
import { RoundButton } from './RoundButton';
import { type SearchHeaderProps } from './searchHeaderTypes';
import { SearchInput } from './SearchInput';

/** The app bar of the Android screen: cancel and title, or back and the search field. */
export function SearchHeaderAndroid({ onChangeText, onCancel }: SearchHeaderProps) {
  const t = useTranslator();
  const styles = useThemedStyles(themedStyles);
  const [isSearchOpen, setSearchOpen] = useState(false);
  // Only a swap fades: the first drawing shows the title at once.
  const hasSwapped = useRef(false);

  // The ref is set before the state change, so the render that follows already reads true. The new
  // key then mounts a fresh FadeIn whose opacity starts at 0; with the same key the old value
  // would stay at 1 and nothing would fade.
  const openSearch = () => {
    hasSwapped.current = true;
    setSearchOpen(true);
  };
  const closeSearch = () => {
    hasSwapped.current = true;
    // Closing unmounts the search field and its own text, but the parent keeps the last reported
    // text. The call below resets it, as otherwise the list would stay filtered under the plain
    // title.
    setSearchOpen(false);
    onChangeText('');
  };

  return (
    <View style={styles.bar}>
      {isSearchOpen ? (
        <RoundButton
          icon="arrow-back"
          accessibilityLabel={t.gettext('Back')}
          onPress={closeSearch}
        />
      ) : (
        <RoundButton icon="cross" accessibilityLabel={t.gettext('Cancel')} onPress={onCancel} />
      )}
      <FadeIn
        key={isSearchOpen ? 'search' : 'title'}
        animate={hasSwapped.current}
        style={styles.row}
      >
        {isSearchOpen ? (
          <SearchInput onChangeText={onChangeText} />
        ) : (
          <>
            <Text
              androidComponent="Title2"
              style={styles.title}
              numberOfLines={1}
              accessibilityRole="header"
              // The app bar keeps its 56 units, as Android's own does.
              maxFontSizeMultiplier={barMaxFontScale()}
            >
              {t.gettext('Templates')}
            </Text>
            <RoundButton
              icon="search"
              accessibilityLabel={t.gettext('Search')}
              onPress={openSearch}
            />
          </>
        )}
      </FadeIn>
    </View>
  );
}

const themedStyles = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => {
  const old = deprecated.theme.colors;
  return {
    bar: {
      height: 56,
      paddingLeft: 8,
      paddingRight: 16,
      paddingVertical: 16,
      elevation: 4,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: resolveTheme({ old: old.backgroundSurface, new: colors.surfaceForeground }),
    },
    row: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: 24,
      paddingRight: 32,
    },
    title: {
      flex: 1,
      color: resolveTheme({ old: old.textPrimaryAction, new: colors.textPrimary }),
    },
  };
});
