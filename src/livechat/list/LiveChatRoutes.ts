import { type StackNavigationProp } from '@react-navigation/stack';

/** The live chat stack's routes and their parameters. */
export type LiveChatStackParamList = {
  ConversationListScreen: undefined;
  ConversationScreen: { conversationId: string };
  AssignToScreen: { conversationId: string; title: string };
};

export type LiveChatNavigation = StackNavigationProp<LiveChatStackParamList>;
