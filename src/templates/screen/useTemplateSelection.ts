import { useCallback, useRef, useState } from 'react';

import { useSnackbar } from '../../design/snackbar/SnackbarContext';
import { useTranslator } from '../../i18n/TranslationContextProvider';
import { useFetchContext } from '../../rest/FetchContextProvider';
import { handleNetworkError, selectTemplate } from '../../shell/hostBridge';
import { type TemplateSummary } from '../api/types';
import { templateFieldsComposer } from '../autofill/templateFieldsComposer';
import { type LinkedEntities } from '../autofill/types';

type Options = {
  language: string;
  entities: LinkedEntities | null | undefined;
  toAddress: string | null | undefined;
};

/**
 * Fills a picked template and hands it to the host. A failure is reported to the host and
 * offered again through the "Retry" of one snackbar; nothing retries by itself.
 */
export function useTemplateSelection({ language, entities, toAddress }: Options) {
  const t = useTranslator();
  const snackbar = useSnackbar();
  const fetchContext = useFetchContext();
  const [isSelecting, setSelecting] = useState(false);
  // The overlay takes the list's touches; this also holds off a second fill started before
  // the overlay has drawn.
  const running = useRef(false);

  const latest = useRef({ t, snackbar, fetchContext, language, entities, toAddress });
  latest.current = { t, snackbar, fetchContext, language, entities, toAddress };

  const select = useCallback(async (template: TemplateSummary): Promise<void> => {
    if (running.current) {
      return;
    }
    running.current = true;
    setSelecting(true);
    const current = latest.current;
    try {
      const filled = await templateFieldsComposer({
        templateId: template.id,
        language: current.language,
        context: current.fetchContext,
        entities: current.entities,
        toAddress: current.toAddress,
      });
      selectTemplate(filled);
    } catch (error) {
      handleNetworkError(error);
      latest.current.snackbar?.show({
        message: latest.current.t.gettext('Action failed'),
        actionTitle: latest.current.t.gettext('Retry'),
        onPress: () => {
          void select(template);
        },
      });
    } finally {
      running.current = false;
      setSelecting(false);
    }
  }, []);

  return { isSelecting, select };
}
