/** The cache key of a conversation: "LiveConversation:" followed by its id. */
export function conversationCacheId(conversationId: string): string {
  return `LiveConversation:${conversationId}`;
}
