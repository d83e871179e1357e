import React, { useRef, useState } from 'react';
import { Pressable, TextInput, View } from 'react-native';

import { Icon } from '../../design/Icon';
import { Text } from '../../design/Text';
import { ThemedStyleSheet, useThemedStyles } from '../../design/theme/ThemedStyleSheet';
import { useTranslator } from '../../i18n/TranslationContextProvider';
import { FadeIn } from './FadeIn';
import { type SearchHeaderProps } from './searchHeaderTypes';

// iOS has no search app bar: the navigation bar above keeps the title and its "Cancel"
// (which leaves the feature), and below it sits the platform's own search bar — a rounded
// field with a magnifier, the system clear button while editing, and, while the field is
// focused, a trailing "Cancel" that ends the search (empties it and drops the keyboard),
// as Mail and Contacts do. The bar shares the navigation bar's background so the two read
// as one header.

/** The iOS search bar under the navigation bar. */
export function SearchHeaderIOS({ onChangeText }: SearchHeaderProps) {
  const t = useTranslator();
  const styles = useThemedStyles(themedStyles);
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const [isFocused, setFocused] = useState(false);

  const change = (next: string) => {
    setText(next);
    onChangeText(next);
  };
  const endSearch = () => {
    change('');
    input.current?.blur();
    setFocused(false);
  };

  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <Icon icon="search" size={18} color={styles.icon.color} />
        <TextInput
          ref={input}
          value={text}
          onChangeText={change}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholder={t.gettext('Search')}
          placeholderTextColor={styles.placeholder.color}
          clearButtonMode="while-editing"
          returnKeyType="search"
          autoCorrect={false}
          accessibilityLabel={t.gettext('Search templates')}
          style={styles.input}
        />
      </View>
      {isFocused && (
        <FadeIn animate>
          <Pressable
            accessibilityRole="button"
            // Named by its visible word, so that a voice-control user who says what they see
            // is offered both "Cancel" buttons to choose from instead of reaching the header's
            // alone (which leaves the feature); the hint tells them apart.
            accessibilityLabel={t.gettext('Cancel')}
            accessibilityHint={t.gettext('End search')}
            onPress={endSearch}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <Text iOSComponent="Body" style={styles.cancelLabel}>
              {t.gettext('Cancel')}
            </Text>
          </Pressable>
        </FadeIn>
      )}
    </View>
  );
}

const themedStyles = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => {
  const old = deprecated.theme.colors;
  return {
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingTop: 2,
      paddingBottom: 10,
      backgroundColor: resolveTheme({ old: old.backgroundSurface, new: colors.surfaceForeground }),
    },
    field: {
      flex: 1,
      // At least, so a large text size makes the field taller instead of cutting the text.
      minHeight: 36,
      borderRadius: 10,
      paddingLeft: 8,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: resolveTheme({ old: old.backgroundScreen, new: colors.fillLight }),
    },
    icon: { color: resolveTheme({ old: old.iconSecondary, new: colors.iconSecondary }) },
    input: {
      flex: 1,
      minWidth: 0,
      minHeight: 36,
      paddingHorizontal: 6,
      fontSize: 17,
      color: resolveTheme({ old: old.textDefault, new: colors.textPrimary }),
    },
    placeholder: { color: resolveTheme({ old: old.textSecondary, new: colors.textSecondary }) },
    cancel: { paddingLeft: 12, minHeight: 36, justifyContent: 'center' },
    pressed: { opacity: 0.4 },
    cancelLabel: { color: resolveTheme({ old: old.link, new: colors.textLink }) },
  };
});
