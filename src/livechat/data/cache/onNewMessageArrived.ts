import { type ApolloCache } from '@apollo/client';
import { newMessageFieldsWithRecord } from '../graphql/conversationFieldDocuments';
import { readMe } from './cacheEntries';
import { type NewMessagePayload } from './conversationPayloads';
import { isLate, readConversationState } from './conversationState';
import { isOptimisticMessageId } from './createNewOptimisticMessage';
import { writeConversationFields } from './conversationFields';
import { convertPusherMessage } from './convertPusherMessage';
import { notedAsPlainText } from './messageContent';
import { putOnTopModifier } from './putOnTopModifier';
import { runCacheHandler } from './runCacheHandler';
import { modifyStoredLists, requireStoredLists } from './storedLists';
import { openListNames } from '../graphql/listNames';
import { addThreadItem, checkThreadItem, hasThreadItem } from './threadItems';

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
    const state = readConversationState(c, conversation.id);
    // A message already in the thread was merged before; moving it up again would
    // reorder the list after newer messages of other conversations.
    if (hasThreadItem(c, state, message)) return;

    const author = payload.message?.korvaneUser ?? payload.message?.korvaneSender;
    // A message older than the cached state joins the thread at its place but changes
    // nothing the newer state already tells. The user's own reply, shown before the service
    // answers, carries the device's clock and is never late.
    const optimistic = isOptimisticMessageId(message.id);
    const late = !optimistic && isLate(state, conversation.uiUpdatedAt);
    // The content written is already text: its note keeps readers from reducing it again.
    const record = notedAsPlainText(message);
    checkThreadItem(message);
    if (late) {
      addThreadItem(c, conversation.id, message, { record });
    } else {
      // The last message is the message's own record: one write gives the conversation its
      // fields and the thread its item's record.
      const withRecord = newMessageFieldsWithRecord(message.__typename);
      if (!withRecord) throw new Error(`Message of type ${message.__typename} is not merged`);
      writeConversationFields(c, conversation.id, withRecord, {
        assignee: 'assignee' in conversation ? (conversation.assignee ?? null) : undefined,
        lastMessage: record,
        isVisitorTyping: false,
        uiUpdatedAt: conversation.uiUpdatedAt,
        wasSeen: author != null && author.id === me.id,
      });
      addThreadItem(c, conversation.id, message, { written: true });
    }

    if (late || state?.isFinished === true) return;
    const lists = openListNames(me.id);
    requireStoredLists(c, [lists.mine, lists.unassigned]);
    modifyStoredLists(c, {
      [lists.mine]: (list, { edgeIdFor }) =>
        putOnTopModifier(list, conversation.id, edgeIdFor(conversation.id)),
      [lists.unassigned]: (list, { edgeIdFor }) =>
        putOnTopModifier(list, conversation.id, edgeIdFor(conversation.id)),
    });
  });
}
