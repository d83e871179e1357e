// Which components drew in a React commit, found from the committed fiber tree as React's
// devtools find them. Plain JavaScript with no imports: used by the jest-run benchmarks' hook
// (commitHook.js) and by the device benchmark on the device's roots.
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

module.exports = { drawnIn };
