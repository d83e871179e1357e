/*
 * Tests which drawing each avatar settles on and the colours and sizes it ends up with. Everything
 * is rendered inside the theme providers, since the avatars take colours from the current theme.
 * Elements are found by test ID or by their letters, and styles are flattened before comparing, so
 * a later entry in a style list wins just as it does on screen.
 */
import { configure, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Providers } from '../../../../test/renderWithProviders';
import { Hex } from '../../theme/Colors';
import { lightColors } from '../../theme/lightColors';
import { Avatar } from '../Avatar';
import { BotAvatar } from '../BotAvatar';
import { InitialsAvatar } from '../InitialsAvatar';
import { VisitorAvatar } from '../VisitorAvatar';

// These tests look at the drawings, which screen readers are kept from (the name is written
// beside every avatar): query them anyway.
configure({ defaultIncludeHiddenElements: true });

type ProviderOptions = React.ComponentProps<typeof Providers>;

/**
 * Without options the providers' own defaults apply, so most tests pass just the element.
 */
function renderIn(ui: React.ReactElement, options: Omit<ProviderOptions, 'children'> = {}) {
  return render(<Providers {...options}>{ui}</Providers>);
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Avatar', () => {
  // Empty strings stand in for absent values here, which pins down that the choice goes by
  // truthiness and not by a null check.
  test.each([
    ['a picture even without a name', { name: '', url: 'https://x/pic.png' }, 'image-avatar'],
    ['initials without a picture', { name: 'Ada Lovelace', url: '' }, 'initials-avatar'],
    ['the default person without both', { name: '', url: null }, 'default-user-avatar'],
  ])('draws %s', (_, props, testID) => {
    renderIn(<Avatar {...props} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
    // The pattern matches IDs that end in "avatar", so exactly one kind may be drawn; the inner
    // 'image-avatar-picture' does not count.
    expect(screen.queryAllByTestId(/avatar$/)).toHaveLength(1);
  });

  // The middle name is skipped: "Ada Byron Lovelace" gives A and L. The radius of 30 is half the
  // 60-unit side, which makes the box a circle.
  test('initials are the first and last name letters, in the size given', () => {
    renderIn(<Avatar name="Ada Byron Lovelace" size="xxl" />);
    expect(screen.getByText('AL')).toBeTruthy();
    expect(styleOf('initials-avatar')).toMatchObject({ width: 60, height: 60, borderRadius: 30 });
  });
});

describe('InitialsAvatar colours', () => {
  // A given disc colour switches the theme off for the letters too, so they need a fixed fallback;
  // a single-word name yields the one letter A.
  test('a given disc without a letter colour draws the letters in BLACK_HEX_64', () => {
    renderIn(<InitialsAvatar name="Ada" backgroundColor="#123456" />);
    expect(styleOf('initials-avatar').backgroundColor).toBe('#123456');
    expect(StyleSheet.flatten(screen.getByText('A').props.style).color).toBe(Hex.BLACK_HEX_64);
  });

  // In the last row the new theme takes precedence: its colours are expected even though a
  // deprecated theme name is given as well.
  test.each([
    ['light', false, Hex.BLACK_HEX_12, '#747678'],
    ['dark', false, '#5B5C5C', '#A8A9A9'],
    ['light', true, lightColors.fillLight, lightColors.textPrimary],
  ] as const)(
    'without a disc colour: deprecated %s, new theme %s',
    (deprecatedThemeName, isNewThemeEnabled, disc, letters) => {
      renderIn(<InitialsAvatar name="Ada" />, { deprecatedThemeName, isNewThemeEnabled });
      expect(styleOf('initials-avatar').backgroundColor).toBe(disc);
      expect(StyleSheet.flatten(screen.getByText('A').props.style).color).toBe(letters);
    },
  );
});

describe('VisitorAvatar', () => {
  // Just the exact value 'ONLINE' is green; 'AWAY' shares the grey of 'OFFLINE'. An undefined fill
  // stands for "no dot at all".
  test.each([
    [undefined, undefined],
    ['ONLINE', Hex.GREEN_HEX],
    ['OFFLINE', Hex.BLACK_HEX_24],
    ['AWAY', Hex.BLACK_HEX_24],
  ])('status %s gives dot %s', (status, fill) => {
    renderIn(<VisitorAvatar initials="VL" backgroundColor="#336699" status={status} />);
    expect(screen.getByText('VL')).toBeTruthy();
    if (fill === undefined) {
      expect(screen.queryByTestId('visitor-status-dot')).toBeNull();
    } else {
      // No size is passed, so these are the figures for 's': an 8-unit dot moved one unit past the
      // right and bottom edges, with a white ring.
      expect(styleOf('visitor-status-dot')).toMatchObject({
        backgroundColor: fill,
        borderColor: Hex.WHITE_HEX,
        width: 8,
        right: -1,
        bottom: -1,
      });
    }
  });

  // The letters differ from the BLACK_HEX_64 fallback above because `VisitorAvatar` passes its own
  // letter colour along with the disc.
  test('letters are white on the server-given colour', () => {
    renderIn(<VisitorAvatar initials="VL" backgroundColor="#336699" size="m" />);
    expect(styleOf('initials-avatar')).toMatchObject({ backgroundColor: '#336699', width: 32 });
    expect(StyleSheet.flatten(screen.getByText('VL').props.style).color).toBe(Hex.WHITE_HEX);
  });
});

describe('BotAvatar', () => {
  // The drawing sits inside the `ImageAvatar` box, so background and width are read from
  // 'image-avatar'; the width of 24 comes from the default size 's'.
  test('without a picture: the robot drawing on the chatbot background', () => {
    renderIn(<BotAvatar />);
    expect(screen.getByTestId('chatbot-drawing')).toBeTruthy();
    expect(styleOf('image-avatar')).toMatchObject({ backgroundColor: Hex.BLACK_HEX_5, width: 24 });
  });

  // Looks for the robot as well as the picture, since `ImageAvatar` would prefer a drawing over
  // the url if it were given both.
  test('with a picture: the picture, no drawing', () => {
    renderIn(<BotAvatar url="https://x/bot.png" size="l" />);
    expect(screen.queryByTestId('chatbot-drawing')).toBeNull();
    expect(screen.getByTestId('image-avatar-picture').props.source).toEqual({
      uri: 'https://x/bot.png',
    });
  });
});
