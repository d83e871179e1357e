import { decodeHTML, decodeHTMLAttribute, DecodingMode } from 'entities/decode';

// The HTML standard's own table of character references, as the `entities` package ships it:
// every one of its names, the legacy ones also without their semicolon, and the numeric
// references with the standard's replacements (Windows-1252 for the C1 controls, U+FFFD for
// nul, surrogates and values past the last code point). The package keeps its table in typed
// arrays, so a name such as "constructor" is looked up in the table and nowhere else.

/** Text of an element with its character references decoded, as a browser reads text. */
export function decodeEntities(text: string): string {
  return text.indexOf('&') === -1 ? text : decodeHTML(text, DecodingMode.Legacy);
}

/**
 * An attribute's value with its references decoded. A legacy name without its semicolon is
 * left as written when a letter, digit or "=" follows it, so `?a=1&copy=2` keeps its query.
 */
export function decodeAttribute(value: string): string {
  return value.indexOf('&') === -1 ? value : decodeHTMLAttribute(value);
}
