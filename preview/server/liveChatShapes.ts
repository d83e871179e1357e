// Turns stored live chat records into the objects the GraphQL service returns and the realtime
// events carry (both with __typename, so the app's cache can normalise them the same way).
import {
  ME_ID,
  type Agent,
  type Conversation,
  type Item,
  type LiveChatStore,
} from './liveChatStore';

/**
 * Prefixes the uuid and encodes it as base64. The same uuid gives the same id each time, so
 * GraphQL answers and events point at one cache entry.
 */
export const opaqueId = (uuid: string) =>
  Buffer.from(`LiveConversation:${uuid}`).toString('base64');

/** Accepts the opaque id or the plain uuid. */
export function uuidFromId(id: string): string {
  // Node's base64 decoder skips characters it does not know instead of throwing, so a plain uuid
  // merely decodes to text without the prefix and is returned unchanged. Any other string without
  // the prefix comes back as given too, so a result does not prove that the conversation exists.
  const decoded = Buffer.from(id, 'base64').toString('utf8');
  return decoded.startsWith('LiveConversation:') ? decoded.slice('LiveConversation:'.length) : id;
}

/**
 * isYou is a strict comparison with ME_ID, which is a string, so agent ids must be strings as
 * well.
 */
export function userShape(agent: Agent) {
  return {
    __typename: 'User' as const,
    id: agent.id,
    name: agent.name,
    liveChatStatus: agent.liveChatStatus,
    avatar: { __typename: 'Avatar', imageUrl: agent.imageUrl },
    isYou: agent.id === ME_ID,
  };
}

/**
 * Items and assignees hold bare agent ids, and the map may have no entry for one. The placeholder
 * keeps the requested id, so two missing agents stay distinct in the cache.
 */
function agentOrUnknown(store: LiveChatStore, id: string) {
  const agent = store.agents.get(id) ?? {
    id,
    name: 'Former colleague',
    liveChatStatus: 'OFFLINE',
    imageUrl: null,
  };
  // The placeholder's status is inferred as a plain string, hence the cast, which checks nothing
  // at run time.
  return userShape(agent as Agent);
}

/**
 * Reads the visitor as it is now, so an old message's sender carries the current status, not the
 * one at the time of writing.
 */
export function visitorShape(conversation: Conversation) {
  const { visitor } = conversation;
  return {
    __typename: 'LiveConversationVisitor' as const,
    descriptor: visitor.descriptor,
    status: visitor.status,
    fullAvatar: {
      __typename: 'FullAvatar',
      imageUrl: null,
      initials: visitor.initials,
      backgroundColor: visitor.backgroundColor,
    },
  };
}

/** `authorField` names an agent message's author: "sender" in GraphQL, "korvaneUser" in events. */
export function itemShape(
  store: LiveChatStore,
  conversation: Conversation,
  item: Item,
  authorField: 'sender' | 'korvaneUser' = 'sender',
) {
  const base = { id: item.id, createdAt: item.createdAt };
  // Only a reference by type and id. Nesting the full conversationShape here would recurse without
  // end, since that calls itemShape for its items.
  const liveConversation = { __typename: 'LiveConversation', id: opaqueId(conversation.uuid) };
  // Each kind of Item has a case that returns. A kind added to the union needs one here too, or
  // its edge would get an undefined node.
  switch (item.kind) {
    case 'visitor':
      return {
        __typename: 'LiveConversationMessageVisitor',
        ...base,
        content: item.content,
        liveConversation,
        sender: visitorShape(conversation),
      };
    case 'bot':
      return {
        __typename: 'LiveConversationMessageBot',
        ...base,
        content: item.content,
        liveConversation,
        sender: {
          __typename: 'LiveConversationBotSender',
          name: item.botName ?? 'Bot',
          fullAvatar: {
            __typename: 'FullAvatar',
            imageUrl: null,
            initials: 'B',
            backgroundColor: '#26292C',
          },
        },
      };
    // The author sits under a computed key, so the result has either sender or korvaneUser, not
    // both. A missing clientId becomes null to keep the field present.
    case 'agent':
      return {
        __typename: 'LiveConversationMessageKorvaneUser',
        ...base,
        content: item.content,
        liveConversation,
        [authorField]: agentOrUnknown(store, item.authorId),
        clientId: item.clientId ?? null,
      };
    case 'closed':
      return {
        __typename: 'LiveConversationEventClosed',
        ...base,
        korvaneUser: agentOrUnknown(store, item.actorId),
      };
    // A null newAssignee means the conversation was left unassigned; an id without an agent gives
    // the placeholder instead.
    case 'assigneeChanged':
      return {
        __typename: 'LiveConversationEventAssigneeChanged',
        ...base,
        korvaneUser: agentOrUnknown(store, item.actorId),
        newAssignee: item.newAssigneeId === null ? null : agentOrUnknown(store, item.newAssigneeId),
      };
    // status is what this event recorded, while visitor.status is the latest value, so the two
    // differ on older events.
    case 'visitorStatus':
      return {
        __typename: 'LiveConversationEventVisitorStatusChanged',
        ...base,
        status: item.status,
        visitor: visitorShape(conversation),
      };
  }
}

/**
 * Walks back from the newest item and skips events: for a visitor message followed by
 * assigneeChanged and closed, it returns the visitor message. Without messages the result is null.
 */
function lastMessage(store: LiveChatStore, conversation: Conversation) {
  for (let i = conversation.items.length - 1; i >= 0; i -= 1) {
    const item = conversation.items[i];
    if (item && (item.kind === 'visitor' || item.kind === 'bot' || item.kind === 'agent')) {
      return itemShape(store, conversation, item);
    }
  }
  return null;
}

/**
 * Builds a fresh snapshot on each call. timeoutIn is computed from the store's clock at that
 * moment, so a later call can give a smaller value for an unchanged conversation.
 */
export function conversationShape(store: LiveChatStore, conversation: Conversation) {
  const assignee =
    conversation.assigneeId === null ? null : agentOrUnknown(store, conversation.assigneeId);
  return {
    __typename: 'LiveConversation' as const,
    id: opaqueId(conversation.uuid),
    uuid: conversation.uuid,
    createdAt: conversation.createdAt,
    uiUpdatedAt: conversation.uiUpdatedAt,
    wasSeen: conversation.wasSeen,
    isFinished: conversation.isFinished,
    timeoutIn: store.timeoutIn(conversation),
    assignee,
    visitor: visitorShape(conversation),
    lastMessage: lastMessage(store, conversation),
    playbookData: { __typename: 'PlaybookData', playbookUuid: conversation.playbookUuid },
    items: {
      __typename: 'LiveConversationItemConnection',
      edges: conversation.items.map((item) => ({
        __typename: 'LiveConversationItemEdge',
        node: itemShape(store, conversation, item),
      })),
    },
  };
}

/** The conversation as realtime events carry it: the fields of a list entry, no items. */
export function eventConversationShape(store: LiveChatStore, conversation: Conversation) {
  // Builds the full shape and drops items, so a field added to conversationShape reaches the
  // events as well.
  const { items: _items, ...rest } = conversationShape(store, conversation);
  return rest;
}
