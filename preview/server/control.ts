// The visitor simulator and test control: small JSON endpoints under /__control that play the
// visitor's and the colleagues' side of the live chat and switch failures on and off.
import type { Failures, FailureRule } from './failures';
import type { LiveChatEvents } from './liveChatEvents';
import { ME_ID, type Conversation, type LiveChatStore } from './liveChatStore';
import { conversationShape, uuidFromId } from './liveChatShapes';
import type { VisitorClients } from './visitorClients';
import type { RestAnswer } from './restRoutes';

/**
 * What the routes act on. The function members are called while a request is answered, so each
 * answer shows the values of that moment.
 */
export interface ControlDeps {
  store: LiveChatStore;
  events: LiveChatEvents;
  visitors: VisitorClients;
  failures: Failures;
  reset: () => void;
  config: () => Record<string, unknown>;
  requests: () => unknown[];
  /** the realtime service's channels and their subscribers */
  channels: () => unknown;
}

/**
 * The ampersand goes first: replaced last, it would turn the `&lt;` just made from `<` into
 * `&amp;lt;`. So `a < b & c` becomes `a &lt; b &amp; c`. Quotes stay as they are, because the text
 * is put between tags and not into an attribute.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Answers in three stages: the GET routes that only read, then the routes that need no
 * conversation (reset, failures, seed, new visitor), and last those that act on one conversation.
 * The routes of the last stage change the store first and then publish the event with the item the
 * store returned.
 */
