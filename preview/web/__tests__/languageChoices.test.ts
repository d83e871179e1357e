/*
 * Holds the launcher's list to what the translator does: the codes are read once, each goes
 * through a new translator, and the catalogue that one reports is checked.
 */
import { createTranslator } from '../../../src/i18n/translator';
import { languageChoices } from '../languageChoices';

describe('the launcher’s languages', () => {
  const choices = languageChoices();
  const codes = choices.map(([code]) => code);

  test('are the hyphen codes a host passes, each reaching its catalogue', () => {
    // Comparing a filtered list with an empty one makes a failure print the offending codes.
    expect(codes.filter((code) => code.includes('_'))).toEqual([]);
    // English other than British is the keys themselves; the British locale picks its catalogue.
    const reached = codes.map((code) => [code, createTranslator(code, 'en_GB').getLanguage()]);
    expect(reached.filter(([, lang]) => lang === undefined)).toEqual([]);
  });

  test.each([
    ['de', 'de_DE', 'de (German)'],
    ['de-DE', 'de_DE', 'de-DE (German (Germany))'],
    ['es-MX', 'es_MX', 'es-MX (Mexican Spanish)'],
    ['es-419', 'es_MX', 'es-419 (Latin American Spanish)'],
    ['zh-Hant', 'zh_TW', 'zh-Hant (Traditional Chinese)'],
    ['cs-CZ', 'cs_CZ', 'cs-CZ (Czech (Czechia))'],
  ])('offer %s, which shows %s, labelled by its language', (code, lang, label) => {
    expect(choices).toContainEqual([code, label]);
    expect(createTranslator(code, 'en_US').getLanguage()).toBe(lang);
  });

  test('cover every catalogue', () => {
    const langs = new Set(codes.map((code) => createTranslator(code, 'en_GB').getLanguage()));
    // Codes can share a catalogue (de and de-DE both reach de_DE), so the set counts catalogues,
    // not codes; adding or dropping a catalogue changes this number.
    expect(langs.size).toBe(20);
  });
});
