/*
 * Renders the email templates feature against a fake CRM and checks what assistive technology
 * meets: roles, names and hints, in English and French, on iOS and Android. A shared platform name
 * feeds the mocked platform module, so a test sets it before it renders. Rendering goes through
 * one helper that waits for the list, and the queries that follow rely on that wait. The last
 * cases measure the rendered tree at the largest text size.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { cutTexts } from '../../../../test/fontScaleFit';
import { recordedHost } from '../../../../test/recordedHost';
import { renderWithProviders } from '../../../../test/renderWithProviders';
import { crmRoutes, installFakeCRM, type FakeCRM } from '../../../../test/templateFixtures';
import { LARGEST_FONT_SCALE } from '../../../design/accessibility/largestFontScale';
import { emailTemplatesEntry } from '../../entry';

let mockPlatformName = 'ios';
// Jest lifts this call above the imports and lets its factory use outer variables only if their
// names start with "mock". The name is passed as a function, so a later assignment can still be
// read.
jest.mock('../../../design/platform', () =>
  jest.requireActual('../../../design/platform').platformFlagsFor(() => mockPlatformName),
);

const LIST_FR = '/api/v1/mailbox/mailTemplates?language=fr';

let crm: FakeCRM;
beforeEach(() => {
  // Tests that name no platform rely on this reset to run as iOS, whatever the test before them
  // chose.
  mockPlatformName = 'ios';
  recordedHost.reset();
  const routes = crmRoutes();
  // The French list gets the English list's answer, so template names stay "Welcome aboard" and
  // "Invoice reminder" in both languages; only the app's own texts change.
  crm = installFakeCRM({
    ...routes,
    [LIST_FR]: routes['/api/v1/mailbox/mailTemplates?language=en']!,
  });
});
afterEach(() => crm.restore());

const { RootComponent } = emailTemplatesEntry;

async function renderFeature(language = 'en') {
  const rendered = renderWithProviders(<RootComponent componentName="email-templates" />, {
    fetchContext: { baseURL: 'korvane.example' },
    language,
  });
  await rendered.settle();
  // Holds in French too, as the template names are not translated.
  await screen.findByText('Welcome aboard');
  return rendered;
}

test.each([
  ['ios', 'en', 'Cancel', 'Continue without Template'],
  ['android', 'en', 'Cancel', 'Continue without Template'],
  ['ios', 'fr', 'Annuler', 'Continuer sans modèle'],
  ['android', 'fr', 'Annuler', 'Continuer sans modèle'],
])(
  'on %s in "%s": each template is a button by its name; "%s" and "%s" are buttons',
  async (platform, language, cancel, continueWithout) => {
    mockPlatformName = platform;
    await renderFeature(language);
    for (const name of ['Welcome aboard', 'Invoice reminder']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: cancel })).toBeTruthy();
    expect(screen.getByRole('button', { name: continueWithout })).toBeTruthy();
  },
);

test.each([
  ['en', 'Search', 'Back', 'Clear search'],
  ['fr', 'Rechercher', 'Retour', 'Effacer la recherche'],
])(
  'Android in "%s": the search opens from "%s", its field has that name, "%s" closes it, "%s" empties it',
  async (language, search, back, clear) => {
    mockPlatformName = 'android';
    await renderFeature(language);
    expect(
      screen.getByRole('header', { name: language === 'fr' ? 'Modèles' : 'Templates' }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: search }));
    const field = screen.getByLabelText(search);
    fireEvent.changeText(field, 'zzz');
    fireEvent.press(screen.getByRole('button', { name: clear }));
    // Looked up again: clearing must empty the field and leave the search open.
    expect(screen.getByLabelText(search).props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: back }));
    expect(screen.getByRole('button', { name: search })).toBeTruthy();
  },
);

test('in "fr" a search that matches nothing says so in French, like the rest of the screen', async () => {
  await renderFeature('fr');
  fireEvent.changeText(screen.getByLabelText('Rechercher des modèles'), 'zzz');
  expect(screen.getByText('Aucun résultat')).toBeTruthy();
  expect(screen.getByText('Vérifiez l’orthographe et réessayez.')).toBeTruthy();
});

test('iOS: the search field has a name of its own; its end is named as shown, with a hint', async () => {
  await renderFeature();
  const field = screen.getByLabelText('Search templates');
  fireEvent(field, 'focus');
  const end = screen.getByHintText('End search');
  // A voice-control user says the word they see: the name holds it.
  expect(end).toHaveProp('accessibilityLabel', 'Cancel');
  expect(end).toHaveProp('accessibilityRole', 'button');
});

test.each([
  ['ios', LARGEST_FONT_SCALE.ios],
  ['android', LARGEST_FONT_SCALE.android],
])(
  'on %s at the largest text size (×%s) no row, field or bar cuts its text',
  async (platform, scale) => {
    mockPlatformName = platform;
    await renderFeature();
    // On Android the field appears only once the search is opened, so it must be open to be
    // measured.
    if (platform === 'android') fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // For example, at scale 2 a 14-point text with no line height needs 14 × 1.2 × 2 = 33.6, so a
    // box fixed at 32 would be listed.
    expect(cutTexts(screen.root, scale)).toEqual([]);
  },
);