export async function answerControl(
  method: string,
  route: string,
  body: Record<string, unknown>,
  deps: ControlDeps,
): Promise<RestAnswer> {
  const { store, events } = deps;
  const ok = (data: unknown = true): RestAnswer => ({ status: 200, body: { ok: true, data } });
  const bad = (error: string, status = 400): RestAnswer => ({ status, body: { ok: false, error } });

  // An id that is given but unknown yields null, and so a 404, and never falls back to another
  // conversation. Without an id the `openList(null)` list is asked first; the user's own list
  // counts only when that one is empty.
  const conversationOf = (): Conversation | null => {
    const id = typeof body.conversationId === 'string' ? body.conversationId : null;
    if (id) return store.conversations.get(uuidFromId(id)) ?? null;
    // Without an id: the most recently active open conversation.
    return store.openList(null)[0] ?? store.openList(ME_ID)[0] ?? null;
  };

  if (method === 'GET' && route === '/config') return ok(deps.config());
  if (method === 'GET' && route === '/state') {
    return ok({
      me: store.agents.get(ME_ID),
      conversations: [...store.conversations.values()].map((c) => conversationShape(store, c)),
      published: events.published,
    });
  }
  if (method === 'GET' && route === '/requests') return ok(deps.requests());
  if (method === 'GET' && route === '/channels') return ok(deps.channels());
  // Past this point the method matters to `/failures` alone.
  if (method !== 'POST' && method !== 'DELETE') return bad('Unknown control route', 404);

  if (route === '/reset') {
    deps.reset();
    return ok();
  }
  if (route === '/failures') {
    if (method === 'DELETE') {
      deps.failures.clear();
      return ok();
    }
    // The cast checks nothing at run time, so the two fields that matching and answering depend on
    // are tested by hand before the rule is kept.
    const rule = body as unknown as FailureRule;
    if (typeof rule.pathContains !== 'string' || typeof rule.status !== 'number') {
      return bad('pathContains (text) and status (number) are required');
    }
    deps.failures.add(rule);
    return ok(deps.failures.list());
  }

  if (route === '/seed') {
    // A large inbox for benchmarks, written to the store without realtime events: `open`
    // conversations (half the user's, half unassigned) and `closed` ones, of `items` messages
    // each, visitor and agent in turns, the newest first in the lists.
    const count = (value: unknown, fallback: number, max: number) =>
      typeof value === 'number' && Number.isInteger(value) && value >= 0
        ? Math.min(value, max)
        : fallback;
    const open = count(body.open, 0, 5000);
    const closed = count(body.closed, 0, 5000);
    const items = count(body.items, 20, 200);
    // Conversations start one minute apart, and the extra minute keeps the last one in the past.
    // With three in all, they start four, three and two minutes before now.
    const started = store.now() - (open + closed + 1) * 60_000;
    const made: string[] = [];
    for (let i = 0; i < open + closed; i += 1) {
      // The argument of `at` counts in seconds from the conversation's start. Messages get
      // fractions below 1, so with 20 items the eleventh is at half a second, and all of them come
      // before the close at `at(1)`.
      const at = (minute: number) => new Date(started + i * 60_000 + minute * 1000).toISOString();
      const conversation = store.createConversation(`Seeded ${i}`, 'ONLINE', i);
      conversation.createdAt = at(0);
      for (let n = 0; n < items; n += 1) {
        // Two visitor messages, then one from an agent: n = 0 and 1 are the visitor's, 2 the
        // agent's, 3 and 4 the visitor's again.
        const who = n % 3 === 2 ? 'agent' : 'visitor';
        store.appendMessage(conversation, who, `<p>Seeded message ${n}</p>`, at(n / items));
      }
      // Even positions go to the user and odd ones to nobody: of five open conversations the user
      // gets 0, 2 and 4. The positions from `open` on are the closed ones, so these start later
      // than the open ones.
      if (i < open) conversation.assigneeId = i % 2 === 0 ? ME_ID : null;
      else {
        conversation.assigneeId = '102';
        store.close(conversation, '102', at(1));
      }
      conversation.wasSeen = true;
      made.push(conversation.uuid);
    }
    return ok({ uuids: made });
  }

  if (route === '/visitor/conversation') {
    // The size is read before the new conversation is added: with 12 in the store the default name
    // is Visitor 1012.
    const name =
      typeof body.name === 'string' && body.name.trim()
        ? body.name.trim()
        : `Visitor ${1000 + store.conversations.size}`;
    const conversation = store.createConversation(name, 'ONLINE', store.conversations.size);
    // Ten minutes unless the body says otherwise. Zero or a negative number makes a conversation
    // whose waiting time is already over.
    const waitSeconds = typeof body.waitSeconds === 'number' ? body.waitSeconds : 10 * 60;
    conversation.waitingUntil = store.now() + waitSeconds * 1000;
    const text =
      typeof body.text === 'string' && body.text.trim() ? body.text : 'Hello, is anyone there?';
    // The message is stored before either event goes out, and the conversation is announced before
    // its first message.
    const item = store.appendMessage(conversation, 'visitor', `<p>${escapeHtml(text)}</p>`);
    events.created(conversation);
    events.messageSent(conversation, item);
    return ok(conversationShape(store, conversation));
  }

  // From here on a conversation is needed, so an unknown route also answers "No such conversation"
  // when none is found; the `default` below is reached only with one.
  const conversation = conversationOf();
  if (!conversation) return bad('No such conversation', 404);

  switch (route) {
    case '/visitor/message': {
      if (conversation.isFinished) return bad('Conversation is closed', 409);
      const text =
        typeof body.text === 'string' && body.text.trim() ? body.text : 'Are you still there?';
      const item = store.appendMessage(conversation, 'visitor', `<p>${escapeHtml(text)}</p>`);
      events.messageSent(conversation, item);
      return ok({ uuid: conversation.uuid, messageId: item.id });
    }
    // Nothing is written to the store here; the tick is handed to the visitor's client and the
    // answer waits for it.
    case '/visitor/typing':
      await deps.visitors.typingTick(conversation.uuid);
      return ok({ uuid: conversation.uuid });
    case '/visitor/status': {
      // Any value but OFFLINE, a missing one included, counts as ONLINE.
      const status = body.status === 'OFFLINE' ? 'OFFLINE' : 'ONLINE';
      const item = store.setVisitorStatus(conversation, status);
      events.visitorStatusChanged(conversation, item);
      return ok({ uuid: conversation.uuid, status });
    }
    case '/visitor/expire':
      // The app learns an expiry from its own row timer; the server's answer matches it from now on.
      conversation.waitingUntil =
        store.now() + (typeof body.inSeconds === 'number' ? body.inSeconds * 1000 : 0);
      return ok({ uuid: conversation.uuid, timeoutIn: store.timeoutIn(conversation) });
    case '/colleague/assign': {
      if (conversation.isFinished) return bad('Conversation is closed', 409);
      const actorId = typeof body.actorId === 'string' ? body.actorId : '102';
      // An explicit null takes the assignee away, a text names the new one, and a missing field
      // means the acting colleague takes the conversation. An empty body therefore assigns it to
      // '102'.
      const target =
        body.assigneeId === null
          ? null
          : typeof body.assigneeId === 'string'
            ? body.assigneeId
            : actorId;
      if (target !== null && !store.agents.has(target)) return bad('No such user', 404);
      const item = store.assign(conversation, actorId, target);
      events.assigneeChanged(conversation, item);
      return ok({ uuid: conversation.uuid, assigneeId: target });
    }
    case '/colleague/message': {
      // A colleague writes in the conversation; with `avatarUrl` their picture is that address
      // from now on (as a profile change would make it), and it travels in the realtime event.
      if (conversation.isFinished) return bad('Conversation is closed', 409);
      const actorId = typeof body.actorId === 'string' ? body.actorId : '102';
      const agent = store.agents.get(actorId);
      if (!agent) return bad('No such user', 404);
      if (typeof body.avatarUrl === 'string') agent.imageUrl = body.avatarUrl;
      const text =
        typeof body.text === 'string' && body.text.trim() ? body.text : 'I can help here.';
      // The time argument, which the seed route fills in, is left out here; the acting colleague
      // is passed after it as the sender.
      const item = store.appendMessage(
        conversation,
        'agent',
        `<p>${escapeHtml(text)}</p>`,
        undefined,
        actorId,
      );
      events.messageSent(conversation, item);
      return ok({ uuid: conversation.uuid, messageId: item.id });
    }
    case '/colleague/close': {
      if (conversation.isFinished) return bad('Conversation is already closed', 409);
      const item = store.close(
        conversation,
        typeof body.actorId === 'string' ? body.actorId : '102',
      );
      events.closed(conversation, item);
      return ok({ uuid: conversation.uuid });
    }
    default:
      return bad('Unknown control route', 404);
  }
}
