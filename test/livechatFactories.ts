/**
 * Small factories of live chat entities in their cached shape (with `__typename`), for
 * tests that seed a real cache or script a GraphQL response. Every factory takes
 * overrides; ids come from one counter so entities of one test never collide. The GraphQL
 * service's answers and the company's channel names are here too.
 *
 *   const me = makeUser({ id: 'u1' });
 *   const conversation = makeConversation({ assignee: makeAssignee(me) });
 *   const payload = { message: makeVisitorMessagePayload({ conversationId: conversation.id }),
 *                     liveConversation: makeConversationPayload(conversation) };
 */
import {
  type ConversationAssignee,
  type ConversationListNode,
  type LiveConversationConnection,
  type LiveConversationDetails,
  type LiveConversationItem,
  type LiveConversationMessageKorvaneUser,
  type LiveConversationMessageVisitor,
  type PageInfo,
  type User,
  type Visitor,
} from '../src/livechat/data/graphql/types';
import {
  type ConversationPayload,
  type EventPayload,
  type MessagePayload,
} from '../src/livechat/data/cache/conversationPayloads';

/** The company every test works for; its realtime channels are named after it. */
export const COMPANY_ID = '42';
/**
 * Derived from the id so the two can't drift apart: with '42' this reads `private-encrypted-42`.
 */
export const COMPANY_CHANNEL = `private-encrypted-${COMPANY_ID}`;

/** The presence channel of one conversation of the company. */
export function presenceName(conversationUuid: string): string {
  // Takes the conversation's uuid, not its id. `makeConversationDetails({ id: 'c1' })` has the
  // uuid `uuid-c1`, so its channel is `presence-42;uuid-c1`.
  return `presence-${COMPANY_ID};${conversationUuid}`;
}

/**
 * Module state that nothing here resets, so a generated number depends on what was made before it.
 * Tests should read the id from the entity, or pass their own, instead of expecting a particular
 * number.
 */
let sequence = 0;
/**
 * The prefixes share one count: a user made first is `user-1`, and a message made next is
 * `message-2`, not `message-1`.
 */
function nextId(prefix: string): string {
  // Counting up before use makes 1 the first number, which keeps generated ids clear of
  // `conversation-0`, the placeholder parent in `makeMessage` and `makeAgentMessage`.
  sequence += 1;
  return `${prefix}${sequence}`;
}

/**
 * One fixed instant for the factories' timestamps, so entities made with defaults tie when sorted
 * by time. A test about order has to override the dates.
 */
const AT = '2024-05-01T09:30:00.000Z';

/**
 * The overrides are spread last and shallowly: an `avatar` override replaces the whole object, so
 * it must bring its own `__typename`. The default id is generated even when `overrides.id` is
 * given, so the counter moves either way.
 */
export function makeUser(overrides: Partial<User> = {}): User {
  return {
    __typename: 'User',
    id: nextId('user-'),
    name: 'Ada Agent',
    liveChatStatus: 'ONLINE',
    avatar: { __typename: 'Avatar', imageUrl: null },
    ...overrides,
  };
}

/**
 * Copies just the id and name, so a full user can be passed without its status or avatar ending up
 * in the assignee.
 */
export function makeAssignee(user: Pick<User, 'id' | 'name'>): ConversationAssignee {
  return { __typename: 'User', id: user.id, name: user.name };
}

/**
 * A visitor has no id, so making one leaves the counter alone.
 */
export function makeVisitor(overrides: Partial<Visitor> = {}): Visitor {
  return {
    __typename: 'LiveConversationVisitor',
    descriptor: 'Visitor from Lisbon',
    status: 'ONLINE',
    fullAvatar: { __typename: 'FullAvatar', initials: 'VL', backgroundColor: '#336699' },
    ...overrides,
  };
}

/** A conversation as the open and closed lists hold it. */
export function makeConversation(
  overrides: Partial<ConversationListNode> = {},
): ConversationListNode {
  // Resolved before the object is built, so the conversation takes its number ahead of its last
  // message: on a fresh counter, `conversation-1` holds `message-2`. A given id uses no number,
  // but the default message still does, even when `lastMessage` is overridden.
  const id = overrides.id ?? nextId('conversation-');
  // The defaults describe an open, seen and unassigned conversation; one for the closed list needs
  // `isFinished: true`.
  return {
    __typename: 'LiveConversation',
    assignee: null,
    id,
    timeoutIn: null,
    uiUpdatedAt: AT,
    createdAt: AT,
    wasSeen: true,
    isFinished: false,
    visitor: makeVisitor(),
    lastMessage: {
      __typename: 'LiveConversationMessageVisitor',
      id: nextId('message-'),
      content: 'Hello',
      createdAt: AT,
    },
    ...overrides,
  };
}

/**
 * Edges keep the order of `nodes`, and nothing is sorted here. `pageInfo` is merged over the
 * defaults, so `{ hasNextPage: true }` alone still leaves `endCursor` null; a paging test should
 * pass both.
 */
