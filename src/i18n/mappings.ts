// Date locales one module each: Metro bundles whatever is imported, and the locale index
// would bring every locale date-fns has.
import type { Locale } from 'date-fns';
import { cs } from 'date-fns/locale/cs';
import { de } from 'date-fns/locale/de';
import { enGB as britishEnglish } from 'date-fns/locale/en-GB';
import { es } from 'date-fns/locale/es';
import { et } from 'date-fns/locale/et';
import { fi } from 'date-fns/locale/fi';
import { fr } from 'date-fns/locale/fr';
import { it } from 'date-fns/locale/it';
import { ja } from 'date-fns/locale/ja';
import { ko } from 'date-fns/locale/ko';
import { nb } from 'date-fns/locale/nb';
import { nl } from 'date-fns/locale/nl';
import { pl } from 'date-fns/locale/pl';
import { pt } from 'date-fns/locale/pt';
import { ru } from 'date-fns/locale/ru';
import { sv } from 'date-fns/locale/sv';
import { tr } from 'date-fns/locale/tr';
import { uk } from 'date-fns/locale/uk';
import { zhTW as taiwaneseChinese } from 'date-fns/locale/zh-TW';

import { type Catalogue } from './Catalogue';
import deDE from './catalogues/de_DE.json';
import enGB from './catalogues/en_GB.json';
import esES from './catalogues/es_ES.json';
import esMX from './catalogues/es_MX.json';
import etEE from './catalogues/et_EE.json';
import fiFI from './catalogues/fi_FI.json';
import frFR from './catalogues/fr_FR.json';
import itIT from './catalogues/it_IT.json';
import jaJP from './catalogues/ja_JP.json';
import koKR from './catalogues/ko_KR.json';
import nbNO from './catalogues/nb_NO.json';
import nlNL from './catalogues/nl_NL.json';
import plPL from './catalogues/pl_PL.json';
import ptBR from './catalogues/pt_BR.json';
import ruRU from './catalogues/ru_RU.json';
import trTR from './catalogues/tr_TR.json';
import svSE from './catalogues/sv_SE.json';
import zhTW from './catalogues/zh_TW.json';
import ukUA from './catalogues/uk_UA.json';
import csCZ from './catalogues/cs_CZ.json';

/**
 * Casts through unknown, so neither the compiler nor the running app checks the shape of the JSON;
 * the catalogue tests do that. It returns the same object, so "zh-TW" and "zh-Hant" share one
 * catalogue. The tables below form a chain: "es-419" leads to "es-MX", which leads to the es_MX
 * catalogue, whose header leads back to "es". A short code whose long code is missing from
 * translationMapping finds no catalogue, so a new language needs matching entries in each table,
 * with hyphens in long codes and underscores in header names.
 */
const asCatalogue = (data: unknown) => data as Catalogue;

/** Long language code → catalogue. */
export const translationMapping: Readonly<Record<string, Catalogue>> = Object.fromEntries(
  Object.entries({
    'de-DE': deDE,
    'en-GB': enGB,
    'es-ES': esES,
    'es-MX': esMX,
    'et-EE': etEE,
    'fi-FI': fiFI,
    'fr-FR': frFR,
    'it-IT': itIT,
    'ja-JP': jaJP,
    'ko-KR': koKR,
    'nb-NO': nbNO,
    'nl-NL': nlNL,
    'pl-PL': plPL,
    'pt-BR': ptBR,
    'ru-RU': ruRU,
    'tr-TR': trTR,
    'sv-SE': svSE,
    'zh-TW': zhTW,
    'zh-Hant': zhTW,
    'uk-UA': ukUA,
    'cs-CZ': csCZ,
  }).map(([code, data]) => [code, asCatalogue(data)]),
);

/** Short language code → long language code. */
export const shortTranslationMapping: Readonly<Record<string, string>> = {
  en: 'en-GB',
  de: 'de-DE',
  es: 'es-ES',
  et: 'et-EE',
  fi: 'fi-FI',
  fr: 'fr-FR',
  it: 'it-IT',
  ja: 'ja-JP',
  ko: 'ko-KR',
  nb: 'nb-NO',
  nl: 'nl-NL',
  pl: 'pl-PL',
  pt: 'pt-BR',
  ru: 'ru-RU',
  tr: 'tr-TR',
  'es-419': 'es-MX',
  sv: 'sv-SE',
  zh: 'zh-TW',
  uk: 'uk-UA',
  cs: 'cs-CZ',
};

/** Catalogue `lang` header → short language code; both Spanish catalogues give "es". */
export const longToShortTranslationMapping: Readonly<Record<string, string>> = {
  de_DE: 'de',
  en_GB: 'en',
  es_ES: 'es',
  es_MX: 'es',
  et_EE: 'et',
  fi_FI: 'fi',
  fr_FR: 'fr',
  it_IT: 'it',
  ja_JP: 'ja',
  ko_KR: 'ko',
  nb_NO: 'nb',
  nl_NL: 'nl',
  pl_PL: 'pl',
  pt_BR: 'pt',
  ru_RU: 'ru',
  tr_TR: 'tr',
  sv_SE: 'sv',
  zh_TW: 'zh',
  uk_UA: 'uk',
  cs_CZ: 'cs',
};

/** Short language code → the locale whose date and time conventions are shown. */
export const localeForTimeServiceMapping: Readonly<Record<string, Locale>> = {
  en: britishEnglish,
  de,
  es,
  et,
  fi,
  fr,
  it,
  ja,
  ko,
  nb,
  nl,
  pl,
  pt,
  ru,
  sv,
  tr,
  uk,
  cs,
  zh: taiwaneseChinese,
};
