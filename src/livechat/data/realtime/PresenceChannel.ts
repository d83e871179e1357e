/*
 * Carries typing ticks between the members of one conversation and tells what type of user sent
 * one. A tick leaves as a client event and arrives with metadata, whose user_id getMemberInfo
 * resolves against the channel's current members. While the client does not have the channel,
 * ticks are dropped and lookups give undefined.
 */
import { LiveConversationWebsocketClientEventName as ClientEvent } from './eventNames';
import {
  type EventMetadata,
  type PusherAPI,
  type RealtimeEventHandler,
  type Unbind,
} from './PusherAPI';
import { RealtimeChannel } from './RealtimeChannel';

export type TypingTick = { avatarUrl: string | null };
export type MemberInfo = { userType: unknown };

type PresenceMembers = { get(id: string): { info?: { type?: unknown } } | null };

export function presenceChannelName(companyId: string, conversationUuid: string): string {
  return `presence-${companyId};${conversationUuid}`;
}

/** The presence channel of one conversation: who is there, and their typing ticks. */
export class PresenceChannel extends RealtimeChannel {
  constructor(
    pusherAPI: PusherAPI,
    readonly conversationUuid: string,
  ) {
    super(pusherAPI, presenceChannelName(pusherAPI.companyId, conversationUuid));
  }

  sendTypingTick(data: TypingTick): void {
    this.pusherAPI.trigger(this.channelName, ClientEvent.TypingTick, data);
  }

  onTypingTick(handler: RealtimeEventHandler<TypingTick>): Unbind {
    return this.pusherAPI.onClientEvent(this.channelName, ClientEvent.TypingTick, handler);
  }

  getMemberInfo(metadata: EventMetadata): MemberInfo | undefined {
    const userId = metadata?.user_id;
    if (userId === undefined || userId === null) return undefined;
    const channel = this.pusherAPI.getChannel(this.channelName) as
      { members?: PresenceMembers } | undefined;
    const member = channel?.members?.get(String(userId));
    // A sender who has left gives undefined, while a member found without info gives an object
    // whose userType is undefined.
    if (!member) return undefined;
    return { userType: member.info?.type };
  }
}
