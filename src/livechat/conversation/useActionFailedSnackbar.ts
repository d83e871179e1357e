import { useCallback } from 'react';

import { useSnackbar } from '../../design/snackbar/SnackbarContext';
import { useTranslator } from '../../i18n/TranslationContextProvider';

/**
 * The snackbar of a failure the user can act on (a failed action, or a failed refresh of what
 * is shown); its "Retry" runs the action again from its start.
 */
export function useFailureSnackbar(
  message: 'Action failed' | 'Message not sent' | 'Something went wrong' = 'Action failed',
) {
  const snackbar = useSnackbar();
  const translator = useTranslator();
  return useCallback(
    (retry: () => void) =>
      snackbar?.show({
        message: translator.gettext(message),
        actionTitle: translator.gettext('Retry'),
        onPress: retry,
      }),
    [snackbar, translator, message],
  );
}
