/**
 * The error of a refused channel subscription, from what pusher-js reports: its own record
 * ({ type: 'AuthError', error: the authoriser's message, status }) or an error. The
 * authoriser's message comes from `runRequest`, whose URLs are already masked.
 */
export function channelRefusal(channelName: string, reported: unknown): Error {
  const record =
    reported && typeof reported === 'object' ? (reported as Record<string, unknown>) : {};
  const detail = [record.error, record.message, record.type].find(
    (value): value is string => typeof value === 'string' && value !== '',
  );
  const status = typeof record.status === 'number' ? ` (status ${record.status})` : '';
  return new Error(`Subscription to ${channelName} refused: ${detail ?? 'unknown error'}${status}`);
}
