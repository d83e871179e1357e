import { type SnackbarEntry, type SnackbarMessage } from './types';

/** A copy with the id: the message text followed by the time in milliseconds. */
export function wrapWithId(message: SnackbarMessage): SnackbarEntry {
  return { ...message, id: `${message.message}${Date.now()}` };
}

export function pushNewMessage(
  list: readonly SnackbarEntry[],
  message: SnackbarMessage,
): SnackbarEntry[] {
  return [...list, wrapWithId(message)];
}

/** Every entry with that id goes: two equal texts shown in the same millisecond share one. */
export function filterDismissedMessage<T extends SnackbarEntry>(
  list: readonly T[],
  id: string,
): T[] {
  return list.filter((entry) => entry.id !== id);
}
