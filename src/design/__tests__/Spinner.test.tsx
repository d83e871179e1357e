/*
 * Checks the spinner where its output leaves the component: the box style, the two SVG arcs and
 * the calls to Animated. Shape and colour tests share `arcs`, which reads the paths of the latest
 * render. The animation test replaces the loop before rendering, because the component starts it
 * on mount.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, StyleSheet } from 'react-native';

import { renderWithProviders, type ProvidersOptions } from '../../../test/renderWithProviders';
import { Spinner, type SpinnerProps } from '../Spinner';

/**
 * The same path turns up on several nested nodes; keeping the first node for each `d` leaves one
 * entry per arc, in tree order.
 */
function arcs() {
  // The two stroked paths, upper arc first.
  return screen.UNSAFE_root.findAll(
    (node) => typeof node.props.d === 'string' && node.props.strokeWidth === 2,
    { deep: true },
  ).filter((node, i, all) => all.findIndex((n) => n.props.d === node.props.d) === i);
}

// For the 24 box the arc starts at x 1, half the stroke width, and runs 22 units to x 23, so the
// stroke stays inside. SVG enlarges the radii 1,1 until they span the chord, here to 11, which
// gives a half circle; the last flag before the end point picks the upper or lower half.
test.each<[SpinnerProps['size'], number, string, string]>([
  ['s', 16, 'M1,8 a1,1 0 1,1 14,0', 'M1,8 a1,1 0 0,0 14,0'],
  [undefined, 24, 'M1,12 a1,1 0 1,1 22,0', 'M1,12 a1,1 0 0,0 22,0'],
  ['m', 24, 'M1,12 a1,1 0 1,1 22,0', 'M1,12 a1,1 0 0,0 22,0'],
  ['l', 32, 'M1,16 a1,1 0 1,1 30,0', 'M1,16 a1,1 0 0,0 30,0'],
  ['xl', 64, 'M1,32 a1,1 0 1,1 62,0', 'M1,32 a1,1 0 0,0 62,0'],
])('size %p draws a %i-unit box', (size, box, upper, lower) => {
  renderWithProviders(<Spinner size={size} />);
  expect(StyleSheet.flatten(screen.getByTestId('spinner').props.style)).toMatchObject({
    width: box,
    height: box,
  });
  expect(arcs().map((arc) => arc.props.d)).toEqual([upper, lower]);
});

// In the old palette `light` changes the upper arc and `darkBackground` decides the lower one; in
// the new theme `light` alone changes both.
test.each<[string, SpinnerProps, ProvidersOptions, string, string]>([
  ['old palette', {}, {}, '#08a742', '#e5e5e5'],
  [
    'old palette, dark background',
    { darkBackground: true },
    {},
    '#08a742',
    'rgba(255,255,255,.16)',
  ],
  ['old palette, light', { light: true }, {}, '#b9babb', '#e5e5e5'],
  [
    'old palette, light on dark',
    { light: true, darkBackground: true },
    {},
    '#ffffff',
    'rgba(255,255,255,.16)',
  ],
  ['new light theme', {}, { isNewThemeEnabled: true }, '#017737', 'rgba(42, 54, 71, 0.16)'],
  [
    'new dark theme',
    { darkBackground: true },
    { isNewThemeEnabled: true, theme: 'dark' },
    '#3c824e',
    '#4c4f55',
  ],
  [
    'new theme, light',
    { light: true },
    { isNewThemeEnabled: true },
    '#ffffff',
    'rgba(255, 255, 255, 0.16)',
  ],
])('%s arc colours', (_label, props, options, upper, lower) => {
  renderWithProviders(<Spinner {...props} />, options);
  expect(arcs().map((arc) => arc.props.stroke)).toEqual([upper, lower]);
});

test('the rotation loop starts on the native driver when shown and stops when it leaves', () => {
  const stop = jest.fn();
  const start = jest.fn();
  const loop = jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() });
  const timing = jest.spyOn(Animated, 'timing');
  const { unmount } = renderWithProviders(<Spinner />);
  expect(start).toHaveBeenCalledTimes(1);
  // Each cycle jumps back to 0, covers one unit in 800 ms and then two more in 1200 ms, so the
  // second part runs faster. Comparing the whole list also fixes the order and rules out a fourth
  // timing.
  expect(
    timing.mock.calls.map(([, config]) => [
      config.toValue,
      config.duration,
      config.useNativeDriver,
    ]),
  ).toEqual([
    [0, 0, true],
    [1, 800, true],
    [3, 1200, true],
  ]);
  // Checked before unmounting, so that the single stop counted afterwards can only come from the
  // unmount.
  expect(stop).not.toHaveBeenCalled();
  unmount();
  expect(stop).toHaveBeenCalledTimes(1);
  loop.mockRestore();
  timing.mockRestore();
});
