import { type ConversationAssignee } from '../data/graphql/types';

/** The fields the predicates look at; any conversation record of the cache fits. */
export interface ConversationFacts {
  isFinished?: boolean | null;
  assignee?: Pick<ConversationAssignee, 'id'> | null;
}

export interface UserFacts {
  id: string;
}

/** Open only when `isFinished` is exactly false: an unknown state is not treated as open. */
export function isOpenConversation(conversation: ConversationFacts | null | undefined): boolean {
  return conversation != null && conversation.isFinished === false;
}

export function isConversationAssignedToUser(
  conversation: ConversationFacts | null | undefined,
  user: UserFacts | null | undefined,
): boolean {
  if (conversation == null || user == null || conversation.assignee == null) return false;
  return isOpenConversation(conversation) && conversation.assignee.id === user.id;
}

/** An absent `assignee` field means the record does not say, which is not "unassigned". */
export function isConversationUnassigned(
  conversation: ConversationFacts | null | undefined,
): boolean {
  return isOpenConversation(conversation) && conversation?.assignee === null;
}
