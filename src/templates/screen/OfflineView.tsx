/*
 * Fills the shared empty view with translated offline messages, including the optional third text
 * that says the user can go on without a template.
 */
import React from 'react';

import { useTranslator } from '../../i18n/TranslationContextProvider';
import { TemplatesEmptyView } from './TemplatesEmptyView';

export function OfflineView() {
  const t = useTranslator();
  return (
    <TemplatesEmptyView
      mainText={t.gettext('You’re offline')}
      additionalText={t.gettext('Your internet connection appears to be taking a break now.')}
      furtherText={t.gettext('You can still continue without a template.')}
    />
  );
}
