import { CompanyChannel } from '../realtime/CompanyChannel';
import { useSubscribedChannel } from './useSubscribedChannel';

/** The company channel on the current client, subscribed; none before there is a client. */
export function useCompanyChannel(): CompanyChannel | undefined {
  return useSubscribedChannel((pusher) => new CompanyChannel(pusher));
}
