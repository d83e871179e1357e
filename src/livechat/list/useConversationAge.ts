import { useState } from 'react';

import { formatDistanceToNow } from '../../i18n/time/formatDistanceToNow';
import { useInterval } from '../../i18n/time/useInterval';
import { useTranslator } from '../../i18n/TranslationContextProvider';

export const AGE_REFRESH_PERIOD = 60000;

/** The short age of `uiUpdatedAt`, computed at once, on each change, then every minute. */
export function useConversationAge(uiUpdatedAt: string | null | undefined): string {
  const translator = useTranslator();
  const [age, setAge] = useState('');
  useInterval(
    () => setAge(uiUpdatedAt ? formatDistanceToNow(uiUpdatedAt, translator) : ''),
    AGE_REFRESH_PERIOD,
    { runImmediately: true, deps: [uiUpdatedAt, translator] },
  );
  return age;
}
