/*
 * Wraps the Jed gettext engine so that a lookup and the filling of its placeholders are one call.
 * The options are kept as given, while the engine gets a converted copy of their catalogue; the
 * language getters read the kept options. Each lookup method asks the engine for a text and hands
 * it to `format`, which runs `sprintf` only when a value came with the call. A failed formatting
 * is reported through `onError` and yields the unfilled text.
 */
import Jed from 'jed';

import { type Catalogue, type CatalogueHeader } from './Catalogue';
import { getTranslationFile } from './getTranslationFile';
import { longToShortTranslationMapping } from './mappings';

type FormatScalar = string | number | boolean | null;
/** One value for the first placeholder, or a list spread over them. */
export type FormatValue = FormatScalar | ReadonlyArray<FormatScalar>;

/**
 * The second member allows a plain `{}`, which is why the code tests with `in` before reading a
 * field.
 */
export type TranslatorOptions =
  | (Partial<Catalogue> & {
      onError?: (error: unknown, sprintfArguments: unknown[]) => void;
    })
  | Record<string, never>;

type EngineOptions = ConstructorParameters<typeof Jed>[0];

// The engine keeps only translations in a message's list; the catalogues lead each list with
// the (always empty) plural msgid of their JSON form.
function toEngineOptions(options: TranslatorOptions): EngineOptions {
  const localeData = 'locale_data' in options ? options.locale_data : undefined;
  // Without data the engine gets no domain either and runs on its own defaults, where a lookup
  // gives back its key.
  if (!localeData) {
    return {};
  }
  const engineData: Record<string, Record<string, unknown>> = {};
  for (const [domain, messages] of Object.entries(localeData)) {
    const converted: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(messages as Record<string, unknown>)) {
      // `[null, 'jetzt']` becomes `['jetzt']`. The entry under the empty key is the header with
      // the plural rule and must pass unchanged. `slice` copies, so the caller's catalogue keeps
      // its leading element.
      converted[key] = key !== '' && Array.isArray(value) ? value.slice(1) : value;
    }
    engineData[domain] = converted;
  }
  return { domain: options.domain, locale_data: engineData };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Looks texts up in one catalogue and fills their placeholders. */
export class Translator {
  private options: TranslatorOptions;
  /**
   * Built from `options`; the two must be replaced together, or the reported language would differ
   * from the texts.
   */
  private engine: Jed;

  constructor(options: TranslatorOptions = {}) {
    this.options = options;
    this.engine = new Jed(toEngineOptions(options));
  }

  getOptions(): TranslatorOptions {
    return this.options;
  }

  /**
   * Replaces the options whole, without merging, so an earlier `onError` is lost unless it is
   * passed again. Null, arrays and plain values are ignored and the current catalogue stays.
   */
  setOptions(options: unknown): void {
    if (isRecord(options)) {
      this.options = options as TranslatorOptions;
      this.engine = new Jed(toEngineOptions(this.options));
    }
  }

  sprintf(format: string, values: FormatValue): string {
    // A single value becomes a list of one, so `sprintf('%s d', 2)` and `sprintf('%s d', [2])`
    // both give "2 d".
    const list = Array.isArray(values) ? [...values] : [values];
    try {
      return Jed.sprintf(format, list);
    } catch (error) {
      const onError = 'onError' in this.options ? this.options.onError : undefined;
      onError?.(error, [format, values]);
      // A bad translation thus shows its raw placeholders instead of breaking the caller's
      // drawing.
      return format;
    }
  }

  /** Formats only when a value is given: 0, "" and a list all count as given. */
  private format(result: string, value: FormatValue | undefined): string {
    // Null also counts as given. Without a value the text skips `sprintf`, so a doubled percent
    // sign stays doubled.
    return value === undefined ? result : this.sprintf(result, value);
  }

  gettext(msgid: string, value?: FormatValue): string {
    return this.format(this.engine.gettext(msgid), value);
  }

  /**
   * The lookup runs outside the `try` of `sprintf`, so an error the engine throws for the domain
   * reaches the caller.
   */
  dgettext(domain: string, msgid: string, value?: FormatValue): string {
    return this.format(this.engine.dgettext(domain, msgid), value);
  }

  dcgettext(domain: string, msgid: string, category: unknown, value?: FormatValue): string {
    return this.format(this.engine.dcgettext(domain, msgid, category), value);
  }

  /**
   * `n` only picks the plural form. To show the count as well, pass it again as `value`:
   * `ngettext('%s day', '%s days', 3, 3)` gives "3 days" without a catalogue.
   */
  ngettext(singular: string, plural: string, n: number, value?: FormatValue): string {
    return this.format(this.engine.ngettext(singular, plural, n), value);
  }

  dngettext(
    domain: string,
    singular: string,
    plural: string,
    n: number,
    value?: FormatValue,
  ): string {
    return this.format(this.engine.dngettext(domain, singular, plural, n), value);
  }

  dcngettext(
    domain: string,
    singular: string,
    plural: string,
    n: number,
    category: unknown,
    value?: FormatValue,
  ): string {
    return this.format(this.engine.dcngettext(domain, singular, plural, n, category), value);
  }

  /**
   * The context is part of the lookup key, so one `msgid` can have different translations in
   * different contexts.
   */
  pgettext(context: string, msgid: string, value?: FormatValue): string {
    return this.format(this.engine.pgettext(context, msgid), value);
  }

  dpgettext(domain: string, context: string, msgid: string, value?: FormatValue): string {
    return this.format(this.engine.dpgettext(domain, context, msgid), value);
  }

  npgettext(
    context: string,
    singular: string,
    plural: string,
    n: number,
    value?: FormatValue,
  ): string {
    return this.format(this.engine.npgettext(context, singular, plural, n), value);
  }

  dnpgettext(
    domain: string,
    context: string,
    singular: string,
    plural: string,
    n: number,
    value?: FormatValue,
  ): string {
    return this.format(this.engine.dnpgettext(domain, context, singular, plural, n), value);
  }

  /** Takes five engine arguments like `dnpgettext`: there is no category. */
  dcnpgettext(
    domain: string,
    context: string,
    singular: string,
    plural: string,
    n: number,
    value?: FormatValue,
  ): string {
    return this.format(this.engine.dcnpgettext(domain, context, singular, plural, n), value);
  }

  /** The catalogue's `lang` header ("de_DE"), or none without a catalogue. */
  getLanguage(): string | undefined {
    // Reads the `messages` domain whatever `options.domain` says; a catalogue without that domain
    // has no language here.
    const messages = 'locale_data' in this.options ? this.options.locale_data?.messages : undefined;
    const header = messages?.[''] as CatalogueHeader | undefined;
    return header?.lang || undefined;
  }

  /**
   * Undefined both without a language and for one the mapping lacks; the date formatters then use
   * US English.
   */
  getShortLanguageCode(): string | undefined {
    const language = this.getLanguage();
    return language ? longToShortTranslationMapping[language] : undefined;
  }
}

/** A translator for the host's language and locale; without a catalogue every text is its key. */
export function createTranslator(languageCode?: string | null, locale?: string | null): Translator {
  // A locale alone selects nothing: without a language code the file lookup is skipped.
  const catalogue = languageCode ? getTranslationFile(languageCode, locale) : undefined;
  return new Translator(catalogue ?? {});
}
