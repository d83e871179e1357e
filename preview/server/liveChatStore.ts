// The simulated CRM's live chat data: agents, visitors, conversations and their items, with the
// operations that both the GraphQL mutations and the visitor simulator perform on them.
import { PREVIEW_USER_ID } from './settings';

export type LiveChatStatus = 'ONLINE' | 'OFFLINE';

export interface Agent {
  id: string;
  name: string;
  liveChatStatus: LiveChatStatus;
  imageUrl: string | null;
}

export interface Visitor {
  descriptor: string;
  status: string;
  initials: string;
  backgroundColor: string;
}

/**
 * A union told apart by kind: checking kind narrows the type, which is how itemShape reaches
 * fields such as actorId or authorId.
 */
export type Item =
  | { kind: 'visitor' | 'bot'; id: string; createdAt: string; content: string; botName?: string }
  | {
      kind: 'agent';
      id: string;
      createdAt: string;
      content: string;
      authorId: string;
      /** The id the app sent the reply with; none for replies made otherwise. */
      clientId?: string | null;
    }
  | { kind: 'closed'; id: string; createdAt: string; actorId: string }
  | {
      kind: 'assigneeChanged';
      id: string;
      createdAt: string;
      actorId: string;
      /**
       * Null when the conversation goes back to having no assignee.
       */
      newAssigneeId: string | null;
    }
  | { kind: 'visitorStatus'; id: string; createdAt: string; status: string };

/**
 * The store's methods change these objects in place, so whoever holds a reference sees each later
 * change.
 */
export interface Conversation {
  uuid: string;
  createdAt: string;
  /**
   * Sort key of the open and closed lists. It must be a toISOString value, because the lists
   * compare it as text.
   */
  uiUpdatedAt: string;
  wasSeen: boolean;
  isFinished: boolean;
  assigneeId: string | null;
  /** epoch ms when the waiting time of an unassigned conversation runs out, or none */
  waitingUntil: number | null;
  visitor: Visitor;
  items: Item[];
  playbookUuid: string | null;
}

/**
 * Converted to a string because agent ids and assigneeId are strings and are compared with ===;
 * the number 101 would match none of them.
 */
export const ME_ID = String(PREVIEW_USER_ID);

const COLOURS = ['#F5A623', '#7ED321', '#4A90E2', '#BD10E0', '#50E3C2', '#D0021B'];

/**
 * Takes the first character of up to two words: "Emma Wilson" gives "EW" and "Visitor 4821" gives
 * "V4". A name without words gives no initials.
 */
function initialsOf(name: string): string {
  const parts = name.split(/\s+/).filter(Boolean);
  return parts
    .slice(0, 2)
    .map((p) => p[0]?.toUpperCase() ?? '')
    .join('');
}

/**
 * The index wraps around the six colours, so 7 gives the second one. The fallback covers an index
 * that hits no entry, such as a negative one.
 */
export function makeVisitor(descriptor: string, status: string, index: number): Visitor {
  return {
    descriptor,
    status,
    initials: initialsOf(descriptor),
    backgroundColor: COLOURS[index % COLOURS.length] ?? '#4A90E2',
  };
}

export class LiveChatStore {
  agents = new Map<string, Agent>();
  conversations = new Map<string, Conversation>();
  /**
   * One counter for messages, events and conversation uuids, so a number is not used twice between
   * two resets.
   */
  private sequence = 0;
  private clock: () => number;

  /**
   * The clock must be set before reset, because seeding reads the time through now(). Passing a
   * function of one's own makes the timestamps predictable.
   */
  constructor(clock: () => number = Date.now) {
    this.clock = clock;
    this.reset();
  }

  now(): number {
    return this.clock();
  }

  /**
   * Counts up before use, so the first number after a reset to 1000 is 1001.
   */
  nextId(prefix: string): string {
    this.sequence += 1;
    return `${prefix}-${this.sequence}`;
  }

  /**
   * Returns to the starting data. Counter and maps are cleared before seeding because
   * createConversation builds uuids from both, so each reset yields the same ids. Conversation
   * objects kept from before are no longer in the map, and changes to them do not show in the
   * lists.
   */
  reset(): void {
    this.sequence = 1000;
    this.agents.clear();
    this.conversations.clear();
    for (const agent of [
      { id: ME_ID, name: 'Alex Morgan', liveChatStatus: 'ONLINE' as const, imageUrl: null },
      { id: '102', name: 'Priya Shah', liveChatStatus: 'ONLINE' as const, imageUrl: null },
      { id: '103', name: 'Jonas Weber', liveChatStatus: 'OFFLINE' as const, imageUrl: null },
      { id: '104', name: 'Lena Park', liveChatStatus: 'ONLINE' as const, imageUrl: null },
    ]) {
      // The agents are new objects on each reset, so a changed liveChatStatus goes back to its
      // starting value.
      this.agents.set(agent.id, agent);
    }
    this.seedConversations();
  }

  /**
   * Timestamps are relative to the current clock, so the seeded data looks recent whenever the
   * store is reset.
   */
  private at(minutesAgo: number): string {
    return new Date(this.now() - minutesAgo * 60_000).toISOString();
  }

