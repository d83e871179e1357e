import type { Locale } from 'date-fns';

import { localeForTimeServiceMapping } from '../mappings';

export type TimeFormatOptions = {
  /** The translator's `getShortLanguageCode()`. */
  shortLanguageCode?: string | null;
  /** Relative wording also for times of today. */
  displayToday?: boolean;
};

/** The date locale for a short language code; none means the date library's US English. */
export function getDateLocale(options?: TimeFormatOptions | null): Locale | undefined {
  const code = options?.shortLanguageCode;
  if (!code || !Object.prototype.hasOwnProperty.call(localeForTimeServiceMapping, code)) {
    return undefined;
  }
  return localeForTimeServiceMapping[code];
}
