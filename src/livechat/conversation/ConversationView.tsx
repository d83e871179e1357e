import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { OrangePortal } from '../../design/portal/OrangePortal';
import { type ShownConversation } from '../data/graphql/types';
import { AssignToMeView } from './assignment/AssignToMeView';
import { ReplyComposer } from './composer/ReplyComposer';
import {
  isConversationAssignedToUser,
  isConversationUnassigned,
  isOpenConversation,
} from './conversationPredicates';
import { MENU_TOOLTIP_PORTAL } from './header/HeaderMenu';
import { groupItems } from './thread/groupItems';
import { MessageThread } from './thread/MessageThread';
import { useConversationReporting } from './useConversationReporting';
import { useCurrentUser } from './useCurrentUser';
import { useMarkAsSeen } from './useMarkAsSeen';
import { useSendReply } from './useSendReply';
import { useTypingTick } from './useTypingTick';

/** The loaded conversation: thread, then the composer, the assignment area or nothing. */
export function ConversationView({ conversation }: { conversation: ShownConversation }) {
  const { user } = useCurrentUser();
  const assignedToMe = isConversationAssignedToUser(conversation, user);
  const unassigned = isConversationUnassigned(conversation);
  const nothingBelow =
    !isOpenConversation(conversation) ||
    (conversation.assignee != null && conversation.assignee.id !== user?.id);

  // The thread comes as its stored order; each item is read by its own row (ThreadItem).
  const messageGroups = useMemo(
    () => groupItems(conversation.threadOrder.edges),
    [conversation.threadOrder.edges],
  );
  const avatarUrl = user?.avatar?.imageUrl ?? null;
  const typingPayload = useMemo(() => ({ avatarUrl }), [avatarUrl]);

  // The same element while what the thread shows is unchanged: a change elsewhere in the
  // conversation (marked as seen, its waiting time) does not draw the thread again.
  const { createdAt, id, uuid } = conversation;
  const visitorAvatar = conversation.visitor?.fullAvatar;
  const thread = useMemo(
    () => (
      <MessageThread
        messageGroups={messageGroups}
        createdAt={createdAt}
        forceSafeAreaInsets={nothingBelow}
        visitorAvatar={visitorAvatar}
        conversationId={id}
        conversationUuid={uuid}
      />
    ),
    [messageGroups, createdAt, nothingBelow, visitorAvatar, id, uuid],
  );

  useMarkAsSeen(conversation);
  useConversationReporting(conversation);
  const onTyping = useTypingTick(conversation.uuid, typingPayload);
  const sendReply = useSendReply(conversation.id, user);

  return (
    <View style={styles.body}>
      <OrangePortal name={MENU_TOOLTIP_PORTAL} />
      {thread}
      {/* Keyed by conversation: a draft or a running assignment of one conversation must not
          carry over when the route switches to another, where a send would reach the wrong visitor. */}
      {unassigned ? (
        <AssignToMeView
          key={conversation.id}
          conversationId={conversation.id}
          conversationUuid={conversation.uuid}
          playbookUuid={conversation.playbookData?.playbookUuid}
          waitingTime={conversation.timeoutIn}
        />
      ) : null}
      {assignedToMe ? (
        <ReplyComposer key={conversation.id} onSubmit={sendReply} onTyping={onTyping} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
