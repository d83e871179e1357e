/** Members of every abstract type, so the cache can match fragments on interfaces and unions. */
export const possibleTypes: Record<string, string[]> = {
  LiveConversationItem: [
    'LiveConversationMessageBot',
    'LiveConversationMessageKorvaneUser',
    'LiveConversationMessageVisitor',
    'LiveConversationEventClosed',
    'LiveConversationEventAssigneeChanged',
    'LiveConversationEventVisitorStatusChanged',
  ],
  LiveConversationMessage: [
    'LiveConversationMessageBot',
    'LiveConversationMessageKorvaneUser',
    'LiveConversationMessageVisitor',
  ],
  LiveConversationEvent: [
    'LiveConversationEventClosed',
    'LiveConversationEventAssigneeChanged',
    'LiveConversationEventVisitorStatusChanged',
  ],
  UserResult: ['User', 'UserInputError', 'SystemError'],
  CreateLiveConversationMessageResult: [
    'CreateLiveConversationMessageResultData',
    'UserInputError',
    'SystemError',
  ],
  MarkAsSeenResult: ['LiveConversation', 'UserInputError', 'SystemError'],
  CloseLiveConversationResult: ['CloseLiveConversationResultData', 'UserInputError', 'SystemError'],
  AssignLiveConversationResult: [
    'AssignLiveConversationResultData',
    'UserInputError',
    'SystemError',
  ],
  UpdateUserLiveChatStatusResult: ['User', 'UserInputError', 'SystemError'],
};
