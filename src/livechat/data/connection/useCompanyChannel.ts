import { useEffect } from 'react';

import { CompanyChannel } from '../realtime/CompanyChannel';
import { channelRefusal } from './channelRefusal';
import { useSubscribedChannel } from './useSubscribedChannel';
import { useWebsocketsService } from './useWsMachineService';

/**
 * The company channel on the current client, subscribed; none before there is a client. Every
 * outcome of its subscription goes to the connection machine: a refusal takes the machine's
 * retry path (a new client, with its lives) instead of leaving the lists silently without
 * events, and the success after one brings a refetch of what the channel missed.
 */
export function useCompanyChannel(): CompanyChannel | undefined {
  const service = useWebsocketsService();
  const channel = useSubscribedChannel((pusher) => new CompanyChannel(pusher));
  useEffect(() => {
    if (!channel) return undefined;
    const pusher = channel.pusherAPI;
    return channel.onSubscriptionOutcome({
      succeeded: () => service.send({ type: 'CHANNEL_SUBSCRIBED', pusher }),
      failed: (reported) =>
        service.send({
          type: 'CHANNEL_FAILED',
          pusher,
          error: channelRefusal(channel.channelName, reported),
        }),
    });
  }, [channel, service]);
  return channel;
}
