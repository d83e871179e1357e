/*
 * Lays a half-transparent shade and a centred spinner over the area of its parent. The outer view
 * answers yes when a touch starts, so it becomes the responder and the views beneath do not get
 * that touch.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../../design/Spinner';
import { useTheme } from '../../design/theme/ThemeProvider';

const DEPRECATED_SHADE = 'grey';

/** Covers the list while a template is filled: it takes the list's touches, nothing else's. */
export function BlockingOverlay() {
  const { resolveTheme, colors, name } = useTheme();
  return (
    <View
      style={StyleSheet.absoluteFill}
      testID="blocking-overlay"
      onStartShouldSetResponder={() => true}
    >
      <View
        testID="blocking-overlay-shade"
        style={[
          StyleSheet.absoluteFill,
          styles.shade,
          {
            backgroundColor: resolveTheme({ old: DEPRECATED_SHADE, new: colors.surfaceForeground }),
          },
        ]}
      />
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <Spinner size="l" darkBackground={name === 'dark'} />
      </View>
    </View>
  );
}

/**
 * Opacity fades a view together with its children, so the spinner sits in a sibling layer above
 * the shade.
 */
const styles = StyleSheet.create({
  shade: { opacity: 0.5 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
