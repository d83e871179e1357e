import { type PusherAPI, type Unbind } from './PusherAPI';

/** What the company and presence channels share: a channel name on one realtime client. */
export abstract class RealtimeChannel {
  constructor(
    readonly pusherAPI: PusherAPI,
    readonly channelName: string,
  ) {}

  /**
   * Completes when the subscription has succeeded; the channel object exists (and handlers can
   * be bound) as soon as the call starts.
   */
  async subscribe(): Promise<void> {
    await this.pusherAPI.subscribe(this.channelName);
  }

  /** Each later success or refusal of this channel's subscription (see `PusherAPI`). */
  onSubscriptionOutcome(handlers: {
    succeeded: () => void;
    failed: (error: unknown) => void;
  }): Unbind {
    return this.pusherAPI.onSubscriptionOutcome(this.channelName, handlers);
  }

  unsubscribe(): void {
    this.pusherAPI.unsubscribe(this.channelName);
  }
}
