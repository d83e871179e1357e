// Result and variable types of the live chat documents, written once and shared by the
// documents, the cache handlers and the screens. Only the fields the app selects appear.

export type UserLiveChatStatus = 'ONLINE' | 'OFFLINE';

/**
 * `imageUrl` must be selected but may be null, whereas `FullAvatar` also lets it be left out, so a
 * value of that type doesn't fit here without filling the field in.
 */
export interface Avatar {
  __typename?: string;
  imageUrl: string | null;
}

/**
 * The literal `__typename` is required because `UpdateLiveChatStatusMutation` returns this type in
 * a union with error objects, and the name tells them apart.
 */
export interface User {
  __typename: 'User';
  id: string;
  name: string;
  liveChatStatus: UserLiveChatStatus;
  avatar: Avatar | null;
}

export interface FullAvatar {
  __typename?: string;
  imageUrl?: string | null;
  initials: string | null;
  backgroundColor: string | null;
}

/** "ONLINE", "OFFLINE" or another text of the service. */
export type VisitorStatus = 'ONLINE' | 'OFFLINE' | (string & {});

/** The visitor of a conversation: no id, stored inside its conversation. */
export interface Visitor {
  __typename?: string;
  descriptor: string | null;
  /**
   * The open string in `VisitorStatus` means a switch over the two known values is not exhaustive:
   * other texts and null need a branch too.
   */
  status: VisitorStatus | null;
  fullAvatar: FullAvatar | null;
}

export interface ConversationAssignee {
  __typename?: 'User';
  id: string;
  name: string;
}

export interface LastMessage {
  __typename?: string;
  id: string;
  content: string;
  createdAt: string;
}

/**
 * `fetchMoreConversations` needs both fields: with `hasNextPage` true but `endCursor` null it
 * returns without fetching. After a page is merged, the fetched page's `pageInfo` replaces the
 * earlier one, so the cursor moves on with the edges.
 */
export interface PageInfo {
  __typename?: string;
  endCursor: string | null;
  hasNextPage: boolean;
}

/** A conversation as the open and closed lists select it. */
export interface ConversationListNode {
  __typename: 'LiveConversation';
  assignee: ConversationAssignee | null;
  id: string;
  timeoutIn: number | null;
  uiUpdatedAt: string;
  createdAt: string;
  wasSeen: boolean;
  isFinished: boolean;
  visitor: Visitor | null;
  lastMessage: LastMessage | null;
}

export interface ConversationListEdge {
  /**
   * The `(string & {})` part accepts any name while editors still suggest the literal, so this
   * field can't be used to narrow the type.
   */
  __typename?: 'LiveConversationConnectionEdge' | (string & {});
  node: ConversationListNode;
}

/**
 * The type name has to stay equal to `LIST_TYPENAME`, from which the cache keys of stored lists
 * are built. The `listKey` that `storedListField` adds on writing is not declared here, as it
 * belongs to the stored object rather than to the query result.
 */
export interface LiveConversationConnection {
  __typename: 'LiveConversationConnection';
  pageInfo: PageInfo;
  edges: ConversationListEdge[];
}

// Thread items

/** A user as the thread's events name them; `isYou` is set where the event selects it. */
export interface EventUser {
  __typename?: 'User';
  id: string;
  name: string;
  isYou?: boolean;
}

export interface ItemConversationRef {
  __typename?: 'LiveConversation';
  id: string;
}

export interface LiveConversationEventClosed {
  __typename: 'LiveConversationEventClosed';
  /**
   * Breaks ties between items of the same time. Ids with the same prefix compare by number, so
   * "msg-9" stands before "msg-10" (9 - 10 = -1), though as text it would sort after.
   */
  id: string;
  /**
   * First sort key of the thread, here and on the other item types. Texts like
   * "2024-01-01T10:00:00.000Z" are compared directly, other forms go through `Date.parse`, and an
   * unreadable one compares as equal, so the item stays where it arrived.
   */
  createdAt: string;
  korvaneUser: EventUser | null;
}

export interface LiveConversationEventAssigneeChanged {
  __typename: 'LiveConversationEventAssigneeChanged';
  id: string;
  createdAt: string;
  /**
   * The intersection turns the optional `isYou` of `EventUser` into a required boolean, so code
   * handling this event needs no check for undefined.
   */
  korvaneUser: (EventUser & { isYou: boolean }) | null;
  newAssignee: (EventUser & { isYou: boolean }) | null;
}

