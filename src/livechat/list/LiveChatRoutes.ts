import { type RouteProp } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';

/**
 * The live chat stack's routes and their parameters: ids only. Screens read what they show from
 * the cache by these ids, so a parameter never holds a stale copy of cached data.
 */
export type LiveChatStackParamList = {
  ConversationListScreen: undefined;
  ConversationScreen: { conversationId: string };
  AssignToScreen: { conversationId: string; title: string };
};

export type LiveChatNavigation = StackNavigationProp<LiveChatStackParamList>;
export type LiveChatRoute<Name extends keyof LiveChatStackParamList> = RouteProp<
  LiveChatStackParamList,
  Name
>;
