/**
 * The second floor of the merge benchmarks: the least a store can do for each event. A `Map`
 * of conversation records, a `Map` of thread items, an id array per list, and one listener
 * per list, told once when its list changed. Each event makes the change the handlers make
 * (the conversation's changed fields, the item appended by reference, the conversation moved
 * to, into or out of a list), with nothing of a general-purpose cache around it: no
 * normalisation, no queries, no result memos. Message content is taken as delivered: turning
 * HTML into text is the handlers' own work, not the store's.
 */
import { type ConversationPayload } from '../../src/livechat/data/cache/conversationPayloads';
import { type LiveChatEvent, type SeededLists } from './liveChatWorkload';

type ConversationRecord = {
  /** replaced whole on every change, so a reader can tell by identity */
  fields: Readonly<object>;
  /** thread item keys, oldest first */
  readonly items: string[];
};

export type ListName = 'mine' | 'unassigned' | 'closed';

export type MinimalStore = {
  apply(event: LiveChatEvent): void;
  list(name: ListName): readonly string[];
  /** The listener is told once per event that changed its list. */
  listen(name: ListName, listener: () => void): void;
};

export function createMinimalStore(userId: string, seeded: SeededLists): MinimalStore {
  const records = new Map<string, ConversationRecord>();
  const items = new Map<string, unknown>();
  const lists: Record<ListName, string[]> = {
    mine: [...seeded.mine],
    unassigned: [...seeded.unassigned],
    closed: [...seeded.closedFirstPage],
  };
  const listeners: Record<ListName, (() => void)[]> = { mine: [], unassigned: [], closed: [] };
  for (const { id, itemKeys, fields } of seeded.conversations) {
    records.set(id, { fields, items: [...itemKeys] });
    itemKeys.forEach((key) => items.set(key, true));
  }

  let changed = new Set<ListName>();

  const update = (
    conversation: ConversationPayload,
    fields: Record<string, unknown>,
    item?: { key: string; value: unknown },
  ): boolean => {
    // Item keys are unique across threads: one lookup tells a repeated delivery.
    if (item && items.has(item.key)) return false;
    const known = records.get(conversation.id);
    const record: ConversationRecord = known ?? { fields: conversation, items: [] };
    record.fields = { ...record.fields, ...fields };
    if (!known) records.set(conversation.id, record);
    if (item) {
      items.set(item.key, item.value);
      record.items.push(item.key);
    }
    return true;
  };
  const toTop = (name: ListName, id: string, addWhenAbsent: boolean) => {
    const list = lists[name];
    const index = list.indexOf(id);
    if (index === 0 || (index === -1 && !addWhenAbsent)) return;
    if (index > 0) list.splice(index, 1);
    list.unshift(id);
    changed.add(name);
  };
  const remove = (name: ListName, id: string) => {
    const list = lists[name];
    const index = list.indexOf(id);
    if (index === -1) return;
    list.splice(index, 1);
    changed.add(name);
  };

  const merge = (event: LiveChatEvent) => {
    const conversation = event.payload.liveConversation;
    if (!conversation) return;
    switch (event.kind) {
      case 'message': {
        const message = event.payload.message;
        if (!message) return;
        const author = message.korvaneUser ?? message.korvaneSender;
        const merged = update(
          conversation,
          {
            ...('assignee' in conversation ? { assignee: conversation.assignee ?? null } : {}),
            lastMessage: {
              __typename: message.__typename,
              id: message.id,
              content: message.content,
              createdAt: message.createdAt,
            },
            isVisitorTyping: false,
            uiUpdatedAt: conversation.uiUpdatedAt,
            wasSeen: author != null && author.id === userId,
          },
          { key: `${message.__typename}:${message.id}`, value: message },
        );
        if (!merged) return;
        toTop('mine', conversation.id, false);
        toTop('unassigned', conversation.id, false);
        return;
      }
      case 'created':
        update(conversation, { wasSeen: false });
        toTop('unassigned', conversation.id, true);
        return;
      case 'assignee': {
        const change = event.payload.event;
        if (!change) return;
        const newAssignee = change.newAssignee ?? null;
        update(
          conversation,
          {
            assignee: conversation.assignee ?? null,
            timeoutIn: null,
            wasSeen: change.korvaneUser?.id === userId,
            uiUpdatedAt: conversation.uiUpdatedAt,
          },
          { key: `${change.__typename}:${change.id}`, value: change },
        );
        if (newAssignee?.id === userId) toTop('mine', conversation.id, true);
        else remove('mine', conversation.id);
        if (newAssignee === null) toTop('unassigned', conversation.id, true);
        else remove('unassigned', conversation.id);
        return;
      }
      case 'closed': {
        const closing = event.payload.event;
        if (!closing) return;
        update(
          conversation,
          { wasSeen: true, isFinished: true, uiUpdatedAt: conversation.uiUpdatedAt },
          { key: `${closing.__typename}:${closing.id}`, value: closing },
        );
        remove('mine', conversation.id);
        remove('unassigned', conversation.id);
        if (!lists.closed.includes(conversation.id)) {
          lists.closed.unshift(conversation.id);
          changed.add('closed');
        }
        return;
      }
      case 'visitor': {
        const change = event.payload.event;
        const status = conversation.visitor?.status;
        if (!change || !status) return;
        const known = (records.get(conversation.id)?.fields as { visitor?: object } | undefined)
          ?.visitor;
        update(
          conversation,
          { visitor: { ...(known ?? conversation.visitor), status } },
          { key: `${change.__typename}:${change.id}`, value: change },
        );
        return;
      }
    }
  };

  return {
    apply(event) {
      changed = new Set();
      merge(event);
      changed.forEach((name) => listeners[name].forEach((listener) => listener()));
    },
    list: (name) => lists[name],
    listen: (name, listener) => {
      listeners[name].push(listener);
    },
  };
}
