/**
 * The connection machine's snapshot in a named state, for tests of what screens show in it:
 *
 *   connectionStatusOf(snapshotAt('connected.loading.pusherLoading'))
 */
import {
  INITIAL_LIVES,
  websocketsMachine,
} from '../src/livechat/data/connection/websocketsMachine';

/** `path` is a state path text such as "reconnecting.loading.creatingInstance". */
export function snapshotAt(path: string) {
  const names = path.split('.');
  const innermost = names[names.length - 1] ?? path;
  const value = names
    .slice(0, -1)
    .reduceRight<string | Record<string, unknown>>((inner, name) => ({ [name]: inner }), innermost);
  return websocketsMachine.resolveState({
    value: value as never,
    context: { pusher: undefined, lives: INITIAL_LIVES, channelRefetch: 'none' },
  });
}
