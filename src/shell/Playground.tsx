import React from 'react';
import { Button, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SafeAreaView } from '../design/SafeAreaView';
import { Text } from '../design/Text';
import { screenClosed } from './hostBridge';

const EDGES = ['left', 'right', 'top'] as const;

/** A developer screen: one line of text and a Close button. */
export function Playground() {
  return (
    <SafeAreaProvider>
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
