import { useMarkAsSeen } from './useMarkAsSeen';
import { useScreenRecord } from './useScreenConversation';

/**
 * Marks the open conversation as seen. Draws nothing. It follows the whole record the screen
 * reads (each change of it, a new message too, is a new chance to mark it) and the seen flag,
 * while the screen around it draws only when the fields it shows change.
 */
export function MarkAsSeen({ conversationId }: { conversationId: string }) {
  const record = useScreenRecord(conversationId);
  useMarkAsSeen(record ?? EMPTY);
  return null;
}

const EMPTY = Object.freeze({});