export function makeConnection(
  nodes: ConversationListNode[],
  pageInfo: Partial<PageInfo> = {},
): LiveConversationConnection {
  return {
    __typename: 'LiveConversationConnection',
    pageInfo: { __typename: 'PageInfo', endCursor: null, hasNextPage: false, ...pageInfo },
    edges: nodes.map((node) => ({ __typename: 'LiveConversationConnectionEdge', node })),
  };
}

/** A conversation as the conversation screen's query holds it. */
export function makeConversationDetails(
  overrides: Partial<LiveConversationDetails> & { itemNodes?: LiveConversationItem[] } = {},
): LiveConversationDetails {
  // `itemNodes` is a shorthand, not a field of the entity, so it is taken out before `rest` is
  // spread into the result. An explicit `items` override wins over it.
  const { itemNodes = [], ...rest } = overrides;
  // Needed up front because the uuid is built from it too.
  const id = rest.id ?? nextId('conversation-');
  return {
    __typename: 'LiveConversation',
    id,
    uuid: `uuid-${id}`,
    createdAt: AT,
    uiUpdatedAt: AT,
    wasSeen: true,
    isFinished: false,
    isVisitorTyping: false,
    timeoutIn: null,
    items: {
      __typename: 'LiveConversationItemConnection',
      edges: itemNodes.map((node) => ({ __typename: 'LiveConversationItemEdge', node })),
    },
    assignee: null,
    visitor: makeVisitor(),
    playbookData: { __typename: 'PlaybookData', playbookUuid: null },
    ...rest,
  };
}

/** A visitor's message in the thread's cached form. */
export function makeMessage(
  overrides: Partial<LiveConversationMessageVisitor> = {},
): LiveConversationMessageVisitor {
  // The default parent is a placeholder, and `makeConversationDetails` doesn't rewrite it for the
  // messages it is given. Override `liveConversation` when the code under test looks at the
  // message's conversation.
  return {
    __typename: 'LiveConversationMessageVisitor',
    id: nextId('message-'),
    liveConversation: { __typename: 'LiveConversation', id: 'conversation-0' },
    content: 'Hello',
    createdAt: AT,
    visitorSender: {
      __typename: 'LiveConversationVisitor',
      descriptor: 'Visitor from Lisbon',
      fullAvatar: { __typename: 'FullAvatar', initials: 'VL', backgroundColor: '#336699' },
    },
    ...overrides,
  };
}

/** An agent's message in the thread's cached form. */
export function makeAgentMessage(
  author: Pick<User, 'id' | 'name'>,
  overrides: Partial<LiveConversationMessageKorvaneUser> = {},
): LiveConversationMessageKorvaneUser {
  // The sender's picture is null whatever the author has; to show one, override `korvaneSender` as
  // a whole.
  return {
    __typename: 'LiveConversationMessageKorvaneUser',
    id: nextId('message-'),
    liveConversation: { __typename: 'LiveConversation', id: 'conversation-0' },
    content: 'Hi, how can I help?',
    createdAt: AT,
    korvaneSender: {
      __typename: 'User',
      avatar: { __typename: 'Avatar', imageUrl: null },
      id: author.id,
      name: author.name,
    },
    ...overrides,
  };
}

// Realtime payloads, as the company channel delivers them.

export function makeConversationPayload(
  conversation: ConversationListNode,
  overrides: Partial<ConversationPayload> = {},
): ConversationPayload {
  // A shallow copy: `visitor` and `lastMessage` stay the same objects as in `conversation` unless
  // overridden.
  return { ...conversation, ...overrides };
}

/**
 * Differs from `makeMessage` in two ways that matter to code turning one into the other: the
 * content is HTML with an escaped ampersand, not plain text, and the author sits under `sender`,
 * not `visitorSender`.
 */
export function makeVisitorMessagePayload(
  conversationId: string,
  overrides: Partial<MessagePayload> = {},
): MessagePayload {
  return {
    __typename: 'LiveConversationMessageVisitor',
    id: nextId('message-'),
    content: '<p>Hello <b>there</b> &amp; welcome</p>',
    createdAt: AT,
    liveConversation: { __typename: 'LiveConversation', id: conversationId },
    sender: {
      __typename: 'LiveConversationVisitor',
      descriptor: 'Visitor from Lisbon',
      status: 'ONLINE',
      fullAvatar: { __typename: 'FullAvatar', initials: 'VL', backgroundColor: '#336699' },
    },
    ...overrides,
  };
}

/** An agent's message as the channel sends it: the author under `korvaneUser`. */
export function makeAgentMessagePayload(
  conversationId: string,
  author: Pick<User, 'id' | 'name'>,
  overrides: Partial<MessagePayload> = {},
): MessagePayload {
  return {
    __typename: 'LiveConversationMessageKorvaneUser',
    id: nextId('message-'),
    content: '<p>On it</p>',
    createdAt: AT,
    liveConversation: { __typename: 'LiveConversation', id: conversationId },
    korvaneUser: {
      __typename: 'User',
      avatar: { __typename: 'Avatar', imageUrl: null },
      id: author.id,
      name: author.name,
    },
    ...overrides,
  };
}

