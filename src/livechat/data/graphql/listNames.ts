import { canonicalStringify } from '@apollo/client/utilities';
import { conversationCacheId } from './conversationCacheId';
import { type StoredEdge } from './types';

// The stored names of the root list fields (field name and arguments, as the cache keys them),
// and the conversation behind a stored list edge.

const OPEN_FIELD = 'openLiveConversations';
const CLOSED_FIELD = 'closedLiveConversations';
const CONVERSATION_KEY_PREFIX = conversationCacheId('');

/** The unassigned list: the open-list field without arguments. */
export const UNASSIGNED_LIST_NAME = OPEN_FIELD;

const openNamesByUser = new Map<string, { mine: string; unassigned: string }>();

/** The stored names of "mine" (with the user as assignee) and the unassigned list. */
export function openListNames(userId: string) {
  let names = openNamesByUser.get(userId);
  if (!names) {
    names = {
      mine: `${OPEN_FIELD}(${canonicalStringify({ assigneeId: userId })})`,
      unassigned: UNASSIGNED_LIST_NAME,
    };
    openNamesByUser.set(userId, names);
  }
  return names;
}

/** The closed list's first page, the one its screen shows first. */
export const CLOSED_FIRST_PAGE_NAME = `${CLOSED_FIELD}(${canonicalStringify({ after: null, first: 20 })})`;

/** The id of the conversation a stored list edge points at; its cache key holds it. */
export function listedConversationId(edge: StoredEdge | null | undefined): string | undefined {
  const ref = edge?.node?.__ref;
  return typeof ref === 'string' && ref.startsWith(CONVERSATION_KEY_PREFIX)
    ? ref.slice(CONVERSATION_KEY_PREFIX.length)
    : undefined;
}
