import React from 'react';

import {
  type LiveConversationMessageBot,
  type LiveConversationMessageKorvaneUser,
  type LiveConversationMessageVisitor,
} from '../../data/graphql/types';
import { BotMessageGroup } from './BotMessageGroup';
import { KorvaneUserMessageGroup } from './KorvaneUserMessageGroup';
import { type MessageGroupItem } from './threadItems';
import { VisitorMessageGroup } from './VisitorMessageGroup';

/** Picks the group view by the group's type; any other type draws nothing. */
export function MessageGroup({ group }: { group: MessageGroupItem }) {
  switch (group.type) {
    case 'LiveConversationMessageKorvaneUserGroup':
      return (
        <KorvaneUserMessageGroup
          messages={group.messages as readonly LiveConversationMessageKorvaneUser[]}
        />
      );
    case 'LiveConversationMessageVisitorGroup':
      return (
        <VisitorMessageGroup
          messages={group.messages as readonly LiveConversationMessageVisitor[]}
        />
      );
    case 'LiveConversationMessageBotGroup':
      return <BotMessageGroup messages={group.messages as readonly LiveConversationMessageBot[]} />;
    default:
      return null;
  }
}