/**
 * The event doesn't say which conversation was closed, so a test has to supply that beside it.
 */
export function makeClosedEvent(
  actor: Pick<User, 'id' | 'name'>,
  overrides: Partial<EventPayload> = {},
): EventPayload {
  return {
    __typename: 'LiveConversationEventClosed',
    id: nextId('event-'),
    createdAt: AT,
    korvaneUser: { __typename: 'User', id: actor.id, name: actor.name },
    ...overrides,
  };
}

/**
 * `actor` made the change and `newAssignee` received the conversation; pass the same user twice
 * for someone taking it themselves. Null stands for unassigning and stays in the payload as an
 * explicit null.
 */
export function makeAssigneeChangedEvent(
  actor: Pick<User, 'id' | 'name'>,
  newAssignee: Pick<User, 'id' | 'name'> | null,
  overrides: Partial<EventPayload> = {},
): EventPayload {
  return {
    __typename: 'LiveConversationEventAssigneeChanged',
    id: nextId('event-'),
    createdAt: AT,
    korvaneUser: { __typename: 'User', id: actor.id, name: actor.name },
    newAssignee: newAssignee
      ? { __typename: 'User', id: newAssignee.id, name: newAssignee.name }
      : null,
    ...overrides,
  };
}

/**
 * `status` is a plain string, so the compiler won't catch a misspelt one. The event carries a
 * visitor and no `korvaneUser`.
 */
export function makeVisitorStatusChangedEvent(
  status: string,
  overrides: Partial<EventPayload> = {},
): EventPayload {
  return {
    __typename: 'LiveConversationEventVisitorStatusChanged',
    id: nextId('event-'),
    createdAt: AT,
    status,
    visitor: { __typename: 'LiveConversationVisitor', descriptor: 'Visitor from Lisbon' },
    newAssignee: null,
    ...overrides,
  };
}

// What the GraphQL service answers, as the scripted link hands it to the client.

/** The conversation query's answer: the cached shape without the client-only field. */
export function serverConversation(conversation: LiveConversationDetails) {
  // The rest pattern builds a new object and leaves the argument intact, so `renderLiveChat` can
  // seed the cache and script the answers from the same conversation.
  const { isVisitorTyping: _clientOnly, ...node } = conversation;
  // `renderLiveChat` also reads `data.node` back out of this result for its latest-items answer,
  // so the nesting matters beyond the conversation query.
  return { data: { node } };
}

/**
 * Carries no conversation, so this answer by itself can't change `wasSeen` in the cache.
 */
export const MARKED_SEEN = {
  data: { markLiveConversationAsSeen: { __typename: 'MarkLiveConversationAsSeenResultData' } },
};

/**
 * A null assignee answers an unassignment. The node's `__typename` and id are what Apollo's
 * default cache keys use to merge the new assignee into a stored conversation.
 */
export function assignedResult(conversationId: string, assignee: Pick<User, 'id' | 'name'> | null) {
  return {
    data: {
      assignLiveConversation: {
        __typename: 'AssignLiveConversationResultData',
        liveConversation: {
          __typename: 'LiveConversationEdge',
          node: {
            __typename: 'LiveConversation',
            id: conversationId,
            assignee: assignee
              ? { __typename: 'User', id: assignee.id, name: assignee.name }
              : null,
          },
        },
      },
    },
  };
}

/**
 * Reports just the finished flag, so merging it leaves the conversation's other cached fields,
 * such as the assignee, as they were.
 */
export function closedResult(conversationId: string) {
  return {
    data: {
      closeLiveConversation: {
        __typename: 'CloseLiveConversationResultData',
        liveConversation: {
          __typename: 'LiveConversationEdge',
          node: { __typename: 'LiveConversation', id: conversationId, isFinished: true },
        },
      },
    },
  };
}

/** The answer to "CreateMessage": the stored reply as HTML. */
export function createdMessageResult(
  conversationId: string,
  author: User,
  id: string,
  content: string,
  clientId: string | null = null,
) {
  // The id comes from the caller, not the counter, so a test can send the same message over the
  // channel as well. Both times are 10:00, half an hour after the factories' 09:30, which makes
  // the reply newer than default entities. An author without an avatar still gets an `Avatar`
  // object, with a null image.
  return {
    data: {
      createLiveConversationMessage: {
        __typename: 'CreateLiveConversationMessageResultData',
        message: {
          __typename: 'LiveConversationMessageKorvaneUserEdge',
          node: {
            __typename: 'LiveConversationMessageKorvaneUser',
            id,
            content,
            liveConversation: {
              __typename: 'LiveConversation',
              id: conversationId,
              uiUpdatedAt: '2024-05-01T10:00:00.000Z',
            },
            korvaneSender: {
              __typename: 'User',
              avatar: { __typename: 'Avatar', imageUrl: author.avatar?.imageUrl ?? null },
              id: author.id,
              name: author.name,
            },
            createdAt: '2024-05-01T10:00:00.000Z',
            clientId,
          },
        },
      },
    },
  };
}
