/**
 * A new reply's client id: sent with the reply and kept by the service on the stored message,
 * so that a retry after a lost answer finds its own copy and no other. It needs to be unique
 * among one agent's replies to one conversation, not secret: the time and a random part make
 * a repeat practically impossible.
 */
export function newReplyClientId(): string {
  const random = Math.floor(Math.random() * 36 ** 10)
    .toString(36)
    .padStart(10, '0');
  return `reply-${Date.now().toString(36)}-${random}`;
}
