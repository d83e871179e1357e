import { type ComponentType } from 'react';

import { AssignToScreen } from '../conversation/assignment/AssignToScreen';
import { ConversationScreen } from '../conversation/ConversationScreen';

/**
 * The conversation side's screens that the live chat stack registers. Kept apart so the
 * navigator can be drawn with stand-ins where a test needs them (the list, too).
 */
export interface LiveChatScreens {
  ConversationListScreen?: ComponentType<never>;
  ConversationScreen?: ComponentType<never>;
  AssignToScreen?: ComponentType<never>;
}

export const liveChatScreens: LiveChatScreens = { ConversationScreen, AssignToScreen };
