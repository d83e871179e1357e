import { type ApolloCache } from '@apollo/client';
import {
  UPDATE_CONVERSATION_CACHE_FOR_NEW_MESSAGE_FRAGMENT,
  UPDATE_CONVERSATION_CACHE_FOR_NEW_MESSAGE_FRAGMENT_NAME,
} from '../graphql/cacheDocuments';
import { appendItemEdge, hasItem } from './appendItemEdge';
import { readMe, updateConversation } from './cacheEntries';
import { type NewMessagePayload } from './conversationPayloads';
import { convertPusherMessage } from './convertPusherMessage';
import { rememberPlainContent } from './messageContent';
import { putOnTopModifier } from './putOnTopModifier';
import { runCacheHandler } from './runCacheHandler';
import { modifyStoredLists, openListNames, requireStoredLists } from './storedLists';

/**
 * A new message in a conversation (from the company channel, or the result of the
 * user's own reply): last message, seen state, typing flag and thread, then the
 * conversation moves to the top of the open lists.
 */
export function onNewMessageArrived(cache: ApolloCache, payload: NewMessagePayload): void {
  runCacheHandler(cache, (c) => {
    const message = convertPusherMessage(payload.message);
    if (!message) {
      throw new Error(`Message of type ${String(payload.message?.__typename)} is not merged`);
    }
    const me = readMe(c);
    const conversation = payload.liveConversation;
    if (!conversation) {
      throw new Error('The new message names no conversation');
    }
    const author = payload.message?.korvaneUser ?? payload.message?.korvaneSender;

    let repeated = false;
    updateConversation(
      c,
      conversation.id,
      UPDATE_CONVERSATION_CACHE_FOR_NEW_MESSAGE_FRAGMENT,
      UPDATE_CONVERSATION_CACHE_FOR_NEW_MESSAGE_FRAGMENT_NAME,
      (cached) => {
        if (hasItem(cached?.items, message)) {
          repeated = true;
          return null;
        }
        return {
          ...cached,
          assignee: 'assignee' in conversation ? (conversation.assignee ?? null) : cached?.assignee,
          lastMessage: {
            __typename: message.__typename,
            id: message.id,
            content: message.content,
            createdAt: message.createdAt,
          },
          isVisitorTyping: false,
          uiUpdatedAt: conversation.uiUpdatedAt ?? cached?.uiUpdatedAt,
          wasSeen: author != null && author.id === me.id,
          items: appendItemEdge(cached?.items, message),
        };
      },
    );
    // A message already in the thread was merged before; moving it up again would
    // reorder the list after newer messages of other conversations.
    if (repeated) return;
    // The content just written is already text: readers must not reduce it again.
    rememberPlainContent(c, message.id, message.content);

    const lists = openListNames(me);
    requireStoredLists(c, [lists.mine, lists.unassigned]);
    modifyStoredLists(c, {
      [lists.mine]: (list, { edgeId }) => putOnTopModifier(list, conversation.id, edgeId),
      [lists.unassigned]: (list, { edgeId }) => putOnTopModifier(list, conversation.id, edgeId),
    });
  });
}
