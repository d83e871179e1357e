/*
 * Checks which catalogue a language code and locale select, and that the translator built from the
 * same pair reports the same language and a matching short code. The locale matters just for plain
 * "en": "pt" with pt_PT still gives pt_BR.
 */
import { getTranslationFile } from '../getTranslationFile';
import { createTranslator } from '../translator';

// Which catalogue (by its lang header) a host language and locale select.
test.each<[string | undefined, string | undefined, string | undefined]>([
  ['en', 'en_GB', 'en_GB'],
  ['en', 'en_US', undefined],
  ['en', undefined, undefined],
  ['en-GB', 'en_US', 'en_GB'],
  ['en-US', 'en_US', undefined],
  ['de', 'de_AT', 'de_DE'],
  ['de-DE', undefined, 'de_DE'],
  ['es', 'es_ES', 'es_ES'],
  ['es-419', 'es_MX', 'es_MX'],
  ['es-MX', undefined, 'es_MX'],
  ['zh', 'zh_TW', 'zh_TW'],
  ['zh-Hant', 'zh_HK', 'zh_TW'],
  ['pt', 'pt_PT', 'pt_BR'],
  ['pt-PT', 'pt_PT', undefined],
  ['fr-CA', 'fr_CA', undefined],
  ['xx', 'xx_XX', undefined],
  ['', 'de_DE', undefined],
  [undefined, undefined, undefined],
])('language %p with locale %p → %p', (language, locale, lang) => {
  // An unmatched code gives no catalogue, so the header stays undefined. The "in" check narrows
  // the union, since a message value may also be an array.
  const header = getTranslationFile(language, locale)?.locale_data.messages[''];
  expect(header && 'lang' in header ? header.lang : undefined).toBe(lang);
  expect(createTranslator(language, locale).getLanguage()).toBe(lang);
});

test.each([
  ['es-419', 'es'],
  ['es', 'es'],
  ['zh-Hant', 'zh'],
  ['en-GB', 'en'],
  ['cs', 'cs'],
])('%s has the short language code %s', (language, short) => {
  // "es-419" leads to the es_MX catalogue, whose short code is "es", so the region is lost.
  expect(createTranslator(language).getShortLanguageCode()).toBe(short);
});

test('without a catalogue there is no language and no short code', () => {
  const translator = createTranslator('fr-CA', 'fr_CA');
  expect(translator.getOptions()).toEqual({});
  expect(translator.getLanguage()).toBeUndefined();
  expect(translator.getShortLanguageCode()).toBeUndefined();
});
