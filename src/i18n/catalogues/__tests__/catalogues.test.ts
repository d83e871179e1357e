/*
 * Checks the JSON catalogue files one directory up against the keys, headers and plural rules
 * written out here. The per-locale suite runs for each entry of HEADERS and reads the files from
 * disk, first testing their raw shape and then their behaviour through the real Translator. An
 * empty translation is allowed there, since the translator then shows the key itself. The closing
 * tests pin exactly which locales may have such gaps, and for which keys.
 */
import fs from 'fs';
import path from 'path';

import { Translator, type TranslatorOptions } from '../../translator';

// The message keys exactly as the screens pass them; every catalogue carries all of them.
const KEYS = [
  '%1$s assigned the conversation to %2$s',
  '%1$s is %2$s',
  '%s assigned the conversation to you',
  '%s closed the conversation',
  '%s d',
  '%s h',
  '%s is offline',
  '%s is online',
  '%s joined the conversation',
  '%s m',
  '%s min',
  '%s set the conversation to unassigned',
  '%s y',
  'Action failed',
  'Assign to me',
  'Assigned to',
  'Cancel',
  'Close Conversation',
  'Close or reassign conversations in this menu',
  'Closed',
  'Connection failed. Retry again.',
  'Continue without Template',
  'Conversation is closed',
  'Create new templates with Korvane’s mail composer on the web.',
  'Enable Notifications',
  'Joined',
  'Live Chat',
  'Live Chat Notifications',
  'Mark as Unassigned',
  'Message not sent',
  'My Conversations (%d)',
  'No conversations here yet',
  'No internet connection',
  'No open conversations right now',
  'Online',
  'Open',
  'Please try again. If the problem persists, contact our customer support.',
  'Reassign to...',
  'Receiving new conversations',
  'Retry',
  'Search',
  'Share whole message',
  'Something went wrong',
  'Something went wrong.',
  'Tap here to reply',
  'Templates',
  'Unassigned (%d)',
  'Waiting time for live chat ran out. Chat went offline to Chatbot.',
  'Write reply here',
  'You assigned the conversation to %s',
  'You can still continue without a template.',
  'You can try again or continue without selecting a template.',
  'You closed the conversation',
  'You don’t have any email templates',
  'You joined the conversation',
  'You set the conversation to unassigned',
  'You will be notified about newcoming messages and conversations',
  'Your internet connection appears to be taking a break now.',
  'You’re offline',
  'You’re still waiting for your first Live Chat session.',
  'now',
];

/**
 * The comparison itself serves as the index: 1 gives form 0, and every other count, 0 included,
 * gives form 1.
 */
const P2 = 'nplurals=2; plural=(n != 1);';
const P1 = 'nplurals=1; plural=0;';
/**
 * The n%100 test keeps 12 to 14 out of form 1: 22 gives 1, but 12 gives 2. 21 also gives 2,
 * because form 0 needs n to be exactly 1.
 */
const PL =
  'nplurals=4; plural=(n==1 ? 0 : (n%10>=2 && n%10<=4) && (n%100<12 || n%100>14) ? 1 : n!=1 && (n%10>=0 && n%10<=1) || (n%10>=5 && n%10<=9) || (n%100>=12 && n%100<=14) ? 2 : 3);';
/**
 * Form 0 goes by the last digit except after 11: 21 gives 0, while 11 falls through to 2.
 */
const PR =
  'nplurals=4; plural=((n%10==1 && n%100!=11) ? 0 : ((n%10 >= 2 && n%10 <=4 && (n%100 < 12 || n%100 > 14)) ? 1 : ((n%10 == 0 || (n%10 >= 5 && n%10 <=9)) || (n%100 >= 11 && n%100 <= 14)) ? 2 : 3));';
/**
 * Unlike the n != 1 rule, this one puts 0 in the singular form.
 */
const FR = 'nplurals=2; plural=(n > 1);';
/**
 * The rule skips index 2: 2 to 4 give form 1, and 5 goes straight to form 3.
 */
