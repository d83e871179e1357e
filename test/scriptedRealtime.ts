/**
 * The realtime client of the tests: the real `PusherAPI` over a stand-in for one pusher-js
 * client, whose channels, members and connection a test drives by hand (the integration test
 * uses the real client against the local server instead). Everything the app does on it is
 * recorded: subscriptions, triggered client events, disconnects.
 *
 *   const realtime = createScriptedRealtime();
 *   machine.provide({ createPusher: async () => realtime.api });
 *   realtime.emitCompanyEvent('liveConversationCreated', { liveConversation });
 *   realtime.addMember(presenceName('uuid-1'), 'v1', { type: 'visitor' });
 *   realtime.emitClientEvent(presenceName('uuid-1'), 'typingTick', { avatarUrl: null }, 'v1');
 *   realtime.api.reportState('unavailable');          // the client's connection reports
 *
 * The service confirms each subscription at once; with `confirmSubscriptions: false` it waits
 * for `succeed(name)` or `fail(name, data)`.
 */
import { COMPANY_CHANNEL, COMPANY_ID } from './livechatFactories';
import { PusherAPI, type PusherClientInstance } from '../src/livechat/data/realtime/PusherAPI';

export { COMPANY_CHANNEL, COMPANY_ID, presenceName } from './livechatFactories';

export const SOCKET_ID = '1234.5678';

type Handler = (...args: unknown[]) => void;
type MemberInfo = { type?: string };

class Emitter {
  private readonly handlers = new Map<string, Set<Handler>>();

  bind(event: string, handler: Handler) {
    const set = this.handlers.get(event) ?? new Set<Handler>();
    set.add(handler);
    this.handlers.set(event, set);
    return this;
  }

  unbind(event: string, handler: Handler) {
    this.handlers.get(event)?.delete(handler);
    return this;
  }

  emit(event: string, ...args: unknown[]) {
    [...(this.handlers.get(event) ?? [])].forEach((handler) => handler(...args));
  }

  count(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}

export interface TriggeredEvent {
  channel: string;
  event: string;
  data: unknown;
}

class ScriptedChannel extends Emitter {
  subscribed = false;
  readonly members = {
    get: (id: string) => {
      const info = this.memberInfo.get(id);
      return info ? { id, info } : null;
    },
  };

  constructor(
    readonly name: string,
    private readonly memberInfo: Map<string, MemberInfo>,
    private readonly triggered: TriggeredEvent[],
  ) {
    super();
  }

  trigger(event: string, data: unknown) {
    this.triggered.push({ channel: this.name, event, data });
    return true;
  }
}

/**
 * The app's wrapper on a scripted client, as the connection machine holds it, with the
 * client's connection reports at hand for tests that drive the machine directly.
 */
export class ScriptedPusherAPI extends PusherAPI {
  /** Closes the scripted client; a mock, so a test can count the calls. */
  override readonly disconnect = jest.fn(() => super.disconnect());

  constructor(
    client: PusherClientInstance,
    private readonly connection: Emitter & { state: string },
    private readonly closes: () => number,
    name: string,
  ) {
    super(client, COMPANY_ID);
    this.disconnect.mockName(`${name}.disconnect`);
  }

  /** Whether the client has been closed. */
  get disconnected(): boolean {
    return this.closes() > 0;
  }

  /** The client's connection moves to `current` ("connecting", "unavailable", ...). */
  reportState(current: string) {
    const previous = this.connection.state;
    this.connection.state = current;
    this.connection.emit('state_change', { previous, current });
  }

