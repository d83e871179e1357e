export const SELECT_OPEN_TAB = 'SELECT_OPEN_TAB';
export const SELECT_CLOSE_TAB = 'SELECT_CLOSE_TAB';
export const UPDATE_OPEN_LIST = 'UPDATE_OPEN_LIST';

export const ListAnalyticsEvents = { SELECT_OPEN_TAB, SELECT_CLOSE_TAB, UPDATE_OPEN_LIST } as const;

/** The counts that the open list reports each time its data change. */
export interface OpenListPayload {
  assigned_conversation_count: number;
  unassigned_conversation_count: number;
  open_conversation_count: number;
  folder: 'open';
}

/** The payload before the open list ever reported. */
export interface InitialListPayload {
  openConversationsCount: null;
  unassignedConversationsCount: null;
  assignedConversationsCount: null;
}

export type ListAnalyticsEvent =
  | { type: typeof SELECT_OPEN_TAB }
  | { type: typeof SELECT_CLOSE_TAB }
  | { type: typeof UPDATE_OPEN_LIST; payload: OpenListPayload };