const CS = 'nplurals=4; plural=(n==1) ? 0 : (n>=2 && n<=4) ? 1 : 3;';

// Which plural form a count must pick, by the grammar of each family (count → form index).
const P2_FORMS: Array<[number, number]> = [
  [0, 1],
  [1, 0],
  [2, 1],
  [11, 1],
];
const P1_FORMS: Array<[number, number]> = [
  [0, 0],
  [1, 0],
  [7, 0],
];
const FR_FORMS: Array<[number, number]> = [
  [0, 0],
  [1, 0],
  [2, 1],
  [100, 1],
];
// Polish keeps the singular for 1 alone; East Slavic languages use it for 21, 31, … too.
const PL_FORMS: Array<[number, number]> = [
  [1, 0],
  [2, 1],
  [4, 1],
  [22, 1],
  [0, 2],
  [5, 2],
  [11, 2],
  [12, 2],
  [14, 2],
  [21, 2],
  [112, 2],
];
/**
 * 112 ends in 2 but gives form 2, since its last two digits are 12.
 */
const EAST_SLAVIC_FORMS: Array<[number, number]> = [
  [1, 0],
  [21, 0],
  [2, 1],
  [4, 1],
  [22, 1],
  [0, 2],
  [5, 2],
  [11, 2],
  [12, 2],
  [14, 2],
  [112, 2],
];
const CS_FORMS: Array<[number, number]> = [
  [1, 0],
  [2, 1],
  [4, 1],
  [0, 3],
  [5, 3],
  [21, 3],
];

/**
 * `pluralForms` is compared with the file's text character by character, spacing included; `forms`
 * checks what the rule computes.
 */
type Header = { lang: string; pluralForms: string; forms: Array<[number, number]> };

/**
 * Each key is also a file name without its extension. A new locale needs both an entry here and a
 * file, or the file-list test fails.
 */
const HEADERS: Record<string, Header> = {
  de_DE: { lang: 'de_DE', pluralForms: P2, forms: P2_FORMS },
  en_GB: { lang: 'en_GB', pluralForms: P2, forms: P2_FORMS },
  es_ES: { lang: 'es_ES', pluralForms: P2, forms: P2_FORMS },
  es_MX: { lang: 'es_MX', pluralForms: P2, forms: P2_FORMS },
  et_EE: { lang: 'et_EE', pluralForms: P2, forms: P2_FORMS },
  fi_FI: { lang: 'fi_FI', pluralForms: P2, forms: P2_FORMS },
  fr_FR: { lang: 'fr_FR', pluralForms: FR, forms: FR_FORMS },
  it_IT: { lang: 'it_IT', pluralForms: P2, forms: P2_FORMS },
  ja_JP: { lang: 'ja_JP', pluralForms: P1, forms: P1_FORMS },
  ko_KR: { lang: 'ko_KR', pluralForms: P1, forms: P1_FORMS },
  nb_NO: { lang: 'nb_NO', pluralForms: P2, forms: P2_FORMS },
  nl_NL: { lang: 'nl_NL', pluralForms: P2, forms: P2_FORMS },
  pl_PL: { lang: 'pl_PL', pluralForms: PL, forms: PL_FORMS },
  pt_BR: { lang: 'pt_BR', pluralForms: P2, forms: P2_FORMS },
  ru_RU: { lang: 'ru_RU', pluralForms: PR, forms: EAST_SLAVIC_FORMS },
  tr_TR: { lang: 'tr_TR', pluralForms: P2, forms: P2_FORMS },
  sv_SE: { lang: 'sv_SE', pluralForms: P2, forms: P2_FORMS },
  zh_TW: { lang: 'zh_TW', pluralForms: P1, forms: P1_FORMS },
  uk_UA: { lang: 'uk_UA', pluralForms: PR, forms: EAST_SLAVIC_FORMS },
  cs_CZ: { lang: 'cs_CZ', pluralForms: CS, forms: CS_FORMS },
};

