import { useApolloClient } from '@apollo/client/react';

import { useTranslator } from '../../../i18n/TranslationContextProvider';
import { handleCacheError } from '../../data/cache/handleCacheError';
import { HEADER_INFO_FRAGMENT } from '../../data/graphql/cacheDocuments';
import { conversationCacheId } from '../../data/graphql/conversationCacheId';
import { VISITOR_FALLBACK } from '../../list/conversationRowName';

/**
 * What a screen reader says for the typing dots: who is typing, by the name the header shows,
 * read from the cached conversation when the dots appear.
 */
export function useTypingText(conversationId: string): string {
  const client = useApolloClient();
  const translator = useTranslator();
  let descriptor: string | null | undefined;
  try {
    descriptor = client.cache.readFragment({
      id: conversationCacheId(conversationId),
      fragment: HEADER_INFO_FRAGMENT,
    })?.visitor?.descriptor;
  } catch (error) {
    handleCacheError(error);
  }
  return translator.gettext('%s is typing', descriptor || VISITOR_FALLBACK);
}
