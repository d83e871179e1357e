/** How many of the latest events are remembered to recognise a repeat. */
export const REMEMBERED_EVENTS = 500;

/**
 * Recognises an event delivered again, word for word (a service's redelivery after a
 * reconnect, a copy arriving late after newer events). A copy carries nothing new, but
 * merged again after newer changes it would put its conversation back where it was then.
 */
export function createRepeatFilter(limit = REMEMBERED_EVENTS) {
  const seen = new Set<string>();
  const order: string[] = [];
  return {
    /** True the first time an event with this name and data is seen (among the latest). */
    isNew(eventName: string, data: unknown): boolean {
      let fingerprint: string;
      try {
        fingerprint = `${eventName}\n${JSON.stringify(data)}`;
      } catch {
        return true;
      }
      if (seen.has(fingerprint)) return false;
      seen.add(fingerprint);
      order.push(fingerprint);
      if (order.length > limit) seen.delete(order.shift()!);
      return true;
    },
  };
}
