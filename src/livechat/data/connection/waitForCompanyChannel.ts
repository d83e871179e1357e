import { companyChannelName } from '../realtime/CompanyChannel';
import { type PusherAPI } from '../realtime/PusherAPI';
import { getRealtimeCreationTimeLimitMs } from '../realtimeSettings';
import { ChannelWaitTimeoutError } from './websocketsMachine';

/**
 * Waits until the client's company channel is subscribed, so that a refetch after a gap reads
 * the service only once every later change reaches the app as an event: a change made before
 * the read is in the refetch, one made after it arrives on the channel. Refetching as soon as
 * the socket is back would miss what happens while the channel is being authorised.
 */
export function waitForCompanyChannel(
  pusher: PusherAPI | undefined,
  signal: AbortSignal,
): Promise<void> {
  if (!pusher) return Promise.resolve();
  const channelName = companyChannelName(pusher.companyId);
  const withinMs = getRealtimeCreationTimeLimitMs();
  return pusher.whenSubscribed(channelName, {
    signal,
    withinMs,
    onTimeout: () => new ChannelWaitTimeoutError(channelName, withinMs / 1000),
  });
}
