import React from 'react';
import { Button, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { SafeAreaView } from '../design/SafeAreaView';
import { Text } from '../design/Text';
import { screenClosed } from './hostBridge';

const EDGES = ['left', 'right', 'top'] as const;

// Without metrics the provider draws nothing until the native side reports insets (and a host
// without that native side, such as jest, never does): start from zero insets instead.
const START_METRICS = initialWindowMetrics ?? {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 0, height: 0 },
};

/** A developer screen: one line of text and a Close button. */
export function Playground() {
  return (
    <SafeAreaProvider initialMetrics={START_METRICS}>
      <SafeAreaView edges={EDGES} style={[styles.fill]}>
        <View style={styles.content}>
          <Text iOSComponent="Body" androidComponent="Body1" style={styles.line}>
            Try things out on this screen.
          </Text>
          <Button title="Close" onPress={() => screenClosed()} />
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { marginTop: 32, alignItems: 'center' },
  line: { textAlign: 'center' },
});
