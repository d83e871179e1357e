import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { TabBar as TabViewTabBar, type Route, type TabBarProps } from 'react-native-tab-view';

import { barMaxFontScale } from '../../design/accessibility/fontScale';

import { Hex } from '../../design/theme/Colors';
import { ThemedStyleSheet, useThemedStyles } from '../../design/theme/ThemedStyleSheet';
import { useTheme } from '../../design/theme/ThemeProvider';
import { useDeprecatedTheme } from '../../design/theme/DeprecatedThemeProvider';

const themed = ThemedStyleSheet.create(({ resolveTheme, colors }, deprecated) => ({
  bar: {
    backgroundColor: resolveTheme({
      old: deprecated.theme.colors.backgroundSurface,
      new: colors.surfaceForeground,
    }),
    elevation: 10,
  },
  indicator: {
    backgroundColor: resolveTheme({ old: deprecated.theme.colors.link, new: colors.textLink }),
  },
  label: { fontFamily: 'sans-serif-medium', fontSize: 14 },
}));

/**
 * The library's label, grown only as far as the other bars' texts: with the largest text
 * sizes two equal tabs cannot hold their titles side by side.
 */
function TabLabel({
  labelText,
  color,
  style,
}: {
  labelText?: string;
  color: string;
  style?: StyleProp<TextStyle>;
}) {
  if (!labelText) return null;
  return (
    <Text style={[labelLayout.label, style, { color }]} maxFontSizeMultiplier={barMaxFontScale()}>
      {labelText}
    </Text>
  );
}

const renderLabel = (props: {
  labelText?: string;
  color: string;
  style?: StyleProp<TextStyle>;
}) => <TabLabel {...props} />;

/** The themed tab bar of the conversation list. */
export function TabBar<T extends Route>(props: TabBarProps<T>) {
  const styles = useThemedStyles(themed);
  const { resolveTheme, colors } = useTheme();
  const deprecated = useDeprecatedTheme();
  const labelOptions = Object.fromEntries(
    props.navigationState.routes.map((route) => [
      route.key,
      { ...props.options?.[route.key], labelStyle: styles.label, label: renderLabel },
    ]),
  );
  return (
    <TabViewTabBar
      {...props}
      options={labelOptions}
      activeColor={resolveTheme({ old: deprecated.theme.colors.link, new: colors.textLink })}
      inactiveColor={resolveTheme({
        old: deprecated.theme.colors.textSecondary,
        new: colors.textSecondary,
      })}
      // The ripple token exists in the light table only; dark keeps the old grey.
      pressColor={resolveTheme({
        old: Hex.BLACK_HEX_16,
        new: colors.globalNeutral200 ?? Hex.BLACK_HEX_16,
      })}
      style={styles.bar}
      indicatorStyle={styles.indicator}
    />
  );
}

// As the library draws its own label.
const labelLayout = StyleSheet.create({
  label: { margin: 4, fontSize: 14, fontWeight: '500', backgroundColor: 'transparent' },
});