// The British catalogue words only these; everything else falls back to the key.
const BRITISH_OWN = [
  'Cancel',
  'Continue without Template',
  'Create new templates with Korvane’s mail composer on the web.',
  'Search',
  'Templates',
  'You can still continue without a template.',
  'You can try again or continue without selecting a template.',
  'You don’t have any email templates',
  'Your internet connection appears to be taking a break now.',
  'You’re offline',
];
/**
 * These must stay empty in the file: translating one means removing it from this list too.
 */
const UKRAINIAN_EMPTY = [
  '%1$s assigned the conversation to %2$s',
  '%s assigned the conversation to you',
];

const CATALOGUE_DIR = path.join(__dirname, '..');

/**
 * Fields are left unknown so that the tests have to prove the shape instead of assuming it.
 */
type RawCatalogue = {
  domain: unknown;
  locale_data: { messages: Record<string, unknown> };
};

/**
 * Parses the file anew on each call, so no test can see changes another made to the object.
 */
function load(lang: string): RawCatalogue {
  return JSON.parse(fs.readFileSync(path.join(CATALOGUE_DIR, `${lang}.json`), 'utf8'));
}

/**
 * The empty key holds the header, not a message, so it is left out.
 */
function entries(lang: string): Array<[string, unknown]> {
  return Object.entries(load(lang).locale_data.messages).filter(([key]) => key !== '');
}

/**
 * Returns the text after the null slot. An empty string passes through as "untranslated", while a
 * missing or misshapen entry throws, so the two cannot be confused.
 */
function translation(lang: string, key: string): string {
  const value = load(lang).locale_data.messages[key];
  if (!Array.isArray(value) || typeof value[1] !== 'string') {
    throw new Error(`${lang}: no translation entry for ${key}`);
  }
  return value[1];
}

/**
 * Sorted because a translation may reorder numbered placeholders. Repeats are kept, so a
 * placeholder used twice does not match a key that has it once.
 */
function placeholders(text: string): string[] {
  return (text.match(/%(?:\d+\$)?[sd]/g) ?? []).sort();
}

function emptyKeys(lang: string): string[] {
  return KEYS.filter((key) => translation(lang, key) === '').sort();
}

const LANGS = Object.keys(HEADERS);