export interface LiveConversationEventVisitorStatusChanged {
  __typename: 'LiveConversationEventVisitorStatusChanged';
  id: string;
  createdAt: string;
  status: VisitorStatus | null;
  visitor: { __typename?: string; descriptor: string | null } | null;
}

/**
 * Each member has its own literal `__typename`; narrow by it before reading fields such as
 * `newAssignee` or `status`, which the other events lack.
 */
export type LiveConversationEvent =
  | LiveConversationEventClosed
  | LiveConversationEventAssigneeChanged
  | LiveConversationEventVisitorStatusChanged;

export interface LiveConversationMessageBot {
  __typename: 'LiveConversationMessageBot';
  id: string;
  liveConversation: ItemConversationRef | null;
  content: string;
  createdAt: string;
  /**
   * The three message types keep their sender under different fields (`sender`, `korvaneSender`,
   * `visitorSender`), each of which may be null, so shared drawing code has to narrow first.
   */
  sender: { __typename?: string; name: string | null; fullAvatar: FullAvatar | null } | null;
}

export interface KorvaneSender {
  __typename: 'User';
  avatar: Avatar | null;
  id: string;
  name: string;
}

export interface LiveConversationMessageKorvaneUser {
  __typename: 'LiveConversationMessageKorvaneUser';
  id: string;
  liveConversation: ItemConversationRef | null;
  content: string;
  createdAt: string;
  korvaneSender: KorvaneSender | null;
  /** The id the app sent the reply with, as the service keeps it (selected where it is needed). */
  clientId?: string | null;
}

export interface VisitorSender {
  __typename?: string;
  descriptor: string | null;
  fullAvatar: FullAvatar | null;
  status?: VisitorStatus | null;
}

export interface LiveConversationMessageVisitor {
  __typename: 'LiveConversationMessageVisitor';
  id: string;
  liveConversation: ItemConversationRef | null;
  content: string;
  createdAt: string;
  visitorSender: VisitorSender | null;
}

export type LiveConversationMessage =
  LiveConversationMessageBot | LiveConversationMessageKorvaneUser | LiveConversationMessageVisitor;

/**
 * Extending this union changes nothing at run time: `itemRecordSelection` looks the type name up
 * in `possibleTypes` and returns undefined for one not listed there, so both have to be kept in
 * step.
 */
export type LiveConversationItem = LiveConversationMessage | LiveConversationEvent;

/**
 * Derived from the union, so it follows its members; at present it is six literals, three messages
 * and three events.
 */
export type LiveConversationItemTypename = LiveConversationItem['__typename'];

export interface LiveConversationItemEdge {
  __typename?: 'LiveConversationItemEdge' | (string & {});
  node: LiveConversationItem;
}

/**
 * The shape of a query result, with whole items as nodes. In the cache the same edges hold
 * references, which is what `StoredThread` describes.
 */
export interface LiveConversationItemConnection {
  __typename?: 'LiveConversationItemConnection';
  edges: LiveConversationItemEdge[];
}

export interface PlaybookData {
  __typename?: string;
  playbookUuid: string | null;
}

// Queries

export interface GetUserQuery {
  me: User | null;
}

/**
 * Either list may be null, and `storedListField` then stores the null as it is instead of making a
 * list object.
 */
export interface GetOpenLiveConversationsListQuery {
  openAssignedLiveConversations: LiveConversationConnection | null;
  openUnassignedLiveConversations: LiveConversationConnection | null;
}

export interface GetOpenLiveConversationsListVariables {
  /**
   * While the agent's id is unknown the hook passes an empty text here, but skips the query at the
   * same time, so that placeholder is not sent.
   */
  userId: string;
}

export interface GetOpenUnassignedLiveConversationsListQuery {
  openUnassignedLiveConversations: LiveConversationConnection | null;
}

/**
 * `mergeClosedPage` treats a null list like an empty page and returns the previous result
 * unchanged.
 */
export interface GetClosedLiveConversationsListQuery {
  closedLiveConversations: LiveConversationConnection | null;
}

export interface GetClosedLiveConversationsListVariables {
  /**
   * 20 for the first page and 10 for later ones, with `after` null at first and then the last
   * `endCursor`. After two further full pages the cached list holds 20 + 10 + 10 = 40 edges.
   */
  first: number;
  after?: string | null;
}

