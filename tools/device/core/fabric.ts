/**
 * `nativeFabricUIManager`: the shadow tree React's Fabric renderer builds and commits, kept as
 * plain objects. Each commit (`completeRoot`) replaces the root's committed children; a layout
 * pass over the committed tree then gives every view a frame, and views that listen for it
 * receive `topLayout` (and safe-area providers `topInsetsChange`), as Fabric's mounting layer
 * sends them after a commit. As on a phone, where a commit lays the tree out before it is
 * mounted, the measuring calls answer at once from the committed tree laid out.
 */
import { layoutRoot, type Frame } from './layout';
import { PRIORITY, type Loop } from './loop';

export interface ShadowNode {
  tag: number;
  viewName: string;
  rootTag: number;
  props: Record<string, unknown>;
  children: ShadowNode[];
  instanceHandle: unknown;
}

export interface CommitRecord {
  rootTag: number;
  /** Device clock (ms) at `completeRoot`. */
  time: number;
  /** Shadow nodes created (`createNode`) since the previous commit. */
  created: number;
  /** Shadow nodes cloned (`cloneNode*`) since the previous commit. */
  cloned: number;
  /** Views in the committed tree. */
  nodes: number;
  /** Which commit this is (1 = first). */
  index: number;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface FabricOptions {
  loop: Loop;
  screen: { width: number; height: number };
  insets: Insets;
  /** High-resolution clock for commit timestamps (ms). */
  clock: () => number;
  /**
   * Lay the tree out after each commit and send `topLayout` (default true). Off, views keep
   * empty frames and only the safe-area insets are sent: a benchmark can so leave the layout
   * stand-in's work, which a phone does off the JavaScript thread, out of its figures.
   */
  layout?: boolean;
}

/** React Native's event priorities as Fabric's binding numbers them. */
export const EVENT_PRIORITY = { default: 0, discrete: 1, continuous: 2, idle: 3 } as const;

export type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

export function createFabric({ loop, screen, insets, clock, layout = true }: FabricOptions) {
  const committed = new Map<number, ShadowNode[]>();
  const frames = new Map<number, Frame>();
  const sentLayouts = new Map<number, string>();
  const latestByTag = new Map<number, ShadowNode>();
  const commitListeners = new Set<(record: CommitRecord) => void>();
  const commits: CommitRecord[] = [];
  const commands: { tag: number; viewName: string; command: string; args: unknown[] }[] = [];
  const accessibilityEvents: { tag: number; type: string }[] = [];
  let eventHandler: EventHandler | null = null;
  let currentEventPriority: number = EVENT_PRIORITY.default;
  let created = 0;
  let cloned = 0;
  let layoutPending = false;
  let framesStale = false;

  function node(
    tag: number,
    viewName: string,
    rootTag: number,
    props: Record<string, unknown>,
    children: ShadowNode[],
    instanceHandle: unknown,
  ): ShadowNode {
    const made = { tag, viewName, rootTag, props, children, instanceHandle };
    latestByTag.set(tag, made);
    return made;
  }

  const merge = (old: Record<string, unknown>, payload: Record<string, unknown> | null) =>
    payload ? { ...old, ...payload } : old;

  function countNodes(nodes: ShadowNode[]): number {
    let total = 0;
    for (const child of nodes) total += 1 + countNodes(child.children);
    return total;
  }

  function walk(nodes: ShadowNode[], visit: (node: ShadowNode) => void) {
    for (const child of nodes) {
      visit(child);
      walk(child.children, visit);
    }
  }

  /** Gives every committed view its frame, once per commit (or not at all with layout off). */
  function layOut() {
    if (!layout || !framesStale) return;
    framesStale = false;
    for (const [, children] of committed) {
      layoutRoot(children, screen, (tag, frame) => frames.set(tag, frame));
    }
  }

  /** Runs the layout pass and the layout events of every root, as one native task. */
  function scheduleLayout() {
    framesStale = true;
    if (layoutPending) return;
    layoutPending = true;
    loop.enqueue(
      'layout',
      () => {
        layoutPending = false;
        layOut();
        for (const [, children] of committed) {
          walk(children, (view) => {
            if (layout && view.props.onLayout === true) {
              const frame = frames.get(view.tag);
              if (!frame) return;
              const key = `${frame.x},${frame.y},${frame.width},${frame.height}`;
              if (sentLayouts.get(view.tag) === key) return;
              sentLayouts.set(view.tag, key);
              dispatch(view, 'topLayout', { layout: { ...frame } });
            }
            // The native provider reports its insets once it is mounted, whatever its props.
            if (view.viewName === 'RNCSafeAreaProvider') {
              if (sentLayouts.get(-view.tag) === 'sent') return;
              sentLayouts.set(-view.tag, 'sent');
              const frame = frames.get(view.tag) ?? { x: 0, y: 0, ...screen };
              dispatch(view, 'topInsetsChange', { insets: { ...insets }, frame: { ...frame } });
            }
          });
        }
      },
      PRIORITY.normal,
    );
  }

  /** Hands an event to React as Fabric's event dispatcher does, in a task of its own. */
  function dispatch(
    target: ShadowNode,
    type: string,
    payload: Record<string, unknown>,
    priority: number = EVENT_PRIORITY.default,
  ) {
    loop.enqueue(
      `event ${type}`,
      () => deliver(target, type, payload, priority),
      PRIORITY.userBlocking,
    );
  }

  /** Delivers an event now, inside the running task. */
  function deliver(
    target: ShadowNode,
    type: string,
    payload: Record<string, unknown>,
    priority: number,
  ) {
    if (!eventHandler) throw new Error('React has not registered its event handler');
    const previous = currentEventPriority;
    currentEventPriority = priority;
    try {
      eventHandler(target.instanceHandle, type, { target: target.tag, ...payload });
    } finally {
      currentEventPriority = previous;
    }
  }

  function frameOf(view: ShadowNode | number): Frame {
    const tag = typeof view === 'number' ? view : view.tag;
    return frames.get(tag) ?? { x: 0, y: 0, width: 0, height: 0 };
  }

  /** The frame of a view in screen coordinates. */
  function pageFrame(view: ShadowNode): Frame {
    const path = pathTo(view.tag);
    let x = 0;
    let y = 0;
    for (const step of path) {
      const frame = frameOf(step);
      // Scroll views never scroll on the device: their content's offset is its frame's.
      x += frame.x;
      y += frame.y;
    }
    const own = frameOf(view);
    return { x, y, width: own.width, height: own.height };
  }

  /** The committed views from the root to the view with `tag`, the view included. */
  function pathTo(tag: number): ShadowNode[] {
    for (const [, children] of committed) {
      const found = search(children, tag);
      if (found) return found;
    }
    return [];
  }

  function search(nodes: ShadowNode[], tag: number): ShadowNode[] | null {
    for (const child of nodes) {
      if (child.tag === tag) return [child];
      const below = search(child.children, tag);
      if (below) return [child, ...below];
    }
    return null;
  }

  const uiManager = {
    createNode(
      tag: number,
      viewName: string,
      rootTag: number,
      props: Record<string, unknown>,
      instanceHandle: unknown,
    ): ShadowNode {
      created += 1;
      return node(tag, viewName, rootTag, { ...(props ?? {}) }, [], instanceHandle);
    },
    cloneNode(old: ShadowNode): ShadowNode {
      cloned += 1;
      return node(
        old.tag,
        old.viewName,
        old.rootTag,
        old.props,
        [...old.children],
        old.instanceHandle,
      );
    },
    cloneNodeWithNewChildren(old: ShadowNode): ShadowNode {
      cloned += 1;
      return node(old.tag, old.viewName, old.rootTag, old.props, [], old.instanceHandle);
    },
    cloneNodeWithNewProps(old: ShadowNode, payload: Record<string, unknown>): ShadowNode {
      cloned += 1;
      return node(
        old.tag,
        old.viewName,
        old.rootTag,
        merge(old.props, payload),
        [...old.children],
        old.instanceHandle,
      );
    },
    cloneNodeWithNewChildrenAndProps(
      old: ShadowNode,
      payload: Record<string, unknown>,
    ): ShadowNode {
      cloned += 1;
      return node(
        old.tag,
        old.viewName,
        old.rootTag,
        merge(old.props, payload),
        [],
        old.instanceHandle,
      );
    },
    createChildSet(): ShadowNode[] {
      return [];
    },
    appendChild(parent: ShadowNode, child: ShadowNode): ShadowNode {
      parent.children.push(child);
      return parent;
    },
    appendChildToSet(set: ShadowNode[], child: ShadowNode): void {
      set.push(child);
    },
    completeRoot(rootTag: number, set: ShadowNode[]): void {
      committed.set(rootTag, set);
      const record: CommitRecord = {
        rootTag,
        time: clock(),
        created,
        cloned,
        nodes: countNodes(set),
        index: commits.length + 1,
      };
      created = 0;
      cloned = 0;
      commits.push(record);
      if (commits.length > 10_000) commits.shift();
      for (const listener of commitListeners) listener(record);
      scheduleLayout();
    },
    registerEventHandler(handler: EventHandler): void {
      eventHandler = handler;
    },
    // Fabric answers these synchronously, from the current revision of the shadow tree.
    measure(view: ShadowNode, callback: (...args: number[]) => void): void {
      layOut();
      const own = frameOf(view);
      const page = pageFrame(view);
      callback(own.x, own.y, own.width, own.height, page.x, page.y);
    },
    measureInWindow(view: ShadowNode, callback: (...args: number[]) => void): void {
      layOut();
      const page = pageFrame(view);
      callback(page.x, page.y, page.width, page.height);
    },
    measureLayout(
      view: ShadowNode,
      relativeTo: ShadowNode,
      onFail: () => void,
      onSuccess: (...args: number[]) => void,
    ): void {
      // Views outside the committed tree have no layout to measure.
      if (pathTo(view.tag).length === 0 || pathTo(relativeTo.tag).length === 0) {
        onFail();
        return;
      }
      layOut();
      const a = pageFrame(view);
      const b = pageFrame(relativeTo);
      onSuccess(a.x - b.x, a.y - b.y, a.width, a.height);
    },
    getBoundingClientRect(view: ShadowNode): [number, number, number, number] {
      layOut();
      const page = pageFrame(view);
      return [page.x, page.y, page.width, page.height];
    },
    configureNextLayoutAnimation(_config: unknown, callback: () => void): void {
      if (typeof callback === 'function')
        loop.enqueue('layoutAnimation', callback, PRIORITY.normal);
    },
    sendAccessibilityEvent(view: ShadowNode, type: string): void {
      accessibilityEvents.push({ tag: view?.tag, type });
    },
    findShadowNodeByTag_DEPRECATED(tag: number): ShadowNode | null {
      return latestByTag.get(tag) ?? null;
    },
    setNativeProps(view: ShadowNode, props: Record<string, unknown>): void {
      commands.push({
        tag: view?.tag,
        viewName: view?.viewName,
        command: 'setNativeProps',
        args: [props],
      });
    },
    dispatchCommand(view: ShadowNode, command: string, args: unknown[]): void {
      commands.push({ tag: view?.tag, viewName: view?.viewName, command, args: args ?? [] });
    },
    findNodeAtPoint(
      _view: ShadowNode,
      _x: number,
      _y: number,
      callback: (handle: unknown) => void,
    ) {
      callback(null);
    },
    compareDocumentPosition(): number {
      return 0;
    },
    setIsJSResponder(): void {},
    unstable_DefaultEventPriority: EVENT_PRIORITY.default,
    unstable_DiscreteEventPriority: EVENT_PRIORITY.discrete,
    unstable_ContinuousEventPriority: EVENT_PRIORITY.continuous,
    unstable_IdleEventPriority: EVENT_PRIORITY.idle,
    unstable_getCurrentEventPriority(): number {
      return currentEventPriority;
    },
  };

  return {
    uiManager,
    /** The committed children of a root (the surface's tree), or []. */
    committedTree(rootTag: number): ShadowNode[] {
      return committed.get(rootTag) ?? [];
    },
    roots: () => [...committed.keys()],
    frameOf(view: ShadowNode | number): Frame {
      layOut();
      return frameOf(view);
    },
    pageFrame(view: ShadowNode): Frame {
      layOut();
      return pageFrame(view);
    },
    pathTo,
    commits: () => commits,
    commands,
    accessibilityEvents,
    onCommit(listener: (record: CommitRecord) => void): () => void {
      commitListeners.add(listener);
      return () => commitListeners.delete(listener);
    },
    dispatch,
    deliver,
    hasEventHandler: () => eventHandler !== null,
  };
}

export type Fabric = ReturnType<typeof createFabric>;
