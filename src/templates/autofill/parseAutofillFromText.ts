import { addBreadcrumb, captureException } from '@sentry/react-native';

import { findPlaceholderStretches } from './findPlaceholderStretches';
import { parsePlaceholder } from './parsePlaceholder';
import { type PlaceholderRecord } from './types';

function reportInvalidPlaceholder(stretch: string, error: unknown): void {
  addBreadcrumb({
    category: 'templates',
    message: `Parsing template placeholder text: ${stretch}`,
    level: 'error',
  });
  captureException(error);
}

/**
 * The placeholders of a text, in text order. An invalid one is reported, left out of the
 * list and so left in the text as it stands.
 */
export function parseAutofillFromText(text: string | null | undefined): PlaceholderRecord[] {
  if (typeof text !== 'string' || text === '') {
    return [];
  }
  const records: PlaceholderRecord[] = [];
  for (const { start, end } of findPlaceholderStretches(text)) {
    const stretch = text.slice(start, end);
    try {
      records.push(parsePlaceholder(stretch));
    } catch (error) {
      reportInvalidPlaceholder(stretch, error);
    }
  }
  return records;
}
