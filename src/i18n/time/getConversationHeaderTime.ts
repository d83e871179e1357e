import { format } from 'date-fns/format';

import { getDateLocale, type TimeFormatOptions } from './dateLocale';
import { type TimeValue, toDate } from './toDate';

/** A conversation's start: the locale's medium date, a comma, and its short time. */
export function getConversationHeaderTime(
  time: TimeValue,
  options?: TimeFormatOptions | null,
): string {
  return format(toDate(time), 'PP, p', { locale: getDateLocale(options) });
}
