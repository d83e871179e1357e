import { type FieldPolicy, type Reference } from '@apollo/client';
import { cacheSizes } from '@apollo/client/utilities';
import { LiveChatCache } from './LiveChatCache';
import { conversationNodeField } from './nodePolicy';
import { possibleTypes } from './possibleTypes';
import { listKeyFields, storedListField } from './storedListPolicy';
import { mergeThreadItems, threadOrderField } from './threadPolicies';

// Apollo keeps memoised read results per object read and per array version read, 50 000 and
// 10 000 by default; each old version of a list or thread stays held (and registered with the
// rows it read) until pushed out. The screens read a few dozen rows, one conversation and its
// visible items at a time, so far smaller bounds keep what they need and let the rest go.
// These are the least the cache keeps; it grows them with its watches (`LiveChatCache`), as a
// long group of bubbles reads more than a thousand results at once.
// Measured with the realtime merge benchmark (docs/performance.md). Set before any cache is
// made: the sizes are read when a cache builds its reader.
Object.assign(cacheSizes, {
  'inMemoryCache.executeSelectionSet': 1000,
  'inMemoryCache.executeSubSelectedArray': 200,
  'inMemoryCache.maybeBroadcastWatch': 1000,
});

type StoredEdges = readonly { node?: Reference | null }[];

/**
 * `listOrder` (cache only): the list's stored edges as they are, each pointing at its
 * conversation. The list screens take the order from here and each row by its own fragment.
 * The cache compares each new value with the last one deeply before it tells a watcher; the
 * length and the first entry come first, so the changes the handlers make (an entry moved to
 * the top, added or removed) differ there at once instead of after a walk of every edge.
 */
const listOrderField: FieldPolicy<unknown, unknown> = {
  read(_, { readField }) {
    const edges = readField<StoredEdges>('edges');
    if (edges === undefined) return undefined;
    return { length: edges.length, first: edges[0]?.node ?? null, edges };
  },
};

/** An empty normalised cache with the abstract types and the live chat's field policies. */
export function cacheInit(): LiveChatCache {
  return new LiveChatCache({
    possibleTypes,
    typePolicies: {
      Query: {
        fields: {
          node: conversationNodeField,
          openLiveConversations: storedListField,
          closedLiveConversations: storedListField,
        },
      },
      LiveConversationConnection: {
        keyFields: listKeyFields,
        fields: { listOrder: listOrderField },
      },
      LiveConversation: {
        fields: {
          // Written only by the typing ticks and the new-message handler; false until then.
          isVisitorTyping: {
            read(existing: boolean | null | undefined) {
              return existing ?? false;
            },
          },
          items: { merge: mergeThreadItems },
          threadOrder: threadOrderField,
        },
      },
    },
  });
}
