/*
 * Renders single icons and looks through the element tree for their size, view box, path data and
 * fill. The view box and path are found by prop, not by test ID, because they may sit on nested
 * elements.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Icon, type IconProps } from '../Icon';
import { glyphs, type IconName } from '../icons/glyphs';

// The drawn size comes from `size` and the view box from the glyph: 'cross' at 's' squeezes a
// 24-unit box into 16, a scale of 2/3.
test.each<[IconName, IconProps['size'], number, number]>([
  ['check', undefined, 24, 24],
  ['check', 'm', 24, 24],
  ['cross', 's', 16, 24],
  ['check-small', 14, 14, 16],
  ['sm-cross-circle', 14, 14, 16],
  ['search', 40, 40, 24],
])('%s at size %p draws %i units from a %i-unit view box', (icon, size, drawn, viewBox) => {
  render(<Icon icon={icon} size={size} />);
  const svg = screen.getByTestId(`icon-${icon}`);
  expect(svg.props).toMatchObject({ width: drawn, height: drawn });
  expect(
    screen.UNSAFE_root.findAll((n) => n.props.viewBox === `0 0 ${viewBox} ${viewBox}`).length,
  ).toBeGreaterThan(0);
});

test('every glyph is one path; colour defaults to BLACK_HEX_88', () => {
  for (const icon of Object.keys(glyphs) as IconName[]) {
    const { unmount } = render(<Icon icon={icon} />);
    const paths = screen.UNSAFE_root.findAll(
      (n) => typeof n.props.d === 'string' && n.props.fill !== undefined,
    );
    // One path can appear as several nested nodes with the same `d`, so distinct strings are
    // counted, not nodes.
    expect(new Set(paths.map((p) => p.props.d)).size).toBe(1);
    expect(paths[0]?.props.fill).toBe('#404346');
    unmount();
  }
  expect(Object.keys(glyphs)).toHaveLength(10);
});

test('a given colour fills the glyph', () => {
  render(<Icon icon="send" color="#317ae2" />);
  expect(screen.UNSAFE_root.find((n) => typeof n.props.d === 'string').props.fill).toBe('#317ae2');
});

// 'toString' is inherited by every plain object, so an unguarded lookup by name would find
// something that is not a glyph.
test.each(['unknown', 'toString', ''])('the name %p draws nothing and takes no space', (name) => {
  render(<Icon icon={name as IconName} />);
  expect(screen.toJSON()).toBeNull();
});
