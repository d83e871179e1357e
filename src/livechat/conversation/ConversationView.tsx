import React, { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { OrangePortal } from '../../design/portal/OrangePortal';
import { TooltipSpaceContext } from '../../design/tooltip/TooltipSpace';
import { AssignToMeView } from './assignment/AssignToMeView';
import { ReplyComposer } from './composer/ReplyComposer';
import {
  isConversationAssignedToUser,
  isConversationUnassigned,
  isOpenConversation,
} from './conversationPredicates';
import { MENU_TOOLTIP_PORTAL } from './header/HeaderMenu';
import { ConversationThread } from './thread/ConversationThread';
import { useConversationReporting } from './useConversationReporting';
import { useCurrentUser } from './useCurrentUser';
import { MarkAsSeen } from './MarkAsSeen';
import { type ConversationFields } from './useScreenConversation';
import { useSendReply } from './useSendReply';
import { useTypingTick } from './useTypingTick';

/**
 * The share of the conversation's height that each of its two one-time hints may take, so that
 * with both shown at the largest text sizes the thread keeps room for the visitor's message and
 * "Assign to me" stays on the screen; a longer hint scrolls inside its bubble.
 */
export const HINT_SHARE = 0.25;

/** The loaded conversation: thread, then the composer, the assignment area or nothing. */
export function ConversationView({ conversation }: { conversation: ConversationFields }) {
  const { user } = useCurrentUser();
  const assignedToMe = isConversationAssignedToUser(conversation, user);
  const unassigned = isConversationUnassigned(conversation);
  const nothingBelow =
    !isOpenConversation(conversation) ||
    (conversation.assignee != null && conversation.assignee.id !== user?.id);

  const avatarUrl = user?.avatar?.imageUrl ?? null;
  const typingPayload = useMemo(() => ({ avatarUrl }), [avatarUrl]);

  // The thread follows its own order (a new message draws it, not this view) and draws again
  // here only when what it shows around its items changes.
  const { createdAt, id, uuid } = conversation;
  const thread = (
    <ConversationThread
      conversationId={id}
      conversationUuid={uuid}
      createdAt={createdAt}
      forceSafeAreaInsets={nothingBelow}
      visitorAvatar={conversation.visitor?.fullAvatar}
    />
  );

  useConversationReporting(conversation);
  const onTyping = useTypingTick(conversation.uuid, typingPayload);
  const sendReply = useSendReply(conversation.id, user);
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const hintSpace = height > 0 ? height * HINT_SHARE : undefined;

  // Kept as the same elements while their inputs are unchanged: a new message or a change of
  // the conversation's fields draws the thread's changed cells, not the composer.
  const { id: conversationId, playbookData, timeoutIn } = conversation;
  const playbookUuid = playbookData?.playbookUuid;
  const below = useMemo(
    () => (
      <>
        {/* Keyed by conversation: a draft or a running assignment of one conversation must not
          carry over when the route switches to another, where a send would reach the wrong visitor. */}
        {unassigned ? (
          <AssignToMeView
            key={conversationId}
            conversationId={conversationId}
            conversationUuid={uuid}
            playbookUuid={playbookUuid}
            waitingTime={timeoutIn}
          />
        ) : null}
        {assignedToMe ? (
          <ReplyComposer key={conversationId} onSubmit={sendReply} onTyping={onTyping} />
        ) : null}
      </>
    ),
    [unassigned, assignedToMe, conversationId, uuid, playbookUuid, timeoutIn, sendReply, onTyping],
  );

  return (
    <View testID="conversation-body" style={styles.body} onLayout={onLayout}>
      <TooltipSpaceContext.Provider value={hintSpace}>
        {MENU_PORTAL}
        <MarkAsSeen conversationId={id} />
        {thread}
        {below}
      </TooltipSpaceContext.Provider>
    </View>
  );
}

const MENU_PORTAL = <OrangePortal name={MENU_TOOLTIP_PORTAL} />;

const styles = StyleSheet.create({
  body: { flex: 1 },
});
