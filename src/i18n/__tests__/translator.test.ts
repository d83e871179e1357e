/*
 * Checks the Translator in two ways: against a small fixture, where each lookup and formatting
 * rule can be seen in isolation, and against the German and British JSON catalogues through
 * createTranslator. A lookup first finds the text, falling back to the key, and then formats it
 * with the optional value.
 */
import { type Catalogue } from '../Catalogue';
import { createTranslator, Translator } from '../translator';
import german from '../catalogues/de_DE.json';
import british from '../catalogues/en_GB.json';

/**
 * Holds one entry for each case the lookups need: a plain text, a single placeholder, a number,
 * swapped numbered placeholders and an empty translation that must fall back to its key.
 */
const fixture: Catalogue = {
  domain: 'messages',
  locale_data: {
    messages: {
      '': { domain: 'messages', plural_forms: 'nplurals=2; plural=(n != 1);', lang: 'de_DE' },
      '%s min': [null, '%s Min.'],
      'My Conversations (%d)': [null, 'Meine (%d)'],
      '%1$s is %2$s': [null, '%2$s: %1$s'],
      'Live Chat': [null, ''],
      Cancel: [null, 'Abbrechen'],
    },
  },
};

/**
 * Reads the expected text from the catalogue itself, so rewording a translation does not break
 * these tests.
 */
const entry = (catalogue: unknown, key: string) =>
  (catalogue as Catalogue).locale_data.messages[key] as [null, string];

describe('lookups with formatting', () => {
  const translator = new Translator(fixture);

  // Only undefined leaves the placeholder unformatted in these rows: 0 and the empty string are
  // real values and give "0 Min." and " Min.". An array supplies several values, a single value
  // stands for itself, and a key without an entry is still formatted.
  test.each<[string, Parameters<Translator['gettext']>[1], string]>([
    ['%s min', 0, '0 Min.'],
    ['%s min', '', ' Min.'],
    ['%s min', undefined, '%s Min.'],
    ['%s min', [7], '7 Min.'],
    ['My Conversations (%d)', 3, 'Meine (3)'],
    ['%1$s is %2$s', ['Ann', 'online'], 'online: Ann'],
    ['Live Chat', undefined, 'Live Chat'],
    ['Cancel', undefined, 'Abbrechen'],
    ['No results', undefined, 'No results'],
    ['%s assigned the conversation to you', 'Ann', 'Ann assigned the conversation to you'],
  ])('gettext(%p, %p) → %p', (key, value, expected) => {
    expect(translator.gettext(key, value)).toBe(expected);
  });

  test('"%d" given a value that is not a number returns the unformatted text and reports', () => {
    const onError = jest.fn();
    const reporting = new Translator({ ...fixture, onError });
    expect(reporting.gettext('My Conversations (%d)', 'many')).toBe('Meine (%d)');
    // The callback receives the error and then the arguments, with the format already translated.
    expect(onError).toHaveBeenCalledWith(expect.anything(), ['Meine (%d)', 'many']);
    // Without a callback it still never throws.
    expect(translator.sprintf('%d items', 'x')).toBe('%d items');
  });

  test('every operation formats with the value after its own engine arguments', () => {
    const t = new Translator(fixture);
    expect(t.dgettext('messages', '%s min', 5)).toBe('5 Min.');
    expect(t.dcgettext('messages', '%s min', 'LC_MESSAGES', 5)).toBe('5 Min.');
    // A count of 2 asks for a second form, which the fixture entry lacks, so the plural passed in
    // is used. With a count of 1 the German form is found.
    expect(t.ngettext('%s min', '%s mins', 2, 5)).toBe('5 mins');
    expect(t.dngettext('messages', '%s min', '%s mins', 1, 5)).toBe('5 Min.');
    expect(t.dcngettext('messages', '%s min', '%s mins', 1, 'LC', 5)).toBe('5 Min.');
    // The fixture has no entry under this context, so the context lookups give the English text.
    expect(t.pgettext('ctx', '%s min', 5)).toBe('5 min');
    expect(t.dpgettext('messages', 'ctx', '%s min', 5)).toBe('5 min');
    expect(t.npgettext('ctx', '%s min', '%s mins', 2, 5)).toBe('5 mins');
    expect(t.dnpgettext('messages', 'ctx', '%s min', '%s mins', 2, 5)).toBe('5 mins');
    expect(t.dcnpgettext('messages', 'ctx', '%s min', '%s mins', 2, 5)).toBe('5 mins');
    // The count argument is the engine's, not a format value.
    expect(t.ngettext('%s min', '%s mins', 2)).toBe('%s mins');
  });

  test('setOptions takes a record and ignores anything else', () => {
    const t = new Translator();
    expect(t.gettext('Cancel')).toBe('Cancel');
    t.setOptions('de');
    t.setOptions(null);
    expect(t.getOptions()).toEqual({});
    t.setOptions(fixture);
    // The record is kept by reference, not copied.
    expect(t.getOptions()).toBe(fixture);
    expect(t.gettext('Cancel')).toBe('Abbrechen');
    expect(t.getShortLanguageCode()).toBe('de');
  });
});

describe('the shipped catalogues', () => {
  test('German translates from its catalogue, formatting placeholders', () => {
    const translator = createTranslator('de', 'de_DE');
    expect(translator.gettext('%s min', 0)).toBe(entry(german, '%s min')[1].replace('%s', '0'));
    expect(translator.gettext('Cancel')).toBe(entry(german, 'Cancel')[1]);
    // Rules out that both sides match merely because the key was returned.
    expect(translator.gettext('Cancel')).not.toBe('Cancel');
  });

  test('British shows the key where its entry is empty and its own wording elsewhere', () => {
    const translator = createTranslator('en', 'en_GB');
    // Guards the next check, which would prove no fallback if the entry had a text.
    expect(entry(british, 'Live Chat')[1]).toBe('');
    expect(translator.gettext('Live Chat')).toBe('Live Chat');
    const key = 'You don’t have any email templates';
    expect(translator.gettext(key)).toBe(entry(british, key)[1]);
    expect(translator.gettext(key)).not.toBe(key);
  });

  test('English outside the British locale shows every key as it is', () => {
    const translator = createTranslator('en', 'en_US');
    expect(translator.gettext('You don’t have any email templates')).toBe(
      'You don’t have any email templates',
    );
    // Formatting works on the key even when no catalogue is loaded.
    expect(translator.gettext('%1$s is %2$s', ['Ann', 'online'])).toBe('Ann is online');
  });
});
