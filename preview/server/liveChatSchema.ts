// The CRM's live chat GraphQL service as the app uses it, over the in-memory store. Mutations
// change the store and publish the matching company-channel events.
import { GraphQLError } from 'graphql';
import { createSchema } from 'graphql-yoga';
import { ME_ID, type LiveChatStore } from './liveChatStore';
import { conversationShape, itemShape, userShape, uuidFromId } from './liveChatShapes';
import type { LiveChatEvents } from './liveChatEvents';

/**
 * The expected refusals of the mutations are members of the result unions, so a client reads them
 * as data by `__typename` and not from the GraphQL error list. Every object type that can stand
 * behind an interface or union needs that name on its value, because the type resolvers below go
 * by nothing else.
 */
const typeDefs = /* GraphQL */ `
  enum UserLiveChatStatusEnum {
    ONLINE
    OFFLINE
  }

  interface Node {
    id: ID!
  }

  type Avatar {
    imageUrl: String
  }

  type FullAvatar {
    imageUrl: String
    initials: String
    backgroundColor: String
  }

  type User implements Node {
    id: ID!
    name: String!
    liveChatStatus: UserLiveChatStatusEnum!
    avatar: Avatar
    isYou: Boolean!
  }

  type UserInputError {
    message: String!
  }

  type SystemError {
    message: String!
  }

  type LiveConversationVisitor {
    descriptor: String!
    status: String!
    fullAvatar: FullAvatar
  }

  type LiveConversationBotSender {
    name: String!
    fullAvatar: FullAvatar
  }

  type PlaybookData {
    playbookUuid: String
  }

  type PageInfo {
    endCursor: ID
    hasNextPage: Boolean!
  }

  interface LiveConversationItem {
    id: ID!
    createdAt: String!
  }

  interface LiveConversationMessage implements LiveConversationItem {
    id: ID!
    createdAt: String!
    content: String!
    liveConversation: LiveConversation!
  }

  interface LiveConversationEvent implements LiveConversationItem {
    id: ID!
    createdAt: String!
  }

  type LiveConversationMessageBot implements LiveConversationMessage & LiveConversationItem {
    id: ID!
    createdAt: String!
    content: String!
    liveConversation: LiveConversation!
    sender: LiveConversationBotSender!
  }

  type LiveConversationMessageKorvaneUser implements LiveConversationMessage &
    LiveConversationItem {
    id: ID!
    createdAt: String!
    content: String!
    liveConversation: LiveConversation!
    sender: User!
    "The id the app sent the reply with, kept as sent; null for messages made otherwise."
    clientId: String
  }

  type LiveConversationMessageVisitor implements LiveConversationMessage & LiveConversationItem {
    id: ID!
    createdAt: String!
    content: String!
    liveConversation: LiveConversation!
    sender: LiveConversationVisitor!
  }

  type LiveConversationEventClosed implements LiveConversationEvent & LiveConversationItem {
    id: ID!
    createdAt: String!
    korvaneUser: User!
  }

  type LiveConversationEventAssigneeChanged implements LiveConversationEvent &
    LiveConversationItem {
    id: ID!
    createdAt: String!
    korvaneUser: User!
    newAssignee: User
  }

  type LiveConversationEventVisitorStatusChanged implements LiveConversationEvent &
    LiveConversationItem {
    id: ID!
    createdAt: String!
    status: String!
    visitor: LiveConversationVisitor!
  }

  type LiveConversationItemEdge {
    node: LiveConversationItem!
  }

  type LiveConversationItemConnection {
    edges: [LiveConversationItemEdge!]!
  }

  type LiveConversation implements Node {
    id(opaque: Boolean = true): ID!
    createdAt: String!
    uiUpdatedAt: String!
    wasSeen: Boolean!
    isFinished: Boolean!
    timeoutIn: Int
    assignee: User
    visitor: LiveConversationVisitor!
    lastMessage: LiveConversationMessage
    items: LiveConversationItemConnection!
    playbookData: PlaybookData
  }

  type LiveConversationConnectionEdge {
    node: LiveConversation!
  }

  type LiveConversationConnection {
    pageInfo: PageInfo!
    edges: [LiveConversationConnectionEdge!]!
  }

  union UserResult = User | UserInputError | SystemError

  type Query {
    me: UserResult!
    node(id: ID!): Node
    openLiveConversations(assigneeId: ID): LiveConversationConnection!
    closedLiveConversations(first: Int!, after: ID): LiveConversationConnection!
    onlineUsersButMe: [User!]!
  }

  input CreateLiveConversationMessageInput {
    liveConversationId: ID!
    content: String!
    "The app's own id of the reply, given back on the stored message."
    clientId: String
  }

  type LiveConversationMessageKorvaneUserEdge {
    node: LiveConversationMessageKorvaneUser!
  }

  type CreateLiveConversationMessageResultData {
    message: LiveConversationMessageKorvaneUserEdge!
  }

  type CloseLiveConversationResultData {
    liveConversation: LiveConversationConnectionEdge!
  }

  type AssignLiveConversationResultData {
    liveConversation: LiveConversationConnectionEdge!
  }

  union CreateLiveConversationMessageResult =
    | CreateLiveConversationMessageResultData
    | UserInputError
    | SystemError
  union MarkAsSeenResult = LiveConversation | UserInputError | SystemError
  union CloseLiveConversationResult = CloseLiveConversationResultData | UserInputError | SystemError
  union AssignLiveConversationResult =
    | AssignLiveConversationResultData
    | UserInputError
    | SystemError
  union UpdateUserLiveChatStatusResult = User | UserInputError | SystemError

  type Mutation {
    markLiveConversationAsSeen(id: ID!): MarkAsSeenResult!
    createLiveConversationMessage(
      input: CreateLiveConversationMessageInput!
    ): CreateLiveConversationMessageResult!
    closeLiveConversation(id: ID!): CloseLiveConversationResult!
    assignLiveConversation(id: ID!, assigneeId: ID): AssignLiveConversationResult!
    updateUserLiveChatStatus(
      liveChatStatus: UserLiveChatStatusEnum!
    ): UpdateUserLiveChatStatusResult!
  }
`;

