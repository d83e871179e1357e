import { parseISO } from 'date-fns/parseISO';

/** Times arrive as ISO 8601 texts from the GraphQL fields; dates and epoch numbers pass. */
export type TimeValue = string | number | Date;

export function toDate(time: TimeValue): Date {
  return typeof time === 'string' ? parseISO(time) : new Date(time);
}
