/*
 * Renders a small consumer inside and outside the provider to check that it gets a translator for
 * the current language and follows a change of language.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { TranslationContextProvider, useTranslator } from '../TranslationContextProvider';

/**
 * Shows a translated text and the catalogue's language side by side, so one query checks both.
 */
function Greeting() {
  const translator = useTranslator();
  return <Text>{`${translator.gettext('Cancel')}|${translator.getLanguage() ?? 'none'}`}</Text>;
}

test('everything below gets the translator of the current language', () => {
  const view = render(
    <TranslationContextProvider languageCode="de" locale="de_DE">
      <Greeting />
    </TranslationContextProvider>,
  );
  expect(screen.getByText(/\|de_DE$/)).toBeTruthy();
  // Catches a German translator that still returns the English key.
  expect(screen.queryByText('Cancel|de_DE')).toBeNull();

  // A new language builds a new translator; nothing stays in the old language.
  view.rerender(
    <TranslationContextProvider languageCode="en" locale="en_US">
      <Greeting />
    </TranslationContextProvider>,
  );
  // en_US selects no catalogue, so getLanguage gives undefined and "none" appears.
  expect(screen.getByText('Cancel|none')).toBeTruthy();
});

test('outside a provider texts show as their keys', () => {
  render(<Greeting />);
  expect(screen.getByText('Cancel|none')).toBeTruthy();
});
