/**
 * The one module that touches pusher-js: a connected Pusher Channels client and the operations
 * the live chat needs on it.
 */
import type PusherClient from 'pusher-js/react-native';
import type { Channel, ChannelAuthorizationCallback, Options } from 'pusher-js/react-native';
import * as PusherModule from 'pusher-js/react-native';

import { runRequest } from '../../../rest/runRequest';
import { type FetchContext } from '../../../rest/FetchContext';
import { getRealtimeConnectionOptions, getRealtimeCreationTimeLimitMs } from '../realtimeSettings';
import { decodeUtf8 } from './decodeUtf8';
import { AUTH_ENDPOINT_PATH } from './endpoints';
import { type RealtimeEventKind } from './eventNames';

// The React Native bundle exports { Pusher } although its types declare a default export.
const Pusher = (PusherModule as unknown as { Pusher: typeof PusherClient }).Pusher;

export type PusherClientInstance = InstanceType<typeof PusherClient>;

type EncryptedChannel = Channel & { getDataToEmit?: (bytes: Uint8Array) => unknown };

/**
 * An encrypted channel hands each event's decrypted bytes to its `getDataToEmit`, which
 * decodes them as UTF-8 with a loop over the bytes and parses the text as JSON when it can.
 * The channel gets the same decoding over the engine's own (`decodeUtf8`): on the phone's
 * interpreter the loop was about a tenth of the time from a frame to the cache being told.
 * Other channels have no such step and are left as they are.
 */
function decodeEncryptedEventsWithEngine(channel: Channel): void {
  const encrypted = channel as EncryptedChannel;
  if (typeof encrypted.getDataToEmit !== 'function') return;
  encrypted.getDataToEmit = (bytes: Uint8Array): unknown => {
    const raw = decodeUtf8(bytes);
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return raw;
    }
  };
}
export type RealtimeChannelObject = Channel;
/** The protocol's metadata of a received event: `user_id` names the sending presence member. */
export type EventMetadata = { user_id?: string } | undefined;
export type RealtimeEventHandler<T = unknown> = (data: T, metadata?: EventMetadata) => void;
export type Unbind = () => void;

type WaitOptions = { signal?: AbortSignal; withinMs: number; onTimeout: () => Error };

type AuthAnswer = { auth: string; channel_data?: string; shared_secret?: string };

/** Every channel authorisation goes through the CRM with the user's session. */
export function createChannelAuthorizer(ctx: FetchContext) {
  return (
    { socketId, channelName }: { socketId: string; channelName: string },
    callback: ChannelAuthorizationCallback,
  ) => {
    runRequest<{ data: AuthAnswer }>(
      {
        query: AUTH_ENDPOINT_PATH,
        method: 'POST',
        body: { socket_id: socketId, channel_name: channelName },
      },
      ctx,
    ).then(
      (body) => callback(null, body.data),
      (error: unknown) =>
        callback(error instanceof Error ? error : new Error(String(error)), { auth: '' }),
    );
  };
}

export class PusherAPI {
  /** Subscriptions per channel name: wrappers on the same channel share one subscription. */
  private readonly holders = new Map<string, number>();
  /** Waits for a channel's subscription (`whenSubscribed`), told of each channel made. */
  private readonly channelWatchers = new Set<() => void>();
  private closed = false;

  private drops = 0;

  constructor(
    readonly client: PusherClientInstance,
    readonly companyId: string,
  ) {
    client.connection.bind('state_change', (change?: { previous?: string; current?: string }) => {
      if (change?.previous === 'connected' && change.current !== 'connected') this.drops += 1;
    });
  }

  /** How often the connection has been lost since this client first connected. */
  get connectionDrops(): number {
    return this.drops;
  }

