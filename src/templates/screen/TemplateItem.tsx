/*
 * Draws one row of the template list: a pressable area that shows the template's name and passes
 * the whole template to `onPress`. The row keeps no state of its own; the visible text and the
 * accessibility label both come from `template.name`, and the colours from the themed styles at
 * the bottom.
 */
import React, { memo } from 'react';
import { Pressable } from 'react-native';

import { useOneLineAtDefaultSize } from '../../design/accessibility/fontScale';
import { isAndroidPlatform } from '../../design/platform';
import { SafeAreaView } from '../../design/SafeAreaView';
import { Text } from '../../design/Text';
import { ThemedStyleSheet, useThemedStyles } from '../../design/theme/ThemedStyleSheet';
import { type TemplateSummary } from '../api/types';

type Props = {
  template: TemplateSummary;
  onPress: (template: TemplateSummary) => void;
};

/**
 * Kept outside the component so that all rows and renders share one object; `borderless: false`
 * keeps the ripple inside the row.
 */
const RIPPLE = { borderless: false } as const;

/**
 * `memo` compares the props by identity, so a parent must pass a stable `onPress`, or each of its
 * renders draws the rows again.
 */
export const TemplateItem = memo(function TemplateItem({ template, onPress }: Props) {
  const styles = useThemedStyles(themedStyles);
  const nameLines = useOneLineAtDefaultSize();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={template.name}
      onPress={() => onPress(template)}
      android_ripple={RIPPLE}
      // Fading is the iOS feedback; Android ripples instead.
      style={({ pressed }) => [styles.row, pressed && !isAndroidPlatform && styles.pressed]}
    >
      <SafeAreaView edges={['left', 'right']}>
        <Text
          iOSComponent="Body"
          androidComponent="Body1"
          numberOfLines={nameLines}
          ellipsizeMode="tail"
          style={styles.name}
        >
          {template.name}
        </Text>
      </SafeAreaView>
    </Pressable>
  );
});

const themedStyles = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => {
  const old = deprecated.theme.colors;
  return {
    row: {
      backgroundColor: resolveTheme({ old: old.backgroundSurface, new: colors.surfaceForeground }),
    },
    pressed: { opacity: 0.5 },
    name: {
      paddingHorizontal: 16,
      paddingVertical: 12,
      color: resolveTheme({ old: old.textDefault, new: colors.textPrimary }),
    },
  };
});
