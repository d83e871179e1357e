import { isValid } from 'date-fns/isValid';

import { toDate, type TimeValue } from '../../i18n/time/toDate';

/**
 * Runs a time formatter only on a usable time: a missing or malformed stamp from the server
 * gives an empty text instead of a thrown range error that would take the screen down.
 */
export function formatSafely(
  time: TimeValue | null | undefined,
  formatter: (time: TimeValue) => string,
): string {
  if (time === null || time === undefined || time === '') return '';
  if (!isValid(toDate(time))) return '';
  try {
    return formatter(time);
  } catch {
    return '';
  }
}