/**
 * What each request brings along besides its arguments. The mutations that publish an event hand
 * `socketId` on with it; null means the request named no socket.
 */
export interface LiveChatContext {
  socketId: string | null;
}

/**
 * Tells GraphQL which object type stands behind an interface or union value. It works only because
 * the shapes and the literals below carry `__typename`; a value without it gives null, which
 * GraphQL reports as an error on that field.
 */
const byTypename = (value: { __typename?: string }) => value.__typename ?? null;
const userInputError = (message: string) => ({ __typename: 'UserInputError', message });

/**
 * Builds the executable schema around one store and one event publisher. The resolvers keep no
 * state of their own: each one looks its records up in the store again and turns them into plain
 * shapes for the answer, so a query sees what an earlier mutation or control request changed.
 */
export function createLiveChatSchema(store: LiveChatStore, events: LiveChatEvents) {
  const me = () => store.agents.get(ME_ID);
  const find = (id: string) => store.conversations.get(uuidFromId(id));

  // Cuts one page out of a full list. The cursor is the id of the last conversation of the page
  // before, and the page begins right after it. With 25 conversations and pages of 10, a cursor at
  // index 9 gives start 10, indexes 10 to 19 and a next page (20 < 25); the following one gives
  // start 20, the last five and no next page (30 < 25 is false).
  const page = (
    list: ReturnType<LiveChatStore['openList']>,
    first: number,
    after?: string | null,
  ) => {
    const found = after ? list.findIndex((c) => c.uuid === uuidFromId(after)) : -1;
    // An unknown cursor must not silently start the list again: the client would show the first
    // page twice.
    if (after && found === -1) throw new GraphQLError(`Unknown cursor ${after}`);
    // Without a cursor `found` is -1, so the first page starts at 0. As the cursor names a
    // conversation and not an offset, one added ahead of it between two requests does not shift
    // the next page.
    const start = found + 1;
    const slice = list.slice(start, start + first);
    // Undefined for an empty page, whose end cursor is then null.
    const last = slice[slice.length - 1];
    return {
      __typename: 'LiveConversationConnection',
      pageInfo: {
        __typename: 'PageInfo',
        endCursor: last ? conversationShape(store, last).id : null,
        hasNextPage: start + first < list.length,
      },
      edges: slice.map((c) => ({
        __typename: 'LiveConversationConnectionEdge',
        node: conversationShape(store, c),
      })),
    };
  };

  // The message's own shape needs to hold only the id of its conversation; the full one is built
  // when a document asks for the field. That lets conversation and message refer to each other
  // without the shapes nesting endlessly. The field is non-null in the schema, so a null from here
  // becomes a GraphQL error.
  const messageConversation = (parent: { liveConversation: { id: string } }) => {
    const conversation = find(parent.liveConversation.id);
    return conversation ? conversationShape(store, conversation) : null;
  };

  // Fields without an entry here are read straight from the shape's property of the same name,
  // GraphQL's default. A new schema field thus needs either a property in the shape or a resolver
  // in this object.
  const resolvers = {
    Node: { __resolveType: byTypename },
    LiveConversationItem: { __resolveType: byTypename },
    LiveConversationMessage: { __resolveType: byTypename },
    LiveConversationEvent: { __resolveType: byTypename },
    UserResult: { __resolveType: byTypename },
    CreateLiveConversationMessageResult: { __resolveType: byTypename },
    MarkAsSeenResult: { __resolveType: byTypename },
    CloseLiveConversationResult: { __resolveType: byTypename },
    AssignLiveConversationResult: { __resolveType: byTypename },
    UpdateUserLiveChatStatusResult: { __resolveType: byTypename },
    // A message's conversation is the whole stored conversation, whatever a document selects.
    LiveConversationMessageBot: { liveConversation: messageConversation },
    LiveConversationMessageKorvaneUser: { liveConversation: messageConversation },
    LiveConversationMessageVisitor: { liveConversation: messageConversation },
    LiveConversation: {
      // The schema's default for `opaque` is true, so only a document that writes `id(opaque:
      // false)` gets the plain uuid.
      id: (parent: { id: string; uuid: string }, args: { opaque?: boolean }) =>
        args.opaque === false ? parent.uuid : parent.id,
    },
    Query: {
      // A missing user is answered as a SystemError, a member of the union, and not thrown.
      me: () => {
        const user = me();
        return user ? userShape(user) : { __typename: 'SystemError', message: 'No such user' };
      },
      // One lookup for two kinds of record: the id is tried as a conversation's first and then as
      // an agent's, whose ids are used as they stand. Null is a valid answer for an id that
      // matches neither, since the field is nullable.
      node: (_: unknown, { id }: { id: string }) => {
        const conversation = find(id);
        if (conversation) return conversationShape(store, conversation);
        const agent = store.agents.get(id);
        return agent ? userShape(agent) : null;
      },
      // The query has no paging arguments, so the page size is fixed and at most 1000
      // conversations come back. An omitted `assigneeId` reaches the store as undefined and an
      // explicit null as null; the two are not merged here.
      openLiveConversations: (_: unknown, { assigneeId }: { assigneeId?: string | null }) =>
        page(store.openList(assigneeId), 1000),
      // The page size is held between 0 and 100: 500 gives 100 and -5 gives 0. A negative number
      // must not get through, as `slice` could then count its end from the back of the list.
      closedLiveConversations: (_: unknown, args: { first: number; after?: string | null }) =>
        page(store.closedList(), Math.max(0, Math.min(args.first, 100)), args.after),
      // The user is left out whatever their own status is.
      onlineUsersButMe: () =>
        [...store.agents.values()]
          .filter((a) => a.id !== ME_ID && a.liveChatStatus === 'ONLINE')
          .map(userShape),
    },
    Mutation: {
      // Works on open and closed conversations alike, and a second call changes nothing more. No
      // event is published for it.
      markLiveConversationAsSeen: (_: unknown, { id }: { id: string }) => {
        const conversation = find(id);
        if (!conversation) return userInputError('Conversation not found');
        conversation.wasSeen = true;
        return conversationShape(store, conversation);
      },
      // All refusals come before the first change, so a refused reply leaves the store as it was
      // and sends no event. The same order holds in the close and assign mutations.
      createLiveConversationMessage: (
        _: unknown,
        {
          input,
        }: { input: { liveConversationId: string; content: string; clientId?: string | null } },
        context: LiveChatContext,
      ) => {
        const conversation = find(input.liveConversationId);
        if (!conversation) return userInputError('Conversation not found');
        if (conversation.isFinished) return userInputError('Conversation is closed');
        // Trimming serves the check alone; the content is stored just as it was sent.
        if (!input.content.trim()) return userInputError('Message is empty');
        // The reply is always written as the user's own. A missing client id is stored as null, so
        // reading the message later gives null for it, as the schema describes.
        const item = store.appendMessage(
          conversation,
          'agent',
          input.content,
          undefined,
          ME_ID,
          input.clientId ?? null,
        );
        // The sender's socket goes along with the event here, whereas the control routes, which
        // play the other side, publish without one.
        events.messageSent(conversation, item, context.socketId);
        return {
          __typename: 'CreateLiveConversationMessageResultData',
          message: {
            __typename: 'LiveConversationMessageKorvaneUserEdge',
            node: itemShape(store, conversation, item),
          },
        };
      },
      // Closing twice is refused, so a repeated request makes no second closing item or event.
      closeLiveConversation: (_: unknown, { id }: { id: string }, context: LiveChatContext) => {
        const conversation = find(id);
        if (!conversation) return userInputError('Conversation not found');
        if (conversation.isFinished) return userInputError('Conversation is already closed');
        // The store is changed first, because both the event and the shape returned below are made
        // from the conversation as it stands after the close.
        const item = store.close(conversation, ME_ID);
        events.closed(conversation, item, context.socketId);
        return {
          __typename: 'CloseLiveConversationResultData',
          liveConversation: {
            __typename: 'LiveConversationConnectionEdge',
            node: conversationShape(store, conversation),
          },
        };
      },
      // Like the colleague route of the control endpoints, but the actor is always the user.
      assignLiveConversation: (
        _: unknown,
        { id, assigneeId }: { id: string; assigneeId?: string | null },
        context: LiveChatContext,
      ) => {
        const conversation = find(id);
        if (!conversation) return userInputError('Conversation not found');
        if (conversation.isFinished) return userInputError('Conversation is closed');
        // Leaving `assigneeId` out and sending null mean the same here: the conversation ends up
        // with no assignee.
        const target = assigneeId ?? null;
        // Null skips the lookup, as there is no user to find; any other id has to belong to a
        // known agent before the store is touched.
        if (target !== null && !store.agents.has(target)) return userInputError('No such user');
        const item = store.assign(conversation, ME_ID, target);
        events.assigneeChanged(conversation, item, context.socketId);
        return {
          __typename: 'AssignLiveConversationResultData',
          liveConversation: {
            __typename: 'LiveConversationConnectionEdge',
            node: conversationShape(store, conversation),
          },
        };
      },
      // GraphQL checks the value against the enum before the resolver runs, so only ONLINE or
      // OFFLINE gets here. The change is made on the stored agent itself and therefore shows in
      // the next `me` query; no event is published.
      updateUserLiveChatStatus: (
        _: unknown,
        { liveChatStatus }: { liveChatStatus: 'ONLINE' | 'OFFLINE' },
      ) => {
        const user = me();
        if (!user) return { __typename: 'SystemError', message: 'No such user' };
        user.liveChatStatus = liveChatStatus;
        return userShape(user);
      },
    },
  };

  // Joins the type definitions and the resolvers; the type argument is what gives the resolvers
  // their `context` with the socket id.
  return createSchema<LiveChatContext>({ typeDefs, resolvers });
}
