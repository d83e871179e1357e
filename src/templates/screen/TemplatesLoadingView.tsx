/*
 * Centres a large spinner in the free space and tells it when the theme is the dark one, so that
 * it can suit the background.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../../design/Spinner';
import { useTheme } from '../../design/theme/ThemeProvider';

export function TemplatesLoadingView() {
  const { name } = useTheme();
  return (
    <View style={styles.center} accessibilityLabel="Loading templates">
      <Spinner size="l" darkBackground={name === 'dark'} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
