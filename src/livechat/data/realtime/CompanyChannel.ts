/*
 * Gives live chat code typed subscriptions to the events of one company's channel. Each on… method
 * fixes one API event name and hands over to bind, which registers through PusherAPI and passes
 * incoming data through readCompanyChannelPayload before the handler sees it. Call subscribe
 * first: while the client does not have the channel, bind attaches nothing and returns an Unbind
 * that does nothing.
 */
import {
  type CompanyChannelEvent,
  type CompanyChannelHandler,
  readCompanyChannelPayload,
} from './companyChannelEvents';
import { LiveConversationWebsocketApiEventName as ApiEvent } from './eventNames';
import { type PusherAPI, type Unbind } from './PusherAPI';
import { RealtimeChannel } from './RealtimeChannel';

/**
 * Company id 42 gives private-encrypted-42. The prefix is what makes pusher-js treat the channel
 * as encrypted.
 */
export function companyChannelName(companyId: string): string {
  return `private-encrypted-${companyId}`;
}

/** The company's end-to-end encrypted channel: the service's live chat events. */
export class CompanyChannel extends RealtimeChannel {
  constructor(pusherAPI: PusherAPI) {
    super(pusherAPI, companyChannelName(pusherAPI.companyId));
  }

  /** Binds a handler to one of the channel's API events, with its data read as that event's. */
  bind<E extends CompanyChannelEvent>(event: E, handler: CompanyChannelHandler<E>): Unbind {
    // The wrapper is what gets bound, not the handler, so only the returned Unbind can remove it.
    return this.pusherAPI.onApiEvent(this.channelName, event, (data, metadata) =>
      handler(readCompanyChannelPayload<E>(data), metadata),
    );
  }

  onNewMessageArrived(handler: CompanyChannelHandler<ApiEvent.MessageArrived>): Unbind {
    return this.bind(ApiEvent.MessageArrived, handler);
  }

  onConversationCreated(handler: CompanyChannelHandler<ApiEvent.ConversationCreated>): Unbind {
    return this.bind(ApiEvent.ConversationCreated, handler);
  }

  onAssigneeChanged(handler: CompanyChannelHandler<ApiEvent.AssigneeChanged>): Unbind {
    return this.bind(ApiEvent.AssigneeChanged, handler);
  }

  onVisitorStatusChanged(handler: CompanyChannelHandler<ApiEvent.VisitorStatusChanged>): Unbind {
    return this.bind(ApiEvent.VisitorStatusChanged, handler);
  }

  onConversationClosed(handler: CompanyChannelHandler<ApiEvent.ConversationClosed>): Unbind {
    return this.bind(ApiEvent.ConversationClosed, handler);
  }
}