/** One conversation as the conversation screen selects it. */
export interface LiveConversationDetails {
  __typename: 'LiveConversation';
  id: string;
  uuid: string;
  createdAt: string;
  uiUpdatedAt: string;
  wasSeen: boolean;
  isFinished: boolean;
  isVisitorTyping: boolean;
  timeoutIn: number | null;
  items: LiveConversationItemConnection | null;
  assignee: ConversationAssignee | null;
  visitor: Visitor | null;
  playbookData: PlaybookData | null;
}

export interface GetLiveConversationQuery {
  node: LiveConversationDetails | null;
}

export interface ConversationIdVariables {
  conversationId: string;
}

export interface OnlineUser {
  __typename?: 'User';
  id: string;
  liveChatStatus: UserLiveChatStatus;
  name: string;
  avatar: Avatar | null;
}

export interface AssigneeScreenQuery {
  onlineUsersButMe: OnlineUser[] | null;
  node: {
    __typename: 'LiveConversation';
    id: string;
    uuid: string;
    assignee: { __typename?: 'User'; id: string } | null;
    playbookData: PlaybookData | null;
  } | null;
}

// Mutations

export interface IdVariables {
  id: string;
}

export interface MarkLiveConversationAsSeenMutation {
  markLiveConversationAsSeen: { __typename: string } | null;
}

export interface CreatedMessageNode {
  __typename: 'LiveConversationMessageKorvaneUser';
  id: string;
  content: string;
  liveConversation: {
    __typename: 'LiveConversation';
    id: string;
    uiUpdatedAt: string;
    /**
     * Undefined means the result didn't carry the assignee; null means the conversation has none.
     * Treating them alike would confuse missing data with an unassigned conversation.
     */
    assignee?: ConversationAssignee | null;
  };
  korvaneSender: KorvaneSender;
  createdAt: string;
  /** The reply's client id, given back by the service. */
  clientId: string | null;
}

/**
 * Service failures can arrive as data, so a resolved mutation is not yet a success: narrow to the
 * result type by `__typename`, then still check `message` for null.
 */
export interface CreateMessageMutation {
  createLiveConversationMessage:
    | {
        __typename: 'CreateLiveConversationMessageResultData';
        message: { __typename?: string; node: CreatedMessageNode } | null;
      }
    | { __typename: 'UserInputError' | 'SystemError' }
    | null;
}

export interface CreateMessageVariables {
  liveConversationId: string;
  content: string;
  /** Made once per reply and kept across its retries: how its stored copy is recognised. */
  clientId?: string;
}

/**
 * `__typename` is optional in both object arms, so ruling out the two error names doesn't prove
 * success; match the result name or test for `liveConversation`.
 */
export interface CloseConversationMutation {
  closeLiveConversation:
    | {
        __typename?: 'CloseLiveConversationResultData';
        liveConversation: {
          __typename?: string;
          node: { __typename: 'LiveConversation'; id: string; isFinished: boolean };
        } | null;
      }
    | { __typename?: 'UserInputError' | 'SystemError' }
    | null;
}

export interface AssignLiveConversationMutation {
  assignLiveConversation:
    | {
        __typename: 'AssignLiveConversationResultData';
        liveConversation: {
          __typename: string;
          node: {
            __typename: 'LiveConversation';
            id: string;
            assignee: ConversationAssignee | null;
          };
        } | null;
      }
    | { __typename?: 'UserInputError' | 'SystemError' }
    | null;
}

export interface AssignLiveConversationVariables {
  id: string;
  /** null unassigns; it is sent as an explicit null. */
  assigneeId: string | null;
}

export interface UpdateLiveChatStatusMutation {
  updateUserLiveChatStatus: User | { __typename?: 'UserInputError' | 'SystemError' } | null;
}

export interface UpdateLiveChatStatusVariables {
  liveChatStatus: UserLiveChatStatus;
}

// What the screens read from the cache (cache-only fields)

/** A reference to a record of the cache, as its stored edges hold them. */
export interface StoredReference {
  /**
   * Holds a key such as "LiveConversation:42". `referencedId` cuts after the first colon, giving
   * "42"; an id that contains colons itself stays whole.
   */
  readonly __ref: string;
}

export interface StoredEdge {
  readonly __typename?: string;
  readonly node: StoredReference;
}

