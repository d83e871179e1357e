/**
 * Derives a single status from three conversation facts, and the header menu picks its entries by
 * the result. The constants and the type share one source, so a new status is added in one place.
 */
export const CONVERSATION_STATUS = {
  CLOSED: 'closed',
  ASSIGNED: 'assigned',
  UNASSIGNED: 'unassigned',
  EXPIRED: 'expired',
} as const;

export type ConversationStatus = (typeof CONVERSATION_STATUS)[keyof typeof CONVERSATION_STATUS];

export interface StatusFacts {
  timeoutIn?: number | null;
  isFinished?: boolean | null;
  assignee?: { id?: string } | null;
}

/** First match wins: an ended waiting time outranks a closed conversation. */
export function conversationStatusOf(
  facts: StatusFacts | null | undefined,
): ConversationStatus | null {
  if (!facts) return null;
  // Only an exact 0 with nobody assigned counts: with an assignee, the same 0 goes on to the
  // checks below.
  if (facts.timeoutIn === 0 && facts.assignee === null) return CONVERSATION_STATUS.EXPIRED;
  if (facts.isFinished === true) return CONVERSATION_STATUS.CLOSED;
  if (facts.assignee === null) return CONVERSATION_STATUS.UNASSIGNED;
  if (facts.assignee) return CONVERSATION_STATUS.ASSIGNED;
  // Reached when `assignee` is undefined.
  return null;
}
