import React from 'react';
import { TabBar as TabViewTabBar, type Route, type TabBarProps } from 'react-native-tab-view';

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

/** The themed tab bar of the conversation list. */
export function TabBar<T extends Route>(props: TabBarProps<T>) {
  const styles = useThemedStyles(themed);
  const { resolveTheme, colors } = useTheme();
  const deprecated = useDeprecatedTheme();
  const labelOptions = Object.fromEntries(
    props.navigationState.routes.map((route) => [
      route.key,
      { ...props.options?.[route.key], labelStyle: styles.label },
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
