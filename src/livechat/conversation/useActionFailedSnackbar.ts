import { useCallback } from 'react';

import { useSnackbar } from '../../design/snackbar/SnackbarContext';
import { useTranslator } from '../../i18n/TranslationContextProvider';

/** The snackbar of a failed user action; its "Retry" runs the action again from its start. */
export function useFailureSnackbar(
  message: 'Action failed' | 'Message not sent' = 'Action failed',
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
