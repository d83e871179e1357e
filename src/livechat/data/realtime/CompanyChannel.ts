import { LiveConversationWebsocketApiEventName as ApiEvent } from './eventNames';
import { type PusherAPI, type RealtimeEventHandler, type Unbind } from './PusherAPI';
import { RealtimeChannel } from './RealtimeChannel';

export function companyChannelName(companyId: string): string {
  return `private-encrypted-${companyId}`;
}

/** The company's end-to-end encrypted channel: the service's live chat events. */
export class CompanyChannel extends RealtimeChannel {
  constructor(pusherAPI: PusherAPI) {
    super(pusherAPI, companyChannelName(pusherAPI.companyId));
  }

  private on<T>(event: ApiEvent, handler: RealtimeEventHandler<T>): Unbind {
    return this.pusherAPI.onApiEvent(this.channelName, event, handler);
  }

  onNewMessageArrived<T>(handler: RealtimeEventHandler<T>): Unbind {
    return this.on(ApiEvent.MessageArrived, handler);
  }

  onConversationCreated<T>(handler: RealtimeEventHandler<T>): Unbind {
    return this.on(ApiEvent.ConversationCreated, handler);
  }

  onAssigneeChanged<T>(handler: RealtimeEventHandler<T>): Unbind {
    return this.on(ApiEvent.AssigneeChanged, handler);
  }

  onVisitorStatusChanged<T>(handler: RealtimeEventHandler<T>): Unbind {
    return this.on(ApiEvent.VisitorStatusChanged, handler);
  }

  onConversationClosed<T>(handler: RealtimeEventHandler<T>): Unbind {
    return this.on(ApiEvent.ConversationClosed, handler);
  }
}
