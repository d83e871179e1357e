import { useEffect, useRef } from 'react';

import { useFailureSnackbar } from './useActionFailedSnackbar';

/**
 * Tells the user when refreshing data already on screen failed, without taking that data
 * away: a snackbar with "Retry" for each new failure. A first load that failed has nothing to
 * keep and shows the error view instead, so nothing is said here then.
 */
export function useRefreshFailureNotice(
  error: unknown,
  dataShown: boolean,
  retry: () => void,
): void {
  const showFailure = useFailureSnackbar('Something went wrong');
  const told = useRef<unknown>(undefined);
  const retryRef = useRef(retry);
  useEffect(() => {
    retryRef.current = retry;
  }, [retry]);

  useEffect(() => {
    if (!error || !dataShown || told.current === error) return;
    told.current = error;
    showFailure(() => retryRef.current());
  }, [error, dataShown, showFailure]);
}
