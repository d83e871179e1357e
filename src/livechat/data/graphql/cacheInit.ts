import { InMemoryCache } from '@apollo/client';
import { possibleTypes } from './possibleTypes';

/** An empty normalised cache with the abstract types and the client-only typing flag. */
export function cacheInit(): InMemoryCache {
  return new InMemoryCache({
    possibleTypes,
    typePolicies: {
      LiveConversation: {
        fields: {
          // Written only by the typing ticks and the new-message handler; false until then.
          isVisitorTyping: {
            read(existing: boolean | null | undefined) {
              return existing ?? false;
            },
          },
        },
      },
    },
  });
}
