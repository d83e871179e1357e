import { type PusherAPI } from './PusherAPI';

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

  unsubscribe(): void {
    this.pusherAPI.unsubscribe(this.channelName);
  }
}
