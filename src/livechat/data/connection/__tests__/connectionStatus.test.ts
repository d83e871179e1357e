import { snapshotAt } from '../../../../../test/connectionSnapshots';
import { connectionStatusOf } from '../connectionStatus';
import { statePathOf, websocketsMachine } from '../websocketsMachine';

/** Every innermost state of the machine as its path text, read from the machine itself. */
type Node = { key: string; states: Record<string, Node> };

function leafPaths(node: Node = websocketsMachine.root, prefix: string[] = []): string[] {
  const children = Object.values(node.states);
  if (children.length === 0) return [prefix.join('.')];
  return children.flatMap((child) => leafPaths(child, [...prefix, child.key]));
}

test('the states are the nine that the screens and the host reports know', () => {
  expect(leafPaths().sort()).toEqual(
    [
      'idle',
      'initializing',
      'connected.idle',
      'connected.loading.pusherLoading',
      'connected.loading.refetchingData',
      'failed',
      'reconnecting.loading.creatingInstance',
      'reconnecting.loading.refetchingData',
      'offline',
    ].sort(),
  );
});

// The tags and the path text must tell the same story: the text is what the host's reports
// and the published accessor give, the tags are what the banners read.
test.each(leafPaths())('%s: its tags agree with its path text', (path) => {
  const snapshot = snapshotAt(path);
  expect(statePathOf(snapshot)).toBe(path);
  expect(connectionStatusOf(snapshot)).toEqual({
    isConnecting: path.includes('loading'),
    hasFailed: path.includes('failed'),
  });
});

test('no snapshot yet: neither connecting nor failed', () => {
  expect(connectionStatusOf(undefined)).toEqual({ isConnecting: false, hasFailed: false });
});
