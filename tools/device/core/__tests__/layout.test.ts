import type * as Layout from '../layout';
import { type Frame, type LayoutNode } from '../layout';

type LayoutModule = typeof Layout;

/** A layout module of its own: nothing it keeps between passes is shared with another. */
function freshLayout(): LayoutModule {
  let loaded: LayoutModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<LayoutModule>('../layout');
  });
  return loaded as LayoutModule;
}

const screen = { width: 390, height: 844 };

function framesOf(layout: LayoutModule, children: LayoutNode[]): Map<number, Frame> {
  const frames = new Map<number, Frame>();
  layout.layoutRoot(children, screen, (tag, frame) => frames.set(tag, frame));
  return frames;
}

let tags = 0;
const view = (props: Record<string, unknown>, children: LayoutNode[] = []): LayoutNode => ({
  tag: (tags += 1),
  viewName: 'RCTView',
  props,
  children,
});
const text = (value: string, props: Record<string, unknown> = {}): LayoutNode => ({
  tag: (tags += 1),
  viewName: 'RCTParagraph',
  props: { fontSize: 14, ...props },
  children: [{ tag: (tags += 1), viewName: 'RCTRawText', props: { text: value }, children: [] }],
});

/** What a commit does: the node at `path` gets new props, it and its ancestors are cloned. */
function changed(
  node: LayoutNode,
  path: number[],
  props: (old: Record<string, unknown>) => Record<string, unknown>,
): LayoutNode {
  if (path.length === 0) return { ...node, props: props(node.props) };
  const [index, ...rest] = path as [number, ...number[]];
  return {
    ...node,
    children: node.children.map((child, i) => (i === index ? changed(child, rest, props) : child)),
  };
}

function screenTree(): LayoutNode {
  const row = (name: string) =>
    view({ flexDirection: 'row', padding: 8 }, [
      view({ width: 40, height: 40 }),
      view({ flex: 1, marginLeft: 8 }, [text(name), text('Last message text that wraps around')]),
    ]);
  return view({ flex: 1 }, [
    view({ height: 56, alignItems: 'center', justifyContent: 'center' }, [
      view({ paddingHorizontal: 12 }, [text('Header')]),
    ]),
    {
      tag: (tags += 1),
      viewName: 'RCTScrollView',
      props: { flex: 1 },
      children: [view({}, [row('Oliver King'), row('Emma Wilson'), row('Noah Lee')])],
    },
    view({ position: 'absolute', bottom: 16, right: 16, width: 56, height: 56 }, [
      view({ display: 'none' }, [text('hidden')]),
    ]),
  ]);
}

describe('layout kept between passes', () => {
  // Paths into screenTree(): [1, 0, 1] the second row; [1, 0, 1, 1, 0] its name; [0] the header.
  test.each([
    ['a text deep in a row changes', [1, 0, 1, 1, 0], () => ({ fontSize: 28 })],
    [
      'a row grows: the rows below it move, unchanged',
      [1, 0, 0],
      () => ({ padding: 8, flexDirection: 'row', paddingVertical: 40 }),
    ],
    ['the header stops centring its unchanged child', [0], () => ({ height: 56 })],
    [
      'a parent offers its unchanged children another width',
      [1, 0, 1],
      (old: Record<string, unknown>) => ({ ...old, paddingHorizontal: 60 }),
    ],
    ['a hidden subtree is shown', [2, 0], () => ({})],
    ['a row is hidden', [1, 0, 2], (old: Record<string, unknown>) => ({ ...old, display: 'none' })],
  ])('%s: every frame is what a first layout of the new tree gives', (_name, path, props) => {
    const kept = freshLayout();
    const before = screenTree();
    framesOf(kept, [before]);
    const after = changed(before, path, props);
    expect(framesOf(kept, [after])).toEqual(framesOf(freshLayout(), [after]));
    // ...and going back to the first tree gives its frames again.
    expect(framesOf(kept, [before])).toEqual(framesOf(freshLayout(), [before]));
  });

  test('an unchanged tree is placed again without being laid out anew', () => {
    const kept = freshLayout();
    const read = new Set<number>();
    // Every node's props seen through a proxy: a node laid out anew reads its style.
    const watched = (node: LayoutNode): LayoutNode => ({
      ...node,
      props: new Proxy(node.props, {
        get(target, key) {
          read.add(node.tag);
          return Reflect.get(target, key) as unknown;
        },
      }),
      children: node.children.map(watched),
    });
    const tree = watched(screenTree());
    const first = framesOf(kept, [tree]);
    expect(read.size).toBeGreaterThan(10);
    read.clear();
    expect(framesOf(kept, [tree])).toEqual(first);
    // Only the screen's own child is read again, by the root view the pass makes anew.
    expect([...read]).toEqual([tree.tag]);
  });
});
