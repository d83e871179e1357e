/*
 * Centres a large spinner on a themed background, filling the free space unless the caller's style
 * says otherwise.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Spinner } from '../../design/Spinner';
import { useDeprecatedTheme } from '../../design/theme/DeprecatedThemeProvider';
import { useThemedStyles } from '../../design/theme/ThemedStyleSheet';
import { stateColors } from './states/stateStyles';

/** The loading placeholder of the lists and the assignee picker; the caller's style comes last. */
export function ListLoadingView({ style }: { style?: StyleProp<ViewStyle> }) {
  // The spinner is told of a dark background by the old theme's name, while the box colour comes
  // from the themed styles.
  const deprecated = useDeprecatedTheme();
  const colors = useThemedStyles(stateColors);
  return (
    <View testID="list-loading-view" style={[styles.box, colors.background, style]}>
      <Spinner size="l" darkBackground={deprecated.name === 'dark'} />
    </View>
  );
}

/**
 * The closed list passes a footer style, which wins over these values wherever both set the same
 * property.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
