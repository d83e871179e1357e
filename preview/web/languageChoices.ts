import { shortTranslationMapping, translationMapping } from '../../src/i18n/mappings';

/**
 * The launcher's language codes: exactly the codes a host passes and the translator takes, in
 * hyphen form: the short codes ("de", "es-419") and the long ones ("de-DE", "es-MX",
 * "zh-Hant"), read from the translator's own tables. Each is labelled with the language it
 * names, so a choice says what it shows.
 */
export function languageChoices(): Array<[code: string, label: string]> {
  const names = new Intl.DisplayNames(['en'], { type: 'language', fallback: 'code' });
  const codes = [...Object.keys(shortTranslationMapping), ...Object.keys(translationMapping)];
  return [...new Set(codes)].map((code) => [code, `${code} (${names.of(code) ?? code})`]);
}
