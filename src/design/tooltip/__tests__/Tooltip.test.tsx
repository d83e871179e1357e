/*
 * Renders Tooltip inside Providers and checks what the user sees and can press: which wedge
 * appears and how it is aligned, which presses reach onPress, how text props reach the message,
 * and which colours each theme setting gives. Wedges, message and cross are found by test ID or
 * text, while the coloured box is found by its style. Most tests mount through renderTooltip, and
 * the colour test mounts its own tree because it varies the provider options.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Path, Polygon } from 'react-native-svg';

import { Providers, type ProvidersOptions } from '../../../../test/renderWithProviders';
import { Tooltip, type TooltipProps } from '../Tooltip';

/**
 * The given props are spread after the defaults, so a test can replace the message or add an
 * anchor. The returned mock is the one in use only as long as props holds no onPress of its own.
 */
function renderTooltip(props: Partial<TooltipProps> = {}) {
  const onPress = jest.fn();
  render(
    <Providers>
      <Tooltip message="Tap here to reply" onPress={onPress} {...props} />
    </Providers>,
  );
  return onPress;
}

/**
 * Flattening merges a style array into one object with later entries winning, so a test can read
 * paddings and offsets directly.
 */
const placementOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Each row gives anchor, triangle, expected wedge and expected style. Anchors top and left give
// the top wedge, bottom and right the bottom one. The right/left row expects a centred wedge, so
// the triangle position must not shift it there.
test.each([
  ['top', 'right', 'tooltip-wedge-top', { top: 0, justifyContent: 'flex-end', paddingRight: 10 }],
  ['top', 'left', 'tooltip-wedge-top', { top: 0, justifyContent: 'flex-start', paddingLeft: 10 }],
  ['top', undefined, 'tooltip-wedge-top', { top: 0, justifyContent: 'center' }],
  ['left', 'center', 'tooltip-wedge-top', { top: 0, justifyContent: 'center' }],
  ['bottom', 'right', 'tooltip-wedge-bottom', { bottom: 0, justifyContent: 'center' }],
  ['right', 'left', 'tooltip-wedge-bottom', { bottom: 0, justifyContent: 'center' }],
] as const)('anchor %s, triangle %s: %s', (ancorPosition, trianglePosition, testID, placement) => {
  renderTooltip({ ancorPosition, trianglePosition });
  // toMatchObject compares just the listed keys, so other styles on the wedge do not break a row.
  expect(placementOf(testID)).toMatchObject(placement);
  const other = testID === 'tooltip-wedge-top' ? 'tooltip-wedge-bottom' : 'tooltip-wedge-top';
  expect(screen.queryByTestId(other)).toBeNull();
  // Only the top wedge has an offset from the end; the bottom one is always centred.
  if (testID === 'tooltip-wedge-bottom') {
    // A missing padding and an explicit 0 both pass.
    expect(placementOf(testID).paddingLeft ?? 0).toBe(0);
    expect(placementOf(testID).paddingRight ?? 0).toBe(0);
  }
});

test('no anchor: no wedge', () => {
  renderTooltip();
  expect(screen.queryByTestId('tooltip-wedge-top')).toBeNull();
  expect(screen.queryByTestId('tooltip-wedge-bottom')).toBeNull();
});

test('pressing the message, the cross or the bubble runs the same action', () => {
  const onPress = renderTooltip({ ancorPosition: 'bottom' });
  fireEvent.press(screen.getByText('Tap here to reply'));
  fireEvent.press(screen.getByTestId('icon-cross-small'));
  // fireEvent.press climbs from the element to the nearest press handler, so the message and cross
  // may rely on a handler further up. The total of three would also expose one press running the
  // action twice.
  fireEvent.press(screen.getByTestId('tooltip'));
  expect(onPress).toHaveBeenCalledTimes(3);
});

test('the message keeps to the line limit and takes other text inputs', () => {
  renderTooltip({ numberOfLines: 2, testID: 'hint-text' });
  const message = screen.getByText('Tap here to reply');
  expect(message.props.numberOfLines).toBe(2);
  // Both queries must return the very same element, which shows that testID lands on the message
  // text and not on a wrapper.
  expect(screen.getByTestId('hint-text')).toBe(message);
});

// Each row holds a name, the provider options, the expected colours and the shadow, where null
// accepts any string. The "new light" row sets the deprecated theme name to dark yet expects white
// text, so the old name must have no effect once the new theme is enabled.
test.each<[string, ProvidersOptions, Record<'box' | 'message' | 'cross', string>, string | null]>([
  [
    'deprecated light',
    {},
    { box: '#317ae2', message: '#ffffff', cross: '#ffffff' },
    'rgba(38,41,44,.12)',
  ],
  [
    'deprecated dark',
    { deprecatedThemeName: 'dark', theme: 'dark' },
    { box: '#317ae2', message: '#1A1C1E', cross: '#1A1C1E' },
    'rgba(38,41,44,.12)',
  ],
  [
    'new light',
    { isNewThemeEnabled: true, deprecatedThemeName: 'dark' },
    { box: '#317ae2', message: '#ffffff', cross: '#ffffff' },
    '#e4e6e9',
  ],
  // The dark table has no shadow token: only that there is some colour is fixed.
  [
    'new dark',
    { isNewThemeEnabled: true, theme: 'dark' },
    { box: '#4073c8', message: '#1e2029', cross: '#1e2029' },
    null,
  ],
])(
  '%s: box, wedge, message, cross and shadow take their colour pairs',
  (_l, options, c, shadow) => {
    render(
      <Providers {...options}>
        <Tooltip message="Tap here to reply" onPress={jest.fn()} ancorPosition="top" />
      </Providers>,
    );
    // The box is taken as the first View with a corner radius of 4, so changing that radius means
    // changing this search too. Views without a style flatten to undefined, hence the empty
    // object.
    const box = screen
      .UNSAFE_queryAllByType(View)
      .map((view) => StyleSheet.flatten(view.props.style) ?? {})
      .find((style) => style.borderRadius === 4);
    expect(box?.backgroundColor).toBe(c.box);
    // toEqual is needed here because toBe would compare the expect.any matcher by identity and
    // fail.
    expect(box?.shadowColor).toEqual(shadow ?? expect.any(String));
    expect(
      within(screen.getByTestId('tooltip-wedge-top')).UNSAFE_getByType(Polygon).props.fill,
    ).toBe(c.box);
    const message = StyleSheet.flatten(screen.getByText('Tap here to reply').props.style);
    expect(message).toMatchObject({ color: c.message, backgroundColor: c.box });
    expect(within(screen.getByTestId('icon-cross-small')).UNSAFE_getByType(Path).props.fill).toBe(
      c.cross,
    );
  },
);
