import {
  CONVERSATION_SCREEN_FRAGMENT,
  type ScreenConversation,
} from '../data/graphql/conversationScreenFragment';
import { conversationCacheId } from '../data/graphql/conversationCacheId';
import {
  type CacheFragmentResult,
  type FragmentSelector,
  useCacheFragment,
} from '../data/graphql/useCacheFragment';

/** What the screen draws of the conversation besides its thread. */
export type ConversationFields = Omit<ScreenConversation, 'threadOrder'>;

type ThreadOrder = ScreenConversation['threadOrder'];

type ScreenResult = CacheFragmentResult<Partial<ScreenConversation>>;

/**
 * One part of the screen's fragment, followed in the same turn as the cache changes. The
 * screen, its thread and marking as seen share the fragment's single watch; each redraws only
 * when the part it picks changes.
 */
function useScreenPart<T>(
  conversationId: string,
  pick: FragmentSelector<Partial<ScreenConversation>, T>,
): T {
  return useCacheFragment(CONVERSATION_SCREEN_FRAGMENT, conversationCacheId(conversationId), pick);
}

export interface ShownConversationFields {
  /** The conversation without its thread's order, complete only once its thread is cached too. */
  data: ConversationFields | undefined;
  complete: boolean;
}

function pickFields(
  result: ScreenResult,
  previous: ShownConversationFields | undefined,
): ShownConversationFields {
  const { threadOrder: _order, ...fields } = result.data ?? {};
  if (previous?.complete === result.complete && sameFields(previous.data ?? {}, fields)) {
    return previous;
  }
  return { data: fields as ConversationFields, complete: result.complete };
}

// The cache hands out the same nested objects while they are unchanged.
function sameFields(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(right);
  if (Object.keys(left).length !== keys.length) return false;
  return keys.every((key) => left[key] === right[key]);
}

/**
 * The conversation as the screen draws it, without its thread: a new message changes only the
 * thread's order, which the thread follows on its own (`useThreadOrder`), so it draws no screen.
 * Complete, as the whole fragment, only while the thread is cached.
 */
export function useConversationFields(conversationId: string): ShownConversationFields {
  return useScreenPart(conversationId, pickFields);
}

const pickOrder = (result: ScreenResult): ThreadOrder | undefined => result.data?.threadOrder;

/** The conversation's stored thread order, as the screen's fragment reads it. */
export function useThreadOrder(conversationId: string): ThreadOrder | undefined {
  return useScreenPart(conversationId, pickOrder);
}

const pickRecord = (result: ScreenResult): Partial<ScreenConversation> | undefined => result.data;

/** The whole record the screen reads, thread order included: it changes with every message. */
export function useScreenRecord(conversationId: string): Partial<ScreenConversation> | undefined {
  return useScreenPart(conversationId, pickRecord);
}
