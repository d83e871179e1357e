// Publishes the company-channel events that follow every change of a conversation, as the hosted
// realtime service delivers them: API events named "api-" + event name on the encrypted channel.
import type { Conversation, Item, LiveChatStore } from './liveChatStore';
import { eventConversationShape, itemShape } from './liveChatShapes';
import { PREVIEW_COMPANY_ID } from './settings';
import { maskedLog } from './maskedLog';

export interface RealtimePublisher {
  trigger(
    channel: string,
    event: string,
    data: unknown,
    excludeSocketId?: string | null,
  ): Promise<void>;
}

export const COMPANY_CHANNEL = `private-encrypted-${PREVIEW_COMPANY_ID}`;

/**
 * Each public method picks an event name and payload, then goes through send, which records the
 * event and hands it to the publisher. Callers change the store first, because the conversation is
 * shaped from its state at the time of the call.
 */
export class LiveChatEvents {
  /** Last events published, newest last; the control API shows them to tests. */
  readonly published: Array<{ event: string; conversationUuid: string }> = [];

  /**
   * The publisher is a function asked anew on every send, so it may return null at one time and a
   * publisher later.
   */
  constructor(
    private store: LiveChatStore,
    private publisher: () => RealtimePublisher | null,
  ) {}

  private send(
    event: string,
    conversation: Conversation,
    data: Record<string, unknown>,
    exclude: string | null,
  ) {
    // Recorded before the publisher check, so the list fills even when nothing can be delivered.
    this.published.push({ event, conversationUuid: conversation.uuid });
    // Keeps at most 200 entries: the 201st push drops the oldest.
    if (this.published.length > 200) this.published.shift();
    const publisher = this.publisher();
    if (!publisher) return;
    // Not awaited: the caller's mutation finishes without waiting for delivery, and a rejected
    // promise ends in the log instead of going unhandled.
    publisher
      .trigger(
        COMPANY_CHANNEL,
        `api-${event}`,
        { ...data, liveConversation: eventConversationShape(this.store, conversation) },
        exclude,
      )
      .catch((error: unknown) => maskedLog.error(`[crm] realtime trigger ${event} failed:`, error));
  }

  /**
   * The author of an agent message goes under "korvaneUser" here, while the GraphQL result of the
   * same mutation uses "sender".
   */
  messageSent(conversation: Conversation, item: Item, excludeSocketId: string | null = null) {
    this.send(
      'liveConversationMessageSent',
      conversation,
      { message: itemShape(this.store, conversation, item, 'korvaneUser') },
      excludeSocketId,
    );
  }

  /**
   * Carries no item and excludes no socket, so the payload is just the conversation.
   */
  created(conversation: Conversation) {
    this.send('liveConversationCreated', conversation, {}, null);
  }

  closed(conversation: Conversation, item: Item, excludeSocketId: string | null = null) {
    this.send(
      'liveConversationClosed',
      conversation,
      { event: itemShape(this.store, conversation, item) },
      excludeSocketId,
    );
  }

  assigneeChanged(conversation: Conversation, item: Item, excludeSocketId: string | null = null) {
    this.send(
      'liveConversationAssigneeChanged',
      conversation,
      { event: itemShape(this.store, conversation, item) },
      excludeSocketId,
    );
  }

  visitorStatusChanged(conversation: Conversation, item: Item) {
    this.send(
      'liveConversationVisitorStatusChanged',
      conversation,
      { event: itemShape(this.store, conversation, item) },
      null,
    );
  }
}
