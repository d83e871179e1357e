/*
 * Mounts the view with its providers, walks up from its text to the native safe-area element, and
 * compares the props that arrive there. The full four-sided `edges` object is compared, so a side
 * that is off must be stated as well.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { SafeAreaView } from '../SafeAreaView';

// The native view applies the insets; what it is told is which edges to keep clear.
function nativeViewAround(text: string) {
  let node = screen.getByText(text).parent;
  // Stops at the closest native ancestor; without one the loop ends on null and the caller's read
  // of `props` throws, failing the test.
  while (node && (node.type as unknown) !== 'RNCSafeAreaView') node = node.parent;
  return node!;
}

test('without edges only the left and right insets are kept clear', () => {
  renderWithProviders(
    <SafeAreaView>
      <Text>content</Text>
    </SafeAreaView>,
  );
  expect(nativeViewAround('content').props.edges).toEqual({
    top: 'off',
    right: 'additive',
    bottom: 'off',
    left: 'additive',
  });
});

test('given edges and a list of styles pass through', () => {
  renderWithProviders(
    <SafeAreaView edges={['left', 'right', 'top']} style={[{ flex: 1 }, { padding: 4 }]}>
      <Text>playground</Text>
    </SafeAreaView>,
  );
  const view = nativeViewAround('playground');
  expect(view.props.edges).toEqual({
    top: 'additive',
    right: 'additive',
    bottom: 'off',
    left: 'additive',
  });
  // Flattening merges the list left to right, so the check holds however the styles are nested.
  expect(StyleSheet.flatten(view.props.style)).toMatchObject({ flex: 1, padding: 4 });
});
