/*
 * Renders the templates as a virtualised list and passes a pressed one to the caller. The render
 * callback is kept stable so that the memoised rows can skip needless renders.
 */
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { isIOSPlatform } from '../../design/platform';
import { ThemedStyleSheet, useThemedStyles } from '../../design/theme/ThemedStyleSheet';
import { useTranslator } from '../../i18n/TranslationContextProvider';
import { type TemplateSummary } from '../api/types';
import { TemplateItem } from './TemplateItem';

type Props = {
  templates: readonly TemplateSummary[];
  onSelect: (template: TemplateSummary) => void;
};

/**
 * List keys must be strings, so the id is converted; ids have to be unique within the list.
 */
const keyOf = (template: TemplateSummary) => String(template.id);

export function TemplatesList({ templates, onSelect }: Props) {
  const styles = useThemedStyles(themedStyles);
  const t = useTranslator();
  const renderItem = useCallback(
    ({ item }: { item: TemplateSummary }) => <TemplateItem template={item} onPress={onSelect} />,
    [onSelect],
  );
  // The list treats this function as a component type, so a new one on each render would remount
  // the separators. It changes just when the styles do.
  const Divider = useCallback(() => <View style={styles.divider} />, [styles]);
  // Persisting handled taps lets the first tap on a row select it while the keyboard is open,
  // where the default would spend that tap on closing the keyboard. Dragging still closes it.
  return (
    <FlatList
      accessibilityLabel={t.gettext('Email templates list')}
      data={templates}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={isIOSPlatform ? Divider : undefined}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.content}
    />
  );
}

const themedStyles = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => {
  const old = deprecated.theme.colors;
  return {
    content: {
      flexGrow: 1,
      backgroundColor: resolveTheme({
        old: old.backgroundSurface,
        new: colors.surfaceAppBackground,
      }),
    },
    divider: {
      height: StyleSheet.hairlineWidth,
      marginLeft: 16,
      backgroundColor: resolveTheme({ old: old.separator, new: colors.dividerMedium }),
    },
  };
});
