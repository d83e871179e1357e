import { format } from 'date-fns/format';
import { formatRelative } from 'date-fns/formatRelative';
import { isToday } from 'date-fns/isToday';

import { getDateLocale, type TimeFormatOptions } from './dateLocale';
import { type TimeValue, toDate } from './toDate';

/** A message's or event's time: the short time for today, else the relative wording. */
export function getEventFormatTime(time: TimeValue, options?: TimeFormatOptions | null): string {
  const date = toDate(time);
  const locale = getDateLocale(options);
  if (options?.displayToday || !isToday(date)) {
    return formatRelative(date, new Date(), { locale });
  }
  return format(date, 'p', { locale });
}