  /** The client reports an error on its connection. */
  reportError(payload: unknown) {
    this.connection.emit('error', payload);
  }
}

export interface ScriptedRealtimeOptions {
  /** Names the client in failure messages (its `disconnect` mock). */
  name?: string;
  /** The service confirms each subscription at once (the default), or on `succeed`/`fail`. */
  confirmSubscriptions?: boolean;
  /**
   * Channel objects and their handlers outlive an unsubscription (as pusher-js's do) and, here,
   * come back on the next subscription, so a binding that was never removed is still counted
   * and called.
   */
  keepChannelsOnUnsubscribe?: boolean;
  /** Every subscription throws this, as a client that has been closed does. */
  throwOnSubscribe?: Error;
}

export function createScriptedRealtime(options: ScriptedRealtimeOptions = {}) {
  const { confirmSubscriptions = true, keepChannelsOnUnsubscribe = false } = options;
  const { name: clientName = 'realtime' } = options;
  const channels = new Map<string, ScriptedChannel>();
  const members = new Map<string, Map<string, MemberInfo>>();
  const subscribed = new Set<string>();
  const triggered: TriggeredEvent[] = [];
  const log = { subscribed: [] as string[], unsubscribed: [] as string[], disconnects: 0 };
  const connection = Object.assign(new Emitter(), { state: 'connected', socket_id: SOCKET_ID });

  const membersOf = (name: string) => {
    const known = members.get(name) ?? new Map<string, MemberInfo>();
    members.set(name, known);
    return known;
  };

  const client = {
    connection,
    channel: (name: string) => channels.get(name),
    subscribe(name: string) {
      if (options.throwOnSubscribe) throw options.throwOnSubscribe;
      log.subscribed.push(name);
      subscribed.add(name);
      let channel = channels.get(name);
      if (!channel) {
        channel = new ScriptedChannel(name, membersOf(name), triggered);
        channels.set(name, channel);
      }
      if (confirmSubscriptions) channel.subscribed = true;
      return channel;
    },
    unsubscribe(name: string) {
      log.unsubscribed.push(name);
      subscribed.delete(name);
      const channel = channels.get(name);
      if (channel) channel.subscribed = false;
      if (!keepChannelsOnUnsubscribe) channels.delete(name);
    },
    disconnect() {
      log.disconnects += 1;
      connection.state = 'disconnected';
    },
  } as unknown as PusherClientInstance;

  const emit = (name: string, event: string, data: unknown, metadata?: unknown) =>
    channels.get(name)?.emit(event, data, metadata);

  return {
    client,
    /** What the connection machine is handed: the app's wrapper on this client. */
    api: new ScriptedPusherAPI(client, connection, () => log.disconnects, clientName),
    log,
    /** Every client event the app triggered, on any channel, in order. */
    triggered,
    isSubscribed: (name: string) => subscribed.has(name),
    /** How many handlers are bound to one event of a channel. */
    handlerCount: (name: string, event: string) => channels.get(name)?.count(event) ?? 0,
    /** The service confirms a pending subscription. */
    succeed(name: string) {
      const channel = channels.get(name);
      if (!channel) throw new Error(`no channel ${name}`);
      channel.subscribed = true;
      channel.emit('pusher:subscription_succeeded', {});
    },
    /** The service refuses a pending subscription with this data. */
    fail(name: string, data: unknown) {
      channels.get(name)?.emit('pusher:subscription_error', data);
    },
    /** A presence member; may be added before the app subscribes to the channel. */
    addMember(name: string, userId: string, info: MemberInfo) {
      membersOf(name).set(userId, info);
    },
    removeMember(name: string, userId: string) {
      membersOf(name).delete(userId);
    },
    /** Any event on a channel, with the protocol's metadata. */
    emit,
    /** An event of the service on the company channel ("api-" + name). */
    emitCompanyEvent(name: string, data: unknown) {
      emit(COMPANY_CHANNEL, `api-${name}`, data);
    },
    /** A client event of a presence member ("client-" + name). */
    emitClientEvent(name: string, event: string, data: unknown, userId: string) {
      emit(name, `client-${event}`, data, { user_id: userId });
    },
  };
}

export type ScriptedRealtime = ReturnType<typeof createScriptedRealtime>;

/**
 * Realtime clients handed out one per creation, in the order asked: what the connection
 * machine's `createPusher` service is given in tests. `first` is made at once, so a test can
 * script it before the machine asks for it; `later` decides what the creations after it give
 * (by default a new scripted client each).
 */
export function scriptedCreations(
  options: ScriptedRealtimeOptions & {
    later?: (first: ScriptedRealtime) => Promise<PusherAPI>;
  } = {},
) {
  const { later, ...clientOptions } = options;
  const first = createScriptedRealtime(clientOptions);
  const clients: ScriptedRealtime[] = [];
  const createPusher = jest.fn(async (_ctx: unknown, _signal?: AbortSignal): Promise<PusherAPI> => {
    if (clients.length > 0 && later) return later(first);
    const next = clients.length === 0 ? first : createScriptedRealtime(clientOptions);
    clients.push(next);
    return next.api;
  });
  return {
    createPusher,
    /** The scripted clients handed out so far, oldest first. */
    clients,
    /** The latest client handed out, or the first one before any creation. */
    get latest(): ScriptedRealtime {
      return clients[clients.length - 1] ?? first;
    },
  };
}
