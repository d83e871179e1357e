/**
 * The device's JavaScript thread: one queue of tasks run one at a time, each followed by the
 * engine's microtasks, as React Native's runtime scheduler runs them. Timers, the React
 * scheduler's callbacks (`nativeRuntimeScheduler`) and everything the native side hands to
 * JavaScript (network answers, socket frames, touches, layout events) become tasks here.
 *
 * The clock either runs at real speed (timers fire when they are due, in wall time) or is
 * moved by the test (`advance`): then time stands still between calls and a timer fires only
 * when the test moves the clock past it.
 *
 * The loop never runs a task inside another: between two tasks it yields to the engine's own
 * event loop (`post`), which drains the microtask queue, so promise callbacks run after the
 * task that settled them and before the next one, as on a phone.
 */

export type ClockMode = 'real' | 'manual';

/** Posts `callback` to the engine's own event loop after `delayMs` (Node's or the VM's timers). */
export type HostPost = (callback: () => void, delayMs: number) => void;

/** Priorities of React Native's runtime scheduler, with its numbers. */
export const PRIORITY = {
  immediate: 1,
  userBlocking: 2,
  normal: 3,
  low: 4,
  idle: 5,
} as const;

const TIMEOUT_OF_PRIORITY: Record<number, number> = {
  1: -1,
  2: 250,
  3: 5000,
  4: 10000,
  5: 1073741823,
};

export interface Task {
  id: number;
  label: string;
  priority: number;
  expiration: number;
  seq: number;
  callback: ((didTimeout: boolean) => unknown) | null;
}

interface Timer {
  id: number;
  due: number;
  callback: (...args: unknown[]) => void;
  args: unknown[];
  interval: number | null;
  label: string;
  cleared: boolean;
}

export interface LoopOptions {
  mode: ClockMode;
  /** Wall-clock milliseconds (any origin). */
  realNow: () => number;
  post: HostPost;
  /** A task threw: the device reports it as React Native reports an uncaught error. */
  onError: (error: unknown, label: string) => void;
}

export interface Loop {
  readonly mode: ClockMode;
  /** Milliseconds since the device started, on the device's clock. */
  now(): number;
  /** Queues a task; it runs after the tasks queued before it of the same or higher priority. */
  enqueue(label: string, callback: () => void, priority?: number): Task;
  /** The runtime scheduler's entry: callbacks may return a continuation. */
  scheduleCallback(priority: number, callback: (didTimeout: boolean) => unknown): Task;
  cancelTask(task: Task): void;
  shouldYield(): boolean;
  currentPriority(): number;
  setTimer(
    callback: (...args: unknown[]) => void,
    delayMs: number,
    args: unknown[],
    repeat: boolean,
    label: string,
  ): number;
  clearTimer(id: number): void;
  /** Timers still waiting, soonest first (label and due time on the device clock). */
  pendingTimers(): { id: number; label: string; due: number }[];
  /** Manual clock: moves time forward by `ms`, firing every timer due on the way in order. */
  advance(ms: number): Promise<void>;
  /** Resolves once no task is queued (timers not yet due do not count). */
  idle(): Promise<void>;
  /** Called after every task: the driver's waits check their conditions here. */
  afterTask(listener: () => void): () => void;
  /** How many tasks have run. */
  readonly tasksRun: number;
}