  private seedConversations(): void {
    const open: Array<{
      name: string;
      status: string;
      assigneeId: string | null;
      wasSeen: boolean;
      waitMinutes: number | null;
      /**
       * Entries run from oldest to newest, with larger numbers first, since the first sets the
       * creation time and the last ends up as the latest activity.
       */
      script: Array<[minutesAgo: number, who: 'visitor' | 'bot' | 'agent', text: string]>;
    }> = [
      {
        name: 'Visitor 4821',
        status: 'ONLINE',
        assigneeId: null,
        wasSeen: false,
        waitMinutes: 9,
        script: [
          [4, 'bot', 'Hi! How can we help you today?'],
          [3, 'visitor', 'Hello, do you ship snowboards to Finland?'],
        ],
      },
      {
        name: 'Emma Wilson',
        status: 'ONLINE',
        assigneeId: null,
        wasSeen: true,
        waitMinutes: null,
        script: [[25, 'visitor', 'Is the winter sale still on?']],
      },
      {
        name: 'Oliver King',
        status: 'ONLINE',
        assigneeId: ME_ID,
        wasSeen: false,
        waitMinutes: null,
        script: [
          [40, 'visitor', 'I ordered a jacket last week, order 10-2231.'],
          [38, 'agent', 'Thanks Oliver, let me check the order for you.'],
          [2, 'visitor', 'Any news about my order?'],
        ],
      },
      {
        name: 'Sofia Rossi',
        status: 'OFFLINE',
        assigneeId: ME_ID,
        wasSeen: true,
        waitMinutes: null,
        script: [
          [180, 'visitor', 'Can I return helmets bought online in a shop?'],
          [175, 'agent', 'Yes, any of our shops takes returns within 30 days.'],
        ],
      },
      {
        name: 'Visitor 7710',
        status: 'ONLINE',
        assigneeId: '102',
        wasSeen: true,
        waitMinutes: null,
        script: [[15, 'visitor', 'Do you offer group discounts?']],
      },
    ];
    // A conversation starts at the time of its first message: 40 minutes ago for Oliver King. The
    // fallback of 1 applies only to an empty script.
    open.forEach((seed, index) => {
      const conversation = this.createConversation(
        seed.name,
        seed.status,
        index,
        seed.script[0]?.[0] ?? 1,
      );
      conversation.assigneeId = seed.assigneeId;
      conversation.wasSeen = seed.wasSeen;
      // Turns a duration into a deadline: 9 minutes become now plus 540,000 ms. appendMessage
      // leaves this field alone, so it outlasts the messages added below.
      conversation.waitingUntil =
        seed.waitMinutes === null ? null : this.now() + seed.waitMinutes * 60_000;
      // Each append moves uiUpdatedAt to that message's time, so Oliver King's conversation ends
      // at 2 minutes ago.
      for (const [minutesAgo, who, text] of seed.script) {
        this.appendMessage(conversation, who, `<p>${text}</p>`, this.at(minutesAgo));
      }
    });

    const closedNames = [
      'Noah Becker',
      'Mia Novak',
      'Lucas Silva',
      'Ava Jensen',
      'Ethan Clarke',
      'Chloe Martin',
      'Leo Fischer',
      'Isla Murphy',
      'Max Keller',
      'Zoe Laurent',
      'Felix Moreau',
      'Ella Kowalski',
      'Hugo Lambert',
      'Lily Evans',
      'Oscar Nilsson',
      'Ruby Walsh',
      'Adam Horvat',
      'Nora Berg',
      'Theo Costa',
      'Alice Dubois',
      'Sam Ortega',
      'Ida Lund',
      'Ben Walker',
      'Eva Roth',
      'Jack Byrne',
    ];
    closedNames.forEach((name, index) => {
      // Spaces the closings 90 minutes apart: the first name closes 300 minutes ago, the second
      // 390. Creation, question and answer come 10, 5 and 2 minutes before the closing, and
      // closedList returns these conversations in the order of the names.
      const minutesAgo = 300 + index * 90;
      const conversation = this.createConversation(name, 'OFFLINE', index + 2, minutesAgo + 10);
      // Indexes 0, 3, 6 and so on go to agent 102, which is 9 of the 25; the other 16 belong to
      // the user.
      conversation.assigneeId = index % 3 === 0 ? '102' : ME_ID;
      conversation.wasSeen = true;
      this.appendMessage(
        conversation,
        'visitor',
        `<p>Question number ${index + 1} about sizes.</p>`,
        this.at(minutesAgo + 5),
      );
      this.appendMessage(
        conversation,
        'agent',
        '<p>Answered, thanks for asking!</p>',
        this.at(minutesAgo + 2),
      );
      // Comes after the messages so that the closed event is the last item and its time becomes
      // uiUpdatedAt.
      this.close(conversation, conversation.assigneeId ?? ME_ID, this.at(minutesAgo));
    });
  }