describe('message catalogues', () => {
  it('has exactly one file per supported locale', () => {
    // The filter skips other directory entries, such as this tests folder.
    const files = fs.readdirSync(CATALOGUE_DIR).filter((name) => name.endsWith('.json'));
    expect(files.sort()).toEqual(LANGS.map((lang) => `${lang}.json`).sort());
  });

  describe.each(LANGS)('%s', (lang) => {
    const header = HEADERS[lang]!;

    it('carries the gettext header of its locale', () => {
      const catalogue = load(lang);
      expect(catalogue.domain).toBe('messages');
      expect(Object.keys(catalogue.locale_data)).toEqual(['messages']);
      expect(catalogue.locale_data.messages['']).toEqual({
        domain: 'messages',
        plural_forms: header.pluralForms,
        lang: header.lang,
      });
    });

    it('holds exactly the shared keys, each as one translation after a null msgid', () => {
      const found = entries(lang);
      // Both sides are sorted, so the order of messages in a file is free.
      expect(found.map(([key]) => key).sort()).toEqual([...KEYS].sort());
      for (const [key, value] of found) {
        // The key stands on both sides so that a failure names the message. The array must have
        // exactly two items, so an entry with several plural forms fails.
        expect([key, value]).toEqual([key, [null, expect.any(String)]]);
      }
    });

    it('keeps the placeholders of every key it translates', () => {
      for (const key of KEYS) {
        const text = translation(lang, key);
        // An empty text has no placeholders to compare; the key is shown in its place.
        if (text !== '') {
          expect([key, placeholders(text)]).toEqual([key, placeholders(key)]);
        }
      }
    });

    it('writes apostrophes typographically and keeps the product name', () => {
      for (const key of KEYS) {
        expect([key, translation(lang, key)]).not.toEqual([key, expect.stringContaining("'")]);
      }
      const composerHint = translation(
        lang,
        'Create new templates with Korvane’s mail composer on the web.',
      );
      // Empty passes because the fallback key already contains the name.
      expect(composerHint === '' || composerHint.includes('Korvane')).toBe(true);
    });

    it('ends translated sentences where the key ends one', () => {
      // This also selects "Reassign to...", so its translation must end in a full stop character;
      // a single ellipsis character would fail.
      for (const key of KEYS.filter((k) => k.endsWith('.'))) {
        const text = translation(lang, key);
        if (text !== '') {
          // The second character in the class is the ideographic full stop.
          expect([key, text]).toEqual([key, expect.stringMatching(/[.。]$/)]);
        }
      }
    });

    it('tells the short age units apart', () => {
      // A list row shows one of these; months and minutes must not read alike.
      const units = ['%s min', '%s h', '%s d', '%s m', '%s y'].map(
        (key) => translation(lang, key) || key,
      );
      // A set drops repeats, so two units with the same text make it smaller than the list.
      expect(new Set(units).size).toBe(units.length);
    });

    it('reads through the translator with its own plural rule', () => {
      const catalogue = load(lang);
      const translator = new Translator(catalogue as TranslatorOptions);
      for (const key of KEYS) {
        // The expected value repeats the translator's fallback: an empty translation yields the
        // key.
        expect([key, translator.gettext(key)]).toEqual([key, translation(lang, key) || key]);
      }
      // A probe entry with one text per form shows which form the header's rule picks.
      const probe = { ...catalogue.locale_data.messages, one: ['many', '0', '1', '2', '3'] };
      // The probe goes into a new messages object beside the real header, so the rule under test
      // is the file's own. In fr_FR, count 0 picks form 0 and reads "0"; count 2 reads "1".
      const probed = new Translator({
        ...catalogue,
        locale_data: { messages: probe },
      } as TranslatorOptions);
      for (const [count, form] of header.forms) {
        expect([count, probed.ngettext('one', 'many', count)]).toEqual([count, String(form)]);
      }
    });

    it('fills every placeholder when formatted', () => {
      const translator = new Translator(load(lang) as TranslatorOptions);
      for (const key of KEYS.filter((k) => placeholders(k).length > 0)) {
        // Numbered keys get two names, %d keys a number, and the rest one name. "My Conversations
        // (%d)" is therefore formatted with 7.
        const values = key.includes('%1$s') ? ['Ana', 'Ben'] : key.includes('%d') ? [7] : ['Ana'];
        const formatted = translator.gettext(key, values);
        expect([key, formatted]).not.toEqual([key, expect.stringMatching(/%(?:\d+\$)?[sd]/)]);
        for (const value of values) {
          // Finding no leftover placeholder is not enough: each value must also appear in the
          // text, which catches one that was dropped.
          expect([key, formatted]).toEqual([key, expect.stringContaining(String(value))]);
        }
      }
    });
  });

  it('leaves the British catalogue empty except its own wordings', () => {
    // Compares the whole set, so both an extra British wording and a lost one fail.
    const own = KEYS.filter((key) => translation('en_GB', key) !== '');
    expect(own.sort()).toEqual([...BRITISH_OWN].sort());
  });

  it('leaves the Ukrainian catalogue empty only at its two untranslated keys', () => {
    expect(emptyKeys('uk_UA')).toEqual([...UKRAINIAN_EMPTY].sort());
  });

  // The two locales left out have their permitted gaps pinned by the tests above.
  it.each(LANGS.filter((lang) => lang !== 'en_GB' && lang !== 'uk_UA'))(
    'translates every key in %s',
    (lang) => {
      expect(emptyKeys(lang)).toEqual([]);
    },
  );
});
