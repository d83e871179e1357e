/**
 * A realtime client whose channels a test drives by hand: the real `PusherAPI` over a
 * stand-in for the pusher-js client. Events are emitted as the service would send them,
 * and everything the app triggers (typing ticks) is recorded.
 */
import { PusherAPI, type PusherClientInstance } from '../../data/realtime/PusherAPI';

type Handler = (data: unknown, metadata?: { user_id?: string }) => void;

export interface TriggeredEvent {
  channel: string;
  event: string;
  data: unknown;
}

class ScriptedChannel {
  subscribed = true;
  private readonly handlers = new Map<string, Set<Handler>>();
  readonly members = {
    get: (id: string) => this.memberInfo.get(id) ?? null,
  };

  constructor(
    readonly name: string,
    private readonly triggered: TriggeredEvent[],
    private readonly memberInfo: Map<string, { info: { type: string } }>,
  ) {}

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

  trigger(event: string, data: unknown) {
    this.triggered.push({ channel: this.name, event, data });
    return true;
  }

  emit(event: string, data: unknown, metadata?: { user_id?: string }) {
    this.handlers.get(event)?.forEach((handler) => handler(data, metadata));
  }
}

export const COMPANY_ID = 'company-1';
export const SOCKET_ID = '1234.5678';

export function createScriptedRealtime() {
  const triggered: TriggeredEvent[] = [];
  const members = new Map<string, { info: { type: string } }>();
  const channels = new Map<string, ScriptedChannel>();
  const subscriptions: string[] = [];
  const client = {
    connection: {
      state: 'connected',
      socket_id: SOCKET_ID,
      bind: () => undefined,
      unbind: () => undefined,
    },
    channel: (name: string) => channels.get(name),
    subscribe(name: string) {
      subscriptions.push(name);
      let channel = channels.get(name);
      if (!channel) {
        channel = new ScriptedChannel(name, triggered, members);
        channels.set(name, channel);
      }
      return channel;
    },
    unsubscribe(name: string) {
      subscriptions.push(`-${name}`);
      channels.delete(name);
    },
    disconnect: () => undefined,
  };
  const api = new PusherAPI(client as unknown as PusherClientInstance, COMPANY_ID);

  return {
    api,
    triggered,
    /** "+name" for each subscription and "-name" for each unsubscription, in order. */
    subscriptions,
    isSubscribed: (name: string) => channels.has(name),
    addVisitor(userId: string) {
      members.set(userId, { info: { type: 'visitor' } });
    },
    /** An event of the service on the company channel ("api-" + name). */
    emitCompanyEvent(name: string, data: unknown) {
      channels.get(`private-encrypted-${COMPANY_ID}`)?.emit(`api-${name}`, data);
    },
    /** A client event of a presence member ("client-" + name). */
    emitClientEvent(channelName: string, name: string, data: unknown, userId: string) {
      channels.get(channelName)?.emit(`client-${name}`, data, { user_id: userId });
    },
  };
}

export type ScriptedRealtime = ReturnType<typeof createScriptedRealtime>;

export function presenceName(conversationUuid: string): string {
  return `presence-${COMPANY_ID};${conversationUuid}`;
}