  /**
   * Adds an unassigned, unseen conversation without items to the map. The index picks the avatar
   * colour and alternates the playbook: 0 gives playbook-1, 1 gives playbook-2.
   */
  createConversation(name: string, status: string, index: number, minutesAgo = 0): Conversation {
    // The slice drops the "x-" of the generated id, so the prefix must stay one letter long. The
    // first conversation after a reset has size 0 and number 1001, giving
    // c0a80001-9f1e-4c7b-8a2d-000000001001.
    const uuid = `c0a80${String(this.conversations.size + 1).padStart(3, '0')}-9f1e-4c7b-8a2d-${String(
      this.nextId('x').slice(2),
    ).padStart(12, '0')}`;
    const createdAt = this.at(minutesAgo);
    const conversation: Conversation = {
      uuid,
      createdAt,
      uiUpdatedAt: createdAt,
      wasSeen: false,
      isFinished: false,
      assigneeId: null,
      waitingUntil: null,
      visitor: makeVisitor(name, status, index),
      items: [],
      playbookUuid: `playbook-${(index % 2) + 1}`,
    };
    this.conversations.set(uuid, conversation);
    return conversation;
  }

  /**
   * authorId and clientId are used for agent messages only and ignored for the others. Assignee,
   * waiting time and isFinished stay as they are.
   */
  appendMessage(
    conversation: Conversation,
    who: 'visitor' | 'bot' | 'agent',
    content: string,
    createdAt = new Date(this.now()).toISOString(),
    authorId = ME_ID,
    clientId: string | null = null,
  ): Item {
    const id = this.nextId('msg');
    const item: Item =
      who === 'agent'
        ? { kind: 'agent', id, createdAt, content, authorId, clientId }
        : { kind: who, id, createdAt, content, botName: who === 'bot' ? 'Acme bot' : undefined };
    conversation.items.push(item);
    // Takes the message's own time even if it is earlier than the current value, so messages have
    // to be appended in time order.
    conversation.uiUpdatedAt = createdAt;
    // An agent's reply marks the conversation as seen; a visitor or bot message makes it unseen
    // again.
    conversation.wasSeen = who === 'agent';
    return item;
  }

  /**
   * Keeps assigneeId, so a closed conversation still shows who handled it. Clearing waitingUntil
   * ends a running countdown.
   */
  close(
    conversation: Conversation,
    actorId: string,
    createdAt = new Date(this.now()).toISOString(),
  ): Item {
    const item: Item = { kind: 'closed', id: this.nextId('evt'), createdAt, actorId };
    conversation.items.push(item);
    conversation.isFinished = true;
    conversation.wasSeen = true;
    conversation.waitingUntil = null;
    conversation.uiUpdatedAt = createdAt;
    return item;
  }

  /**
   * Null as newAssigneeId unassigns. The waiting time is cleared in either case, so a conversation
   * handed back has no countdown. It counts as seen only when the user made the change, not when a
   * colleague did.
   */
  assign(conversation: Conversation, actorId: string, newAssigneeId: string | null): Item {
    const createdAt = new Date(this.now()).toISOString();
    const item: Item = {
      kind: 'assigneeChanged',
      id: this.nextId('evt'),
      createdAt,
      actorId,
      newAssigneeId,
    };
    conversation.items.push(item);
    conversation.assigneeId = newAssigneeId;
    conversation.waitingUntil = null;
    conversation.wasSeen = actorId === ME_ID;
    conversation.uiUpdatedAt = createdAt;
    return item;
  }

  /**
   * Leaves uiUpdatedAt and wasSeen alone, so a visitor going online or offline neither moves the
   * conversation up the list nor marks it unread.
   */
  setVisitorStatus(conversation: Conversation, status: string): Item {
    const createdAt = new Date(this.now()).toISOString();
    const item: Item = { kind: 'visitorStatus', id: this.nextId('evt'), createdAt, status };
    conversation.items.push(item);
    conversation.visitor.status = status;
    return item;
  }

  /**
   * Milliseconds left, or null without a deadline or with an assignee. Four minutes into a
   * 9-minute wait it gives 300,000; past the deadline it stays at 0, and nothing here changes the
   * conversation then.
   */
  timeoutIn(conversation: Conversation): number | null {
    if (conversation.waitingUntil === null || conversation.assigneeId !== null) return null;
    return Math.max(0, conversation.waitingUntil - this.now());
  }

  /** Open conversations, newest activity first: the user's own with an id, unassigned without. */
  openList(assigneeId: string | null | undefined): Conversation[] {
    // Null and undefined both select the unassigned conversations.
    return this.sorted().filter(
      (c) => !c.isFinished && (assigneeId ? c.assigneeId === assigneeId : c.assigneeId === null),
    );
  }

  closedList(): Conversation[] {
    return this.sorted().filter((c) => c.isFinished);
  }

  /**
   * Sorts a copy, since sort works in place. Timestamps from toISOString have a fixed layout in
   * UTC, so text order is time order; equal times keep the order of insertion.
   */
  private sorted(): Conversation[] {
    return [...this.conversations.values()].sort((a, b) =>
      b.uiUpdatedAt.localeCompare(a.uiUpdatedAt),
    );
  }
}
