/**
 * A stand-in for one pusher-js client, for tests that script the realtime side by hand
 * (the integration test uses the real client against the local server instead).
 *
 *   const fake = createFakePusherClient();
 *   const api = new PusherAPI(fake.client, '42');
 *   fake.succeed('private-encrypted-42');            // the server confirms a subscription
 *   fake.emit('private-encrypted-42', 'api-liveConversationCreated', data);
 *   fake.channel('presence-42;u')?.addMember('v1', { type: 'visitor' });
 */
import { type PusherClientInstance } from '../src/livechat/data/realtime/PusherAPI';

type Handler = (...args: unknown[]) => void;

/**
 * Base of both the fake channels and the fake connection. Handlers sit in one set per event, so
 * binding the same function twice still calls it once.
 */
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
    // Runs over a copy of the set, so a handler that binds or unbinds during the call does not
    // change who hears this event. An event nobody bound does nothing.
    [...(this.handlers.get(event) ?? [])].forEach((handler) => handler(...args));
  }

  /**
   * Lets a test check that the code under test has unbound what it bound: the count falls back to
   * 0.
   */
  count(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}

export class FakeChannel extends Emitter {
  subscribed = false;
  readonly triggered: { event: string; data: unknown }[] = [];
  private readonly memberInfo = new Map<string, { type?: string }>();
  readonly members = {
    get: (id: string) => (this.memberInfo.has(id) ? { id, info: this.memberInfo.get(id) } : null),
  };

  constructor(readonly name: string) {
    super();
  }

  trigger(event: string, data: unknown) {
    this.triggered.push({ event, data });
    return true;
  }

  addMember(id: string, info: { type?: string }) {
    this.memberInfo.set(id, info);
  }

  removeMember(id: string) {
    this.memberInfo.delete(id);
  }
}

export function createFakePusherClient(options: { throwOnSubscribe?: Error } = {}) {
  const channels = new Map<string, FakeChannel>();
  // Starts out connected; after that only `disconnect` changes `state`. `connectionEvent` emits
  // without touching it.
  const connection = Object.assign(new Emitter(), { state: 'connected', socket_id: '123.456' });
  const log = { subscribed: [] as string[], unsubscribed: [] as string[], disconnects: 0 };

  const client = {
    connection,
    channel: (name: string) => channels.get(name),
    subscribe(name: string) {
      // Throws before logging, so a refused subscription leaves neither a log entry nor a channel.
      if (options.throwOnSubscribe) throw options.throwOnSubscribe;
      log.subscribed.push(name);
      // Subscribing again to a held name returns the same channel with its handlers, though the
      // log gets a second entry.
      const channel = channels.get(name) ?? new FakeChannel(name);
      channels.set(name, channel);
      return channel;
    },
    unsubscribe(name: string) {
      log.unsubscribed.push(name);
      // Drops the channel with its handlers and members: afterwards `emit` and `fail` for this
      // name do nothing, `succeed` throws, and a new subscription starts with an empty channel.
      channels.delete(name);
    },
    disconnect() {
      log.disconnects += 1;
      connection.state = 'disconnected';
    },
  };

  return {
    client: client as unknown as PusherClientInstance,
    log,
    channel: (name: string) => channels.get(name),
    succeed(name: string) {
      const channel = channels.get(name);
      if (!channel) throw new Error(`no channel ${name}`);
      // Set before the event goes out, so a handler that reads `subscribed` already sees true.
      channel.subscribed = true;
      channel.emit('pusher:subscription_succeeded', {});
    },
    fail(name: string, data: unknown) {
      channels.get(name)?.emit('pusher:subscription_error', data);
    },
    emit(name: string, event: string, data: unknown, metadata?: unknown) {
      channels.get(name)?.emit(event, data, metadata);
    },
    connectionEvent(event: string, payload: unknown) {
      connection.emit(event, payload);
    },
  };
}
