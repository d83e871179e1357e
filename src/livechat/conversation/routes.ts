import { type RouteProp } from '@react-navigation/native';
import { type StackNavigationProp } from '@react-navigation/stack';

import { type ShownConversation } from '../data/graphql/types';

/** The live chat stack's routes as the conversation side uses them. */
export type ConversationRoutes = {
  ConversationListScreen: undefined;
  ConversationScreen: {
    conversationId: string;
    /** Written by the screen at every change of its query result; the header's fall-back. */
    conversation?: ShownConversation;
  };
  AssignToScreen: { conversationId: string; title: string };
};

export type ConversationScreenRoute = RouteProp<ConversationRoutes, 'ConversationScreen'>;
export type AssignToScreenRoute = RouteProp<ConversationRoutes, 'AssignToScreen'>;
export type ConversationNavigation = StackNavigationProp<ConversationRoutes>;