  /**
   * Builds a client and completes once its connection reports "connected". pusher-js keeps
   * trying on its own meanwhile, but only for so long (`getRealtimeCreationTimeLimitMs`):
   * past it the creation fails, so an outage takes the connection machine's failure path
   * (a life, then `failed` with its Retry) instead of a silent wait. An aborted or timed-out
   * creation closes its client, so an abandoned attempt never stays next to the current one.
   */
  static createClientInstance(
    companyId: string,
    cluster: string,
    appKey: string,
    ctx: FetchContext,
    signal?: AbortSignal,
  ): Promise<PusherAPI> {
    return new Promise<PusherAPI>((resolve, reject) => {
      let client: PusherClientInstance;
      try {
        client = new Pusher(appKey, {
          ...getRealtimeConnectionOptions(cluster),
          channelAuthorization: { customHandler: createChannelAuthorizer(ctx) },
        } as Options);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      if (signal?.aborted) {
        client.disconnect();
        reject(new Error('Websockets client creation was abandoned'));
        return;
      }
      let settled = false;
      const limitMs = getRealtimeCreationTimeLimitMs();
      const settle = () => {
        settled = true;
        clearTimeout(timer);
        client.connection.unbind('connected', onConnected);
        signal?.removeEventListener('abort', onAbort);
      };
      const giveUp = (error: Error) => {
        if (settled) return;
        settle();
        client.disconnect();
        reject(error);
      };
      const onConnected = () => {
        if (settled) return;
        settle();
        resolve(new PusherAPI(client, companyId));
      };
      const onAbort = () => giveUp(new Error('Websockets client creation was abandoned'));
      const timer = setTimeout(
        () => giveUp(new Error(`Websockets client did not connect within ${limitMs / 1000} s`)),
        limitMs,
      );
      client.connection.bind('connected', onConnected);
      signal?.addEventListener('abort', onAbort);
    });
  }

  onEvent<T>(
    kind: RealtimeEventKind,
    channelName: string,
    eventName: string,
    handler: RealtimeEventHandler<T>,
  ): Unbind {
    const channel = this.getChannel(channelName);
    if (!channel) return () => undefined;
    const wireName = `${kind}-${eventName}`;
    channel.bind(wireName, handler);
    return () => channel.unbind(wireName, handler);
  }

  onApiEvent<T>(channelName: string, eventName: string, handler: RealtimeEventHandler<T>): Unbind {
    return this.onEvent('api', channelName, eventName, handler);
  }

  onClientEvent<T>(
    channelName: string,
    eventName: string,
    handler: RealtimeEventHandler<T>,
  ): Unbind {
    return this.onEvent('client', channelName, eventName, handler);
  }

  bindToConnectionEvent<T>(eventName: string, handler: (payload: T) => void): Unbind {
    this.client.connection.bind(eventName, handler);
    return () => this.client.connection.unbind(eventName, handler);
  }

  getChannel(channelName: string): Channel | undefined {
    return this.client.channel(channelName) ?? undefined;
  }

  getConnectionState(): string {
    return this.client.connection.state;
  }

  getSocketId(): string {
    return this.client.connection.socket_id;
  }

  trigger(channelName: string, eventName: string, data: unknown): void {
    this.getChannel(channelName)?.trigger(`client-${eventName}`, data);
  }

  /**
   * Registers the channel with the client at once (so handlers bound right after the call get
   * every event), then completes on "pusher:subscription_succeeded" or fails with the data of
   * "pusher:subscription_error".
   */
  subscribe(channelName: string): Promise<Channel> {
    return new Promise<Channel>((resolve, reject) => {
      let channel: Channel;
      try {
        channel = this.client.subscribe(channelName);
        decodeEncryptedEventsWithEngine(channel);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      this.holders.set(channelName, (this.holders.get(channelName) ?? 0) + 1);
      [...this.channelWatchers].forEach((watch) => watch());
      if (channel.subscribed) {
        resolve(channel);
        return;
      }
      const onSucceeded = () => {
        channel.unbind('pusher:subscription_succeeded', onSucceeded);
        channel.unbind('pusher:subscription_error', onFailed);
        resolve(channel);
      };
      const onFailed = (error: unknown) => {
        channel.unbind('pusher:subscription_succeeded', onSucceeded);
        channel.unbind('pusher:subscription_error', onFailed);
        reject(error);
      };
      channel.bind('pusher:subscription_succeeded', onSucceeded);
      channel.bind('pusher:subscription_error', onFailed);
    });
  }

  /**
   * Every outcome of the channel's subscription from now on, pusher-js's own resubscriptions
   * after a reconnect among them (`subscribe` hears only the first). A channel already
   * subscribed reports so at once. Nothing is bound on a channel the client does not have.
   */
  onSubscriptionOutcome(
    channelName: string,
    handlers: { succeeded: () => void; failed: (error: unknown) => void },
  ): Unbind {
    const channel = this.getChannel(channelName);
    if (!channel) return () => undefined;
    const onSucceeded = () => handlers.succeeded();
    const onFailed = (error: unknown) => handlers.failed(error);
    channel.bind('pusher:subscription_succeeded', onSucceeded);
    channel.bind('pusher:subscription_error', onFailed);
    if (channel.subscribed) handlers.succeeded();
    return () => {
      channel.unbind('pusher:subscription_succeeded', onSucceeded);
      channel.unbind('pusher:subscription_error', onFailed);
    };
  }

  /**
   * Completes once the named channel is subscribed on this client: at once if it is, else at
   * its next "pusher:subscription_succeeded" (the first subscription or pusher-js's own
   * resubscription after a reconnect, whenever the channel is asked for). Fails when `signal`
   * aborts or after `withinMs`.
   */
  whenSubscribed(channelName: string, { signal, withinMs, onTimeout }: WaitOptions): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let watched: Channel | undefined;
      const done = () => {
        clearTimeout(timer);
        watched?.unbind('pusher:subscription_succeeded', onSucceeded);
        this.channelWatchers.delete(watch);
        signal?.removeEventListener('abort', onAbort);
      };
      const onSucceeded = () => {
        done();
        resolve();
      };
      // The channel may not exist yet: `subscribe` calls this again when it makes it.
      const watch = () => {
        const channel = this.getChannel(channelName);
        if (channel?.subscribed) {
          onSucceeded();
        } else if (channel && channel !== watched) {
          watched?.unbind('pusher:subscription_succeeded', onSucceeded);
          watched = channel;
          channel.bind('pusher:subscription_succeeded', onSucceeded);
        }
      };
      const onAbort = () => {
        done();
        reject(new Error(`The wait for ${channelName} was abandoned`));
      };
      const timer = setTimeout(() => {
        done();
        reject(onTimeout());
      }, withinMs);
      signal?.addEventListener('abort', onAbort);
      this.channelWatchers.add(watch);
      watch();
    });
  }

  /** Leaves the channel once the last wrapper holding it has let go. */
  unsubscribe(channelName: string): void {
    const held = (this.holders.get(channelName) ?? 1) - 1;
    if (held > 0) {
      this.holders.set(channelName, held);
      return;
    }
    this.holders.delete(channelName);
    this.client.unsubscribe(channelName);
  }

  /** Whether this wrapper has closed its client (pusher-js does not reconnect a closed one). */
  get isClosed(): boolean {
    return this.closed;
  }

  disconnect(): void {
    this.closed = true;
    this.client.disconnect();
  }
}
