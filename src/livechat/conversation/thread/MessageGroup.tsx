/*
 * Routes a group of consecutive messages to the view for its kind of sender. The group's type
 * alone decides, and the messages are passed on untouched, so entries that are still references
 * are resolved further down.
 */
import React from 'react';

import {
  type LiveConversationMessage,
  type LiveConversationMessageBot,
  type LiveConversationMessageKorvaneUser,
  type LiveConversationMessageVisitor,
  type StoredReference,
} from '../../data/graphql/types';
import { BotMessageGroup } from './BotMessageGroup';
import { KorvaneUserMessageGroup } from './KorvaneUserMessageGroup';
import { type MessageGroupItem } from './threadItems';
import { VisitorMessageGroup } from './VisitorMessageGroup';

/** Picks the group view by the group's type; any other type draws nothing. */
export function MessageGroup({
  group,
}: {
  group: MessageGroupItem<LiveConversationMessage | StoredReference>;
}) {
  // The type does not narrow the element type of `messages`, hence the casts in the branches. They
  // check nothing at run time: whoever builds a group must put only messages of the matching kind
  // into it.
  switch (group.type) {
    case 'LiveConversationMessageKorvaneUserGroup':
      return (
        <KorvaneUserMessageGroup
          messages={
            group.messages as readonly (LiveConversationMessageKorvaneUser | StoredReference)[]
          }
        />
      );
    case 'LiveConversationMessageVisitorGroup':
      return (
        <VisitorMessageGroup
          messages={group.messages as readonly (LiveConversationMessageVisitor | StoredReference)[]}
        />
      );
    case 'LiveConversationMessageBotGroup':
      return (
        <BotMessageGroup
          messages={group.messages as readonly (LiveConversationMessageBot | StoredReference)[]}
        />
      );
    default:
      return null;
  }
}
