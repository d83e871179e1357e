/** The header record of a catalogue, under the empty key. */
export type CatalogueHeader = {
  domain: string;
  plural_forms: string;
  lang: string;
};

/** A gettext catalogue in its JSON form: each message is [null, translation]. */
export type Catalogue = {
  domain: string;
  locale_data: {
    messages: Record<string, CatalogueHeader | ReadonlyArray<string | null>>;
  };
};
