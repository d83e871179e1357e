/*
 * Renders the empty and the error view of the conversation list inside the app's real providers
 * and checks what a user would see or press. Theme, language and colour switch go in through
 * `renderIn`, so each test states just the settings it depends on. The first test covers both
 * views across theme combinations; the others cover missing text, translation, retrying and
 * scrolling.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Providers } from '../../../../../test/renderWithProviders';
import { deprecatedThemes } from '../../../../design/theme/deprecatedThemes';
import { lightColors } from '../../../../design/theme/lightColors';
import { createTranslator } from '../../../../i18n/translator';
import { EmptyConversationList } from '../EmptyConversationList';
import { ErrorView } from '../ErrorView';

type Options = Omit<React.ComponentProps<typeof Providers>, 'children'>;
/**
 * Settings left out of `options` fall back to whatever `Providers` uses by default.
 */
const renderIn = (ui: React.ReactElement, options: Options = {}) =>
  render(<Providers {...options}>{ui}</Providers>);

// With the new colours off, the new theme's name picks the drawing but not the background: the
// `dark` row still expects the old light `backgroundScreen`. The third row turns the new colours
// on, and the background then comes from `lightColors`.
test.each([
  ['dark', false, 'dark', deprecatedThemes.light.colors.backgroundScreen],
  ['light', false, 'light', deprecatedThemes.light.colors.backgroundScreen],
  ['light', true, 'light', lightColors.surfaceAppBackground],
] as const)(
  'new theme name %s, new colours %s: %s illustrations on the resolved background',
  (theme, isNewThemeEnabled, variant, background) => {
    renderIn(
      <>
        <EmptyConversationList title="Nothing" />
        <ErrorView />
      </>,
      { theme, isNewThemeEnabled },
    );
    // The drawings are decoration, kept from screen readers: look for them anyway.
    expect(
      screen.getByTestId(`empty-illustration-${variant}`, { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(
      screen.getByTestId(`error-illustration-${variant}`, { includeHiddenElements: true }),
    ).toBeTruthy();
    // A style prop can be a nested array, so it is flattened before a single colour is read from
    // it.
    const empty = StyleSheet.flatten(screen.getByTestId('empty-conversation-list').props.style);
    expect(empty.backgroundColor).toBe(background);
    const error = StyleSheet.flatten(screen.getByTestId('error-view').props.style);
    expect(error.backgroundColor).toBe(background);
  },
);

test('an empty view with a title only keeps an empty description line', () => {
  renderIn(<EmptyConversationList title="No open conversations right now" />);
  expect(screen.getByText('No open conversations right now')).toBeTruthy();
  // `getByTestId` throws when nothing matches, so this also proves that the description element is
  // drawn although it has no text.
  expect(screen.getByTestId('empty-conversation-list-description').props.children).toBe('');
});

test('the error view shows its fixed texts in the launch language and retries on every press', () => {
  const onRetry = jest.fn();
  renderIn(<ErrorView onRetry={onRetry} />, { language: 'de', locale: 'de_DE' });
  const de = createTranslator('de', 'de_DE');
  // The English text is the translation key. Its absence shows that a translation was really used,
  // which the next check alone could not tell if the catalogue gave back the key.
  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect(screen.getByText(de.gettext('Something went wrong'))).toBeTruthy();
  expect(screen.getByText(de.gettext('Retry'))).toBeTruthy();
  const retry = screen.getByRole('button');
  fireEvent.press(retry);
  fireEvent.press(retry);
  expect(onRetry).toHaveBeenCalledTimes(2);
});

test('the error view scrolls vertically, so the button stays reachable in a short window', () => {
  renderIn(<ErrorView />);
  const scroll = screen.getByTestId('error-view');
  expect(scroll.props.horizontal).toBeFalsy();
  // No `onRetry` is passed here, so the press also covers a view without a retry handler.
  expect(() => fireEvent.press(screen.getByRole('button'))).not.toThrow();
});
