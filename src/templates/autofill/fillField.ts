import { type FillForm, PLAIN_TEXT } from './fillForms';
import { textOfValue } from './textOfValue';
import {
  type EntityRecord,
  type FetchedData,
  type FilledPlaceholderRecord,
  type PlaceholderRecord,
} from './types';

function labelOf(placeholder: PlaceholderRecord, form: FillForm): string {
  // Without a label of its own the key at least tells the writer what was meant.
  return `[${form.label(placeholder.placeholder ?? placeholder.key ?? '')}]`;
}

function memberOf(record: EntityRecord, key: string | undefined): unknown {
  return key !== undefined && Object.prototype.hasOwnProperty.call(record, key)
    ? record[key]
    : undefined;
}

/**
 * The placeholder with its `value`: the record's member as text, else its bracketed label,
 * each written in the form of the text the placeholder stands in (plain text by default).
 */
export function fillField(
  record: EntityRecord | null | undefined,
  placeholder: PlaceholderRecord,
  form: FillForm = PLAIN_TEXT,
): FilledPlaceholderRecord {
  const text = record == null ? '' : textOfValue(memberOf(record, placeholder.key));
  // A copy, so the parsed record stays as read; Object.assign copies these records far faster
  // than a spread does.
  const filled = Object.assign({}, placeholder) as FilledPlaceholderRecord;
  filled.value = text !== '' ? form.value(text) : labelOf(placeholder, form);
  return filled;
}

function recordOfKind(data: FetchedData, field: string | undefined): EntityRecord | null {
  switch (field) {
    case 'person':
    case 'organization':
    case 'deal':
    case 'user':
      return data[field];
    default:
      return null;
  }
}

export function fillAllFields(
  placeholders: readonly PlaceholderRecord[],
  data: FetchedData,
  form: FillForm = PLAIN_TEXT,
): FilledPlaceholderRecord[] {
  return placeholders.map((placeholder) =>
    fillField(recordOfKind(data, placeholder.field), placeholder, form),
  );
}
