import { findPlaceholderStretches } from './findPlaceholderStretches';
import { type FilledPlaceholderRecord } from './types';

/**
 * Writes the values into the text in one pass: each placeholder found in the text takes the
 * next unused value recorded for its exact text, and is otherwise left as it stands. Values
 * are copied literally and never scanned again, so a record value that itself looks like a
 * placeholder stays as written.
 */
export function updateTemplate(
  text: string,
  placeholders: readonly FilledPlaceholderRecord[],
): string {
  if (placeholders.length === 0 || text === '') {
    return text;
  }
  const valuesByText = new Map<string, { values: string[]; next: number }>();
  for (const { matchedPlaceholder, value } of placeholders) {
    const entry = valuesByText.get(matchedPlaceholder);
    if (entry) {
      entry.values.push(value);
    } else {
      valuesByText.set(matchedPlaceholder, { values: [value], next: 0 });
    }
  }

  const parts: string[] = [];
  let copiedUpTo = 0;
  for (const { start, end } of findPlaceholderStretches(text)) {
    const entry = valuesByText.get(text.slice(start, end));
    const value = entry?.values[entry.next];
    if (entry === undefined || value === undefined) {
      continue;
    }
    entry.next += 1;
    parts.push(text.slice(copiedUpTo, start), value);
    copiedUpTo = end;
  }
  if (parts.length === 0) {
    return text;
  }
  parts.push(text.slice(copiedUpTo));
  return parts.join('');
}
