/*
 * Loads the template list for the current language and shows it narrowed by the search text, or
 * one view in its place: loading, offline, failed, no templates or no match. The checks run in a
 * fixed order and the first that holds decides. A pressed row goes to `useTemplateSelection`,
 * whose `isSelecting` adds an overlay to the list.
 */
import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePrevious } from '../../design/hooks/usePrevious';
import { useTranslator } from '../../i18n/TranslationContextProvider';
import { OfflineError } from '../../rest/errors';
import { useQuery } from '../../rest/useQuery';
import { handleNetworkError } from '../../shell/hostBridge';
import { useReachability } from '../../shell/reachability';
import { templatesQuery } from '../api/queries';
import { type TemplatesListBody } from '../api/types';
import { type LinkedEntities } from '../autofill/types';
import { BlockingOverlay } from './BlockingOverlay';
import { filterTemplates } from './filterTemplates';
import { OfflineView } from './OfflineView';
import { TemplatesEmptyView } from './TemplatesEmptyView';
import { TemplatesList } from './TemplatesList';
import { TemplatesLoadingView } from './TemplatesLoadingView';
import { useTemplateSelection } from './useTemplateSelection';

type Props = {
  searchText: string;
  entities: LinkedEntities | null | undefined;
  toAddress: string | null | undefined;
};

// Without a language the texts are English, and so are the templates asked for.
const FALLBACK_LANGUAGE = 'en';

/**
 * A rejected list request reaches the host through this callback, separately from the view that
 * the render below chooses for it.
 */
const QUERY_CALLBACKS = { onReject: (error: unknown) => handleNetworkError(error) };

/**
 * Anything can be thrown, so null and primitives give undefined here and end up with the general
 * error text.
 */
function errorCodeOf(error: unknown): unknown {
  return error !== null && typeof error === 'object'
    ? (error as { code?: unknown }).code
    : undefined;
}

/** The list, or the state that stands in for it. */
export function TemplatesContent({ searchText, entities, toAddress }: Props) {
  const t = useTranslator();
  const language = t.getShortLanguageCode() ?? FALLBACK_LANGUAGE;
  const { query } = templatesQuery(language);
  // Loads once; only a reported reconnection loads it again (below).
  const templates = useQuery<TemplatesListBody>({
    query,
    watchProps: false,
    extraAsyncOpts: QUERY_CALLBACKS,
  });
  const { isSelecting, select } = useTemplateSelection({ language, entities, toAddress });

  // Unknown (null) counts as no connection for showing, but only a reported loss followed by
  // a reported connection reloads.
  const { isConnected } = useReachability();
  const wasConnected = usePrevious(isConnected, isConnected);
  const { reload } = templates;
  useEffect(() => {
    // Strict comparisons keep null out: false then true reloads, while null then true does not.
    if (isConnected === true && wasConnected === false) {
      reload();
    }
  }, [isConnected, wasConnected, reload]);

  const list = templates.data?.data;
  // A body without an array counts as an empty list here; the check on `list` below catches that
  // case before "No results" can show.
  const filtered = useMemo(
    () => (Array.isArray(list) ? filterTemplates(list, searchText) : []),
    [list, searchText],
  );

  if (templates.isLoading) {
    return <TemplatesLoadingView />;
  }
  // Comes before the error and the list, so a lost connection hides even templates that are
  // already loaded. The hooks stay above these early returns because they must run on each render.
  if (isConnected !== true) {
    return <OfflineView />;
  }
  if (templates.error !== undefined) {
    // The request itself can fail as offline while a connection is still reported.
    return errorCodeOf(templates.error) === OfflineError.code ? (
      <OfflineView />
    ) : (
      <TemplatesEmptyView
        mainText={t.gettext('Something went wrong.')}
        additionalText={t.gettext('You can try again or continue without selecting a template.')}
      />
    );
  }
  // Looks at the unfiltered list, so an empty account gets this text whatever the search; "No
  // results" then means that templates exist but none matches.
  if (!Array.isArray(list) || list.length === 0) {
    return (
      <TemplatesEmptyView
        mainText={t.gettext('You don’t have any email templates')}
        additionalText={t.gettext('Create new templates with Korvane’s mail composer on the web.')}
      />
    );
  }
  if (filtered.length === 0) {
    return (
      <TemplatesEmptyView
        mainText={t.gettext('No results')}
        additionalText={t.gettext('Check your spelling and try again.')}
      />
    );
  }
  return (
    <View style={styles.fill}>
      <TemplatesList templates={filtered} onSelect={select} />
      {isSelecting && <BlockingOverlay />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