export function createLoop(options: LoopOptions): Loop {
  const { mode, realNow, post, onError } = options;
  const startedAt = realNow();
  let manualNow = 0;
  let seq = 0;
  let taskIds = 0;
  let timerIds = 0;
  let tasksRun = 0;
  const queue: Task[] = [];
  const timers = new Map<number, Timer>();
  // Timeouts that fell due and wait in the queue for their turn; clearing one still cancels it.
  const firing = new Map<number, Timer>();
  let current: Task | null = null;
  let stepPosted = false;
  let wakeAt = Infinity;
  const idleWaiters: (() => void)[] = [];
  const afterTaskListeners = new Set<() => void>();

  const now = () => (mode === 'real' ? realNow() - startedAt : manualNow);

  function insert(task: Task) {
    // Ordered by expiration, then by arrival: the runtime scheduler's order.
    let low = 0;
    let high = queue.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      const other = queue[mid] as Task;
      if (
        other.expiration < task.expiration ||
        (other.expiration === task.expiration && other.seq < task.seq)
      )
        low = mid + 1;
      else high = mid;
    }
    queue.splice(low, 0, task);
    wake(0);
  }

  function makeTask(
    label: string,
    priority: number,
    callback: (didTimeout: boolean) => unknown,
  ): Task {
    taskIds += 1;
    seq += 1;
    return {
      id: taskIds,
      label,
      priority,
      expiration: now() + (TIMEOUT_OF_PRIORITY[priority] ?? 5000),
      seq,
      callback,
    };
  }

  function wake(delay: number) {
    if (delay <= 0) {
      if (stepPosted) return;
      stepPosted = true;
      post(() => {
        stepPosted = false;
        step();
      }, 0);
      return;
    }
    // One wake per moment: an earlier one runs first and asks again for what is left.
    const at = realNow() + delay;
    if (at >= wakeAt) return;
    wakeAt = at;
    post(() => {
      // The engine's timers may run a little early: this wake is spent either way.
      if (wakeAt === at) wakeAt = Infinity;
      step();
    }, delay);
  }

  function fireDueTimers() {
    const t = now();
    const due = [...timers.values()]
      .filter((timer) => timer.due <= t)
      .sort((a, b) => a.due - b.due || a.id - b.id);
    for (const timer of due) {
      const fellDueAt = timer.due;
      if (timer.interval !== null) timer.due = Math.max(t, timer.due + timer.interval);
      else {
        timers.delete(timer.id);
        firing.set(timer.id, timer);
      }
      // A timer cleared after it fell due but before its task ran does not fire.
      const task = makeTask(timer.label, PRIORITY.normal, () => {
        firing.delete(timer.id);
        if (!timer.cleared) timer.callback(...timer.args);
      });
      // A timer runs in the order it fell due, ahead of work queued after that moment.
      task.expiration = Math.min(task.expiration, fellDueAt);
      insert(task);
    }
  }

  function nextTimerDue(): number {
    let soonest = Infinity;
    for (const timer of timers.values()) soonest = Math.min(soonest, timer.due);
    return soonest;
  }

  function step() {
    fireDueTimers();
    const task = queue.shift();
    if (!task) {
      if (mode === 'real') {
        const due = nextTimerDue();
        if (due !== Infinity) wake(Math.max(1, due - now()));
      }
      const waiters = idleWaiters.splice(0);
      for (const resolve of waiters) resolve();
      return;
    }
    current = task;
    const callback = task.callback;
    task.callback = null;
    try {
      if (callback) {
        const continuation = callback(task.expiration <= now());
        if (typeof continuation === 'function') {
          task.callback = continuation as (didTimeout: boolean) => unknown;
          queue.unshift(task);
        }
      }
    } catch (error) {
      onError(error, task.label);
    } finally {
      current = null;
      tasksRun += 1;
    }
    for (const listener of afterTaskListeners) listener();
    wake(0);
  }

  return {
    mode,
    now,
    get tasksRun() {
      return tasksRun;
    },
    enqueue(label, callback, priority = PRIORITY.userBlocking) {
      const task = makeTask(label, priority, () => {
        callback();
      });
      insert(task);
      return task;
    },
    scheduleCallback(priority, callback) {
      const task = makeTask('scheduler', priority, callback);
      insert(task);
      return task;
    },
    cancelTask(task) {
      task.callback = null;
      const index = queue.indexOf(task);
      if (index >= 0) queue.splice(index, 1);
    },
    shouldYield() {
      // Yield when something more urgent than the running task is waiting (a touch, a frame).
      const next = queue[0];
      return current !== null && next !== undefined && next.expiration < current.expiration;
    },
    currentPriority() {
      return current ? current.priority : PRIORITY.normal;
    },
    setTimer(callback, delayMs, args, repeat, label) {
      timerIds += 1;
      const delay = Math.max(0, Number(delayMs) || 0);
      timers.set(timerIds, {
        id: timerIds,
        due: now() + delay,
        callback,
        args,
        interval: repeat ? Math.max(1, delay) : null,
        label,
        cleared: false,
      });
      if (mode === 'real') wake(Math.max(0, delay));
      else if (delay === 0) wake(0);
      return timerIds;
    },
    clearTimer(id) {
      const timer = timers.get(id) ?? firing.get(id);
      if (timer) timer.cleared = true;
      timers.delete(id);
      firing.delete(id);
    },
    pendingTimers() {
      return [...timers.values()]
        .sort((a, b) => a.due - b.due)
        .map(({ id, label, due }) => ({ id, label, due }));
    },
    async advance(ms) {
      if (mode !== 'manual') throw new Error('advance() needs the manual clock');
      const target = manualNow + Math.max(0, ms);
      for (;;) {
        await this.idle();
        const due = nextTimerDue();
        if (due > target) break;
        manualNow = Math.max(manualNow, due);
        wake(0);
      }
      manualNow = target;
      wake(0);
      await this.idle();
    },
    idle() {
      return new Promise<void>((resolve) => {
        idleWaiters.push(resolve);
        wake(0);
      });
    },
    afterTask(listener) {
      afterTaskListeners.add(listener);
      return () => afterTaskListeners.delete(listener);
    },
  };
}