/** A stored list's edges in their order; each points at its conversation. */
export interface ListOrder {
  __typename?: 'LiveConversationConnection';
  pageInfo: PageInfo | null;
  /**
   * The edges sit one level deeper than in `StoredList`, and may be null here, so a value of this
   * type can't be passed on as a `StoredList` without being reshaped.
   */
  listOrder: { readonly edges: readonly StoredEdge[] } | null;
}

/** A list as the screens draw it: each edge points at its conversation, read by its own row. */
export interface StoredList {
  __typename?: 'LiveConversationConnection';
  /**
   * When null, `fetchMoreConversations` has no cursor to go on from and does nothing.
   */
  pageInfo: PageInfo | null;
  edges: readonly StoredEdge[];
}

/** Both open lists, whatever their edges hold: what counting them needs. */
export interface OpenListsShape {
  /**
   * `unknown` edges let both the full query result and the reference-holding `OpenLists` fit, so
   * nothing beyond the array itself may be relied on.
   */
  openAssignedLiveConversations: { readonly edges: readonly unknown[] } | null;
  openUnassignedLiveConversations: { readonly edges: readonly unknown[] } | null;
}

/** A conversation's stored thread; each edge points at its item. */
export interface StoredThread {
  readonly __typename?: string;
  /**
   * `insertionIndex` relies on these already being in order, as it searches from the end and stops
   * at the first item not later than the new one. With items at 10:00, 10:02 and 10:05, one from
   * 10:03 passes the last and lands at index 2.
   */
  readonly edges: readonly StoredEdge[];
}

/** The conversation as its screen reads it: the thread comes as its stored order. */
export type ShownConversation = Omit<LiveConversationDetails, 'items'> & {
  /**
   * Not nullable, since `threadOrderField` turns null `items` into an empty thread. While the
   * thread isn't cached the field is missing instead, and the read is incomplete.
   */
  threadOrder: StoredThread;
};

// Cache-only fragments

export interface ConversationForNewMessage {
  __typename?: 'LiveConversation';
  assignee: ConversationAssignee | null;
  lastMessage: LastMessage | null;
  isVisitorTyping: boolean;
  uiUpdatedAt: string;
  wasSeen: boolean;
  items: LiveConversationItemConnection | null;
}

export interface ConversationForAssigneeChange {
  __typename?: 'LiveConversation';
  assignee: ConversationAssignee | null;
  timeoutIn: number | null;
  wasSeen: boolean;
  uiUpdatedAt: string;
  items: LiveConversationItemConnection | null;
}

export interface ConversationForClosedConversation {
  __typename?: 'LiveConversation';
  isFinished: boolean;
  wasSeen: boolean;
  uiUpdatedAt: string;
  items: LiveConversationItemConnection | null;
}

export interface ConversationForVisitorChange {
  __typename?: 'LiveConversation';
  visitor: Visitor | null;
  items: LiveConversationItemConnection | null;
}

export interface ExpiredConversation {
  __typename?: 'LiveConversation';
  timeoutIn: number | null;
}

export interface IsVisitorTypingFragment {
  __typename?: 'LiveConversation';
  isVisitorTyping: boolean;
}

export interface WasSeenFragment {
  __typename?: 'LiveConversation';
  wasSeen: boolean;
}

/**
 * Nodes carry just type name and id, enough to count items or tell their kinds without depending
 * on their content.
 */
export interface DataForAnalyticsFragment {
  __typename?: 'LiveConversation';
  uuid: string;
  playbookData: PlaybookData | null;
  items: { edges: { node: { __typename: LiveConversationItemTypename; id: string } }[] } | null;
}

export interface StatusFragment {
  __typename?: 'LiveConversation';
  timeoutIn: number | null;
  isFinished: boolean;
  assignee: { __typename?: 'User'; id: string } | null;
}

export interface HeaderInfoFragment {
  __typename?: 'LiveConversation';
  createdAt: string;
  visitor: Visitor | null;
}

export interface PlainContentFragment {
  __typename?: string;
  /**
   * A client field that `itemRecordSelection` adds for message types but not for events, so it can
   * be undefined on a record written another way.
   */
  plainContent?: string | null;
}

export interface ConversationStateFragment {
  __typename?: 'LiveConversation';
  uiUpdatedAt?: string | null;
  isFinished?: boolean | null;
  isVisitorTyping?: boolean | null;
  threadOrder?: StoredThread | null;
  assignee?: ConversationAssignee | null;
  visitor?: Visitor | null;
}
