import { type FieldDefinition } from '../api/types';
import { isNonNil } from './isNonNil';
import { textOfValue } from './textOfValue';
import { ComplexFieldsEnum, type EntityRecord } from './types';

const COMPLEX_FIELD_TYPES: ReadonlySet<string> = new Set(Object.values(ComplexFieldsEnum));

function isPresent(value: unknown): boolean {
  return isNonNil(value) && value !== '';
}

/** A stored value as text; numbers keep a zero ("EUR0" is an amount). */
function storedText(value: unknown): string {
  return typeof value === 'number' && value === 0 ? '0' : textOfValue(value);
}

function storedIds(value: unknown): string[] {
  if (Array.isArray(value)) {
    return value.map((item) => String(item));
  }
  return String(value).split(',');
}

/** The labels of the options whose ids the stored value lists, in the options' own order. */
export function renderOptionLabels(definition: FieldDefinition, record: EntityRecord): string {
  const value = record[definition.key];
  const options = definition.options;
  if (!isPresent(value) || !Array.isArray(options) || options.length === 0) {
    return '';
  }
  const ids = new Set(storedIds(value));
  return options
    .filter(isNonNil)
    .filter((option) => ids.has(String(option.id)))
    .map((option) => String(option.label))
    .join(', ');
}

/** A complex field's value as text, or the empty text when it cannot be rendered. */
export function renderComplexField(definition: FieldDefinition, record: EntityRecord): string {
  const { key } = definition;
  switch (definition.field_type) {
    case ComplexFieldsEnum.MONETARY: {
      const amount = record[key];
      const currency = record[`${key}_currency`];
      return isPresent(amount) && isPresent(currency)
        ? `${storedText(currency)}${storedText(amount)}`
        : '';
    }
    case ComplexFieldsEnum.DATERANGE: {
      const start = record[key];
      const end = record[`${key}_until`];
      return isPresent(start) && isPresent(end) ? `${storedText(start)} - ${storedText(end)}` : '';
    }
    case ComplexFieldsEnum.SINGLE_OPTION:
    case ComplexFieldsEnum.MULTIPLE_OPTION:
      return renderOptionLabels(definition, record);
    default:
      return '';
  }
}

/** Rendered texts of the record's complex fields, by field key; unrenderable ones are left out. */
export function fillCustomFields(
  definitions: readonly FieldDefinition[] | null | undefined,
  record: EntityRecord | null | undefined,
): Record<string, string> {
  const rendered: Record<string, string> = {};
  if (!Array.isArray(definitions) || record == null) {
    return rendered;
  }
  for (const definition of definitions) {
    if (
      definition == null ||
      typeof definition.key !== 'string' ||
      !COMPLEX_FIELD_TYPES.has(definition.field_type)
    ) {
      continue;
    }
    const text = renderComplexField(definition, record);
    if (text !== '') {
      Object.defineProperty(rendered, definition.key, {
        value: text,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return rendered;
}
