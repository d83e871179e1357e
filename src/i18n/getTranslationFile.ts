import { type Catalogue } from './Catalogue';
import { shortTranslationMapping, translationMapping } from './mappings';

const hasKey = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/**
 * The catalogue for the host's language code (hyphen form, "de", "de-DE", "es-419") and
 * locale (underscore form, "en_GB"). English outside the British locale shows the keys
 * themselves, and a regional code that is no key ("fr-CA") is not shortened to its language.
 */
export function getTranslationFile(
  languageCode: string | null | undefined,
  locale?: string | null,
): Catalogue | undefined {
  if (!languageCode) {
    return undefined;
  }
  if (hasKey(translationMapping, languageCode)) {
    return translationMapping[languageCode];
  }
  if (hasKey(shortTranslationMapping, languageCode)) {
    if (languageCode === 'en' && locale !== 'en_GB') {
      return undefined;
    }
    const longCode = shortTranslationMapping[languageCode];
    return longCode && hasKey(translationMapping, longCode)
      ? translationMapping[longCode]
      : undefined;
  }
  return undefined;
}
