// React's devtools hook, installed before React loads, so that a benchmark can see every
// commit of production React: when it happened, and which components drew in it. React calls
// `onCommitFiberRoot` after each commit when a hook is present (its production builds too).
// Shared by the jest-run benchmarks and the headless phone's (plain JavaScript, no imports).

// Fiber tags of components that run code of their own when they draw (function, class,
// forwardRef and simple memo components); a `memo` wrapper (14) draws through its child.
const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
const PERFORMED_WORK = 1;

function nameOf(fiber) {
  const type = fiber.type;
  if (!type) return 'Anonymous';
  if (typeof type === 'function') return type.displayName || type.name || 'Anonymous';
  if (type.render) return type.render.displayName || type.render.name || 'ForwardRef';
  return type.displayName || 'Anonymous';
}

/**
 * The components that drew in the commit that made `root.current`: those mounted, and those
 * updated that ran their code (a bail-out does not count), found as React's devtools find
 * them: a subtree whose children were not reconciled again is skipped whole.
 */
function drawnIn(root) {
  const drawn = new Map();
  const count = (fiber) => {
    if (!COMPONENT_TAGS.has(fiber.tag)) return;
    const name = nameOf(fiber);
    drawn.set(name, (drawn.get(name) || 0) + 1);
  };
  const mount = (fiber) => {
    for (let child = fiber; child; child = child.sibling) {
      count(child);
      if (child.child) mount(child.child);
    }
  };
  const update = (next, prev) => {
    if ((next.flags & PERFORMED_WORK) === PERFORMED_WORK) count(next);
    if (next.child === prev.child) return;
    for (let child = next.child; child; child = child.sibling) {
      if (child.alternate) update(child, child.alternate);
      else {
        count(child);
        if (child.child) mount(child.child);
      }
    }
  };
  const current = root.current;
  if (current.alternate) update(current, current.alternate);
  else mount(current);
  return drawn;
}

const listeners = new Set();
const hook = {
  supportsFiber: true,
  renderers: new Map(),
  inject(renderer) {
    const id = hook.renderers.size + 1;
    hook.renderers.set(id, renderer);
    return id;
  },
  onCommitFiberRoot(_id, root) {
    if (listeners.size === 0) return;
    const at = globalThis.__benchNow ? globalThis.__benchNow() : Date.now();
    listeners.forEach((listener) => listener(root, at));
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  checkDCE() {},
};
globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
globalThis.__benchCommits = {
  listen(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  drawnIn,
};
