// Types for the gettext engine (the package ships none); only what the translator uses.
declare module 'jed' {
  // Domain, then message key, then the value; unknown covers both the header record and the
  // translation arrays.
  type EngineLocaleData = Record<string, Record<string, unknown>>;

  export type JedOptions = {
    domain?: string;
    locale_data?: EngineLocaleData;
    /**
     * Told the key and the domain of a lookup that found no entry.
     */
    missing_key_callback?: (key: string, domain: string) => void;
  };

  export default class Jed {
    constructor(options: JedOptions);
    /**
     * Takes the values as one array, so a single value must be wrapped first.
     */
    static sprintf(format: string, values: unknown[]): string;
    gettext(msgid: string): string;
    dgettext(domain: string, msgid: string): string;
    dcgettext(domain: string, msgid: string, category?: unknown): string;
    /**
     * Here n only selects the plural form; placing a number in the text is left to sprintf.
     */
    ngettext(singular: string, plural: string, n: number): string;
    dngettext(domain: string, singular: string, plural: string, n: number): string;
    dcngettext(
      domain: string,
      singular: string,
      plural: string,
      n: number,
      category?: unknown,
    ): string;
    pgettext(context: string, msgid: string): string;
    dpgettext(domain: string, context: string, msgid: string): string;
    npgettext(context: string, singular: string, plural: string, n: number): string;
    dnpgettext(
      domain: string,
      context: string,
      singular: string,
      plural: string,
      n: number,
    ): string;
    /**
     * Domain and context must be passed even when undefined, while plural and n can be left out
     * for a singular lookup.
     */
    dcnpgettext(
      domain: string | undefined,
      context: string | undefined,
      singular: string,
      plural?: string,
      n?: number,
    ): string;
  }
}
