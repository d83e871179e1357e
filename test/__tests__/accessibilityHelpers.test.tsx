/*
 * Tests two helpers that other tests lean on: one works out which boxes of fixed height would cut
 * their text at a given font scale, the other which name a screen reader would speak for an
 * element. Both read the rendered tree and its styles. The expected heights are therefore plain
 * arithmetic on the style values, with no real layout behind them.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';

import { cutTexts, neededHeight } from '../fontScaleFit';
import { spokenName } from '../spokenName';

/**
 * One line is 16 high at scale 1 and 32 at scale 2.
 */
const line = { fontSize: 12, lineHeight: 16 };

// Font scale multiplies line heights but not paddings or margins. A box is reported under its
// testID, and only when its height is fixed: one with a minHeight grows, and a ScrollView scrolls.
describe('cutTexts', () => {
  // The strip needs 16 × 2 + 18 = 50 and has 44; capped at 1.5 it needs 16 × 1.5 + 18 = 42 and
  // fits. The nested text needs 24 × 1.2 = 28.8 under the outer cap, but 24 × 3 = 72 without it.
  // Side by side only the taller text counts: 22 × 1.8 = 39.6 fits in 40. The field has no
  // lineHeight, so its line is taken as 1.2 times the font size: 17 × 1.2 × 2 = 40.8.
  test.each([
    [
      'a strip of fixed height outgrown by its text',
      <View testID="strip" style={{ height: 44 }}>
        <Text style={[line, { paddingVertical: 9 }]}>No internet connection</Text>
      </View>,
      2,
      [{ box: 'strip', text: 'No internet connection', needs: 50, has: 44 }],
    ],
    [
      'the same strip with a least height',
      <View style={{ minHeight: 44 }}>
        <Text style={[line, { paddingVertical: 9 }]}>No internet connection</Text>
      </View>,
      2,
      [],
    ],
    [
      'a text capped where the strip still holds it',
      <View style={{ height: 44 }}>
        <Text style={[line, { paddingVertical: 9 }]} maxFontSizeMultiplier={1.5}>
          Capped
        </Text>
      </View>,
      3.571,
      [],
    ],
    [
      'a cap inherited by a nested text of its own size',
      <View testID="bar" style={{ height: 30 }}>
        <Text maxFontSizeMultiplier={1.2} style={line}>
          <Text style={{ fontSize: 20, lineHeight: 24 }}>Nested</Text>
        </Text>
      </View>,
      3,
      [],
    ],
    [
      'the same nested text without the cap',
      <View testID="bar" style={{ height: 30 }}>
        <Text style={line}>
          <Text style={{ fontSize: 20, lineHeight: 24 }}>Nested</Text>
        </Text>
      </View>,
      3,
      [{ box: 'bar', text: 'Nested', needs: 72, has: 30 }],
    ],
    [
      'a text that does not scale',
      <View style={{ height: 20 }}>
        <Text allowFontScaling={false} style={line}>
          AB
        </Text>
      </View>,
      3.571,
      [],
    ],
    [
      'two lines stacked in a column of fixed height',
      <View testID="two" style={{ height: 40, paddingTop: 4 }}>
        <Text style={line}>One</Text>
        <Text style={line}>Two</Text>
      </View>,
      1.3,
      [{ box: 'two', text: 'One', needs: 41.6, has: 40 }],
    ],
    [
      'two texts side by side: the row is as tall as the taller',
      <View style={{ height: 40, flexDirection: 'row' }}>
        <Text style={line}>One</Text>
        <Text style={{ fontSize: 17, lineHeight: 22 }}>Two</Text>
      </View>,
      1.8,
      [],
    ],
    [
      'a field whose one line outgrows its box',
      <TextInput testID="field" style={{ height: 36, fontSize: 17 }} placeholder="Search" />,
      2,
      [{ box: 'field', text: 'Search', needs: 40.8, has: 36 }],
    ],
    [
      'content that scrolls',
      <ScrollView style={{ maxHeight: 50 }}>
        <Text style={line}>One</Text>
        <Text style={line}>Two</Text>
        <Text style={line}>Three</Text>
      </ScrollView>,
      3.571,
      [],
    ],
  ])('%s', (_case, ui, scale, expected) => {
    render(ui);
    expect(cutTexts(screen.root, scale)).toEqual(expected);
  });

  test('neededHeight adds paddings, margins and stacked lines', () => {
    render(
      <View style={{ paddingVertical: 5 }}>
        <Text style={[line, { marginBottom: 4 }]}>One</Text>
        <Text style={line}>Two</Text>
      </View>,
    );
    // In order: the padding of 5 above and below, the first line at 16 × 2, its margin, and the
    // second line. Only the lines are scaled.
    expect(neededHeight(screen.root, 2)).toBe(10 + 32 + 4 + 32);
  });
});

describe('spokenName', () => {
  // Separate parts are joined with a comma and a space, while a text nested in another runs on
  // without one. "VL" is missing from the second name because its parent is aria-hidden.
  test.each([
    ["an element's own label", <View accessible accessibilityLabel="Send" />, 'Send'],
    [
      'the labels and texts inside, hidden parts left out',
      <View accessible>
        <View aria-hidden>
          <Text>VL</Text>
        </View>
        <View accessibilityLabel="Visitor from Lisbon, 5 min" />
        <Text>Hello</Text>
      </View>,
      'Visitor from Lisbon, 5 min, Hello',
    ],
    [
      'a text with nested parts reads as one',
      <Text accessible>
        Hello <Text>there</Text>
      </Text>,
      'Hello there',
    ],
  ])('%s', (_case, ui, expected) => {
    render(ui);
    expect(spokenName(screen.root)).toBe(expected);
  });
});
