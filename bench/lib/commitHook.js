// React's devtools hook, installed before React loads, so that a benchmark can see every
// commit of production React: when it happened, and which components drew in it. React calls
// `onCommitFiberRoot` after each commit when a hook is present (its production builds too).
// Used by the jest-run benchmarks of production React (bench/jest.production.config.js).

const { drawnIn } = require('./drawnComponents');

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
