import { useReducer } from 'react';

import { formatDistanceToNow } from '../../i18n/time/formatDistanceToNow';
import { useInterval } from '../../i18n/time/useInterval';
import { useTranslator } from '../../i18n/TranslationContextProvider';

export const AGE_REFRESH_PERIOD = 60000;

const nextMinute = (minutes: number) => minutes + 1;

/**
 * The short age of `uiUpdatedAt`: computed while the row draws (at once, and on each change),
 * and drawn again every minute. Not kept as effect state, so a row is drawn once per change,
 * with its age, rather than drawn with an empty age and then again.
 */
export function useConversationAge(uiUpdatedAt: string | null | undefined): string {
  const translator = useTranslator();
  const [, minutePassed] = useReducer(nextMinute, 0);
  useInterval(minutePassed, AGE_REFRESH_PERIOD, { deps: [uiUpdatedAt] });
  return uiUpdatedAt ? formatDistanceToNow(uiUpdatedAt, translator) : '';
}
