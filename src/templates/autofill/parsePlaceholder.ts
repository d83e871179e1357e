import { PLACEHOLDER_CLOSE, PLACEHOLDER_OPEN } from './findPlaceholderStretches';
import { type PlaceholderRecord } from './types';

// Placeholder syntax: "![" then one or more pairs `name={value};` then "]!". Blanks or tabs
// may stand before the first pair and between pairs; the last pair is followed directly by
// "]!". A value is the content of a JSON string (escapes decoded; a bare quote, a lone
// backslash or a control character makes the placeholder invalid) and cannot hold "};".

const PAIR_OPEN = '={';
const PAIR_CLOSE = '};';

export class PlaceholderSyntaxError extends SyntaxError {
  constructor(reason: string) {
    super(`Invalid template placeholder: ${reason}`);
    this.name = 'PlaceholderSyntaxError';
  }
}

// The names nearly every placeholder uses: taking them as these constants spares making a new
// string per pair that the record then has to look up as a property name.
const COMMON_NAMES = ['field', 'key', 'placeholder'] as const;

function nameAt(stretch: string, start: number, end: number): string {
  for (const common of COMMON_NAMES) {
    if (common.length === end - start && stretch.startsWith(common, start)) {
      return common;
    }
  }
  return stretch.slice(start, end);
}

function isNameChar(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) || // 0-9
    (code >= 0x41 && code <= 0x5a) || // A-Z
    (code >= 0x61 && code <= 0x7a) || // a-z
    code === 0x5f // _
  );
}

function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x09;
}

/** Escapes, quotes and control characters need JSON's own reading; other values stand as written. */
function needsJsonDecoding(raw: string): boolean {
  for (let index = 0; index < raw.length; index += 1) {
    const code = raw.charCodeAt(index);
    if (code < 0x20 || code === 0x22 || code === 0x5c) {
      return true;
    }
  }
  return false;
}

function decodeValue(raw: string, name: string): string {
  if (!needsJsonDecoding(raw)) {
    return raw;
  }
  try {
    return JSON.parse(`"${raw}"`) as string;
  } catch {
    throw new PlaceholderSyntaxError(`the value of "${name}" is not valid JSON string content`);
  }
}

/** A later pair of the same name wins; "__proto__" is stored as an ordinary attribute. */
function setAttribute(attributes: PlaceholderRecord, name: string, value: string): void {
  if (name === '__proto__') {
    Object.defineProperty(attributes, name, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    attributes[name] = value;
  }
}

/**
 * Reads one stretch found by `findPlaceholderStretches` into its placeholder record; throws
 * `PlaceholderSyntaxError` when the stretch is not a placeholder.
 */
export function parsePlaceholder(stretch: string): PlaceholderRecord {
  if (!stretch.startsWith(PLACEHOLDER_OPEN) || !stretch.endsWith(PLACEHOLDER_CLOSE)) {
    throw new PlaceholderSyntaxError('it does not begin with "![" and end with "]!"');
  }
  const bodyEnd = stretch.length - PLACEHOLDER_CLOSE.length;
  const attributes = {} as PlaceholderRecord;
  let position = PLACEHOLDER_OPEN.length;
  let pairs = 0;

  while (position < bodyEnd) {
    while (position < bodyEnd && isBlank(stretch.charCodeAt(position))) {
      position += 1;
    }
    if (pairs > 0 && position === bodyEnd) {
      throw new PlaceholderSyntaxError('blanks stand between the last pair and "]!"');
    }
    const nameStart = position;
    while (position < bodyEnd && isNameChar(stretch.charCodeAt(position))) {
      position += 1;
    }
    if (position === nameStart) {
      throw new PlaceholderSyntaxError(`an attribute name was expected at ${position}`);
    }
    const name = nameAt(stretch, nameStart, position);
    if (!stretch.startsWith(PAIR_OPEN, position)) {
      throw new PlaceholderSyntaxError(`"={" was expected after "${name}"`);
    }
    const valueStart = position + PAIR_OPEN.length;
    const valueEnd = stretch.indexOf(PAIR_CLOSE, valueStart);
    if (valueEnd === -1 || valueEnd + PAIR_CLOSE.length > bodyEnd) {
      throw new PlaceholderSyntaxError(`the value of "${name}" does not end with "};"`);
    }
    setAttribute(attributes, name, decodeValue(stretch.slice(valueStart, valueEnd), name));
    pairs += 1;
    position = valueEnd + PAIR_CLOSE.length;
  }

  if (pairs === 0) {
    throw new PlaceholderSyntaxError('it holds no attribute pair');
  }
  // Set after the pairs, so that a pair named "matchedPlaceholder" cannot stand in for the text;
  // filling the record in place saves a copy per placeholder.
  attributes.matchedPlaceholder = stretch;
  return attributes;
}
