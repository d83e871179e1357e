import { useApolloClient } from '@apollo/client/react';

import { useTimeout } from '../../i18n/time/useTimeout';
import { onConversationExpired } from '../data/cache/handlers';

/** When the conversation's waiting time runs out while its row is shown, the cache hears of it. */
export function useConversationExpiry(id: string, timeoutIn: number | null | undefined): void {
  const client = useApolloClient();
  useTimeout(() => onConversationExpired(client.cache, id), timeoutIn ? timeoutIn : null, {
    deps: [id],
  });
}
