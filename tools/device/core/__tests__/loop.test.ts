/*
 * Checks the loop's ordering rules by handing it a fake host: `post` puts callbacks in an array,
 * and the test decides when they run. On the manual clock, time moves through `advance`, which
 * needs the posted callbacks run while its promise is pending, so the helper alternates draining
 * with yielding to microtasks. The last test uses the real mode instead, with a hand-moved `now`
 * and posts sorted by due time.
 */
import { createLoop, type HostPost } from '../loop';

/** A loop on the manual clock whose host posts run when the test drains them. */
function manualLoop() {
  const posted: (() => void)[] = [];
  const post: HostPost = (callback) => {
    posted.push(callback);
  };
  const errors: unknown[] = [];
  const loop = createLoop({
    mode: 'manual',
    realNow: () => 0,
    post,
    onError: (e) => errors.push(e),
  });
  const drain = () => {
    // A callback may post another, so the queue is read afresh each turn; the cap of 10,000 ends a
    // drain that would keep feeding itself.
    for (let i = 0; posted.length > 0 && i < 10_000; i += 1) (posted.shift() as () => void)();
  };
  /** `advance`, with the host's posts run until it settles. */
  const advance = async (ms: number) => {
    const done = loop.advance(ms);
    let settled = false;
    void done.then(() => (settled = true));
    while (!settled) {
      drain();
      // Yields so that the `then` above can set `settled`; without it this loop would spin and the
      // promise could never report back.
      await Promise.resolve();
    }
  };
  return { loop, drain, advance, errors };
}

describe('the device loop', () => {
  test('timers fire in the order they fall due, only when the clock passes them', async () => {
    const { loop, advance } = manualLoop();
    const fired: string[] = [];
    loop.setTimer(() => fired.push('b'), 200, [], false, 'b');
    loop.setTimer(() => fired.push('a'), 100, [], false, 'a');
    loop.setTimer(() => fired.push('tick'), 150, [], true, 'tick');
    await advance(99);
    expect(fired).toEqual([]);
    await advance(251);
    // The clock goes 99 + 251 = 350: 'a' at 100, 'tick' at 150, 'b' at 200, 'tick' again at 300.
    // The next tick, at 450, is out of reach.
    expect(fired).toEqual(['a', 'tick', 'b', 'tick']);
    expect(loop.now()).toBe(350);
  });

  test('a timer cleared after it fell due, before its task ran, does not fire', async () => {
    const { loop, advance, errors } = manualLoop();
    const fired: string[] = [];
    let second = 0;
    // Both fall due at once; the first clears the second (as rxjs' schedulers do).
    loop.setTimer(
      () => {
        fired.push('first');
        loop.clearTimer(second);
      },
      10,
      [],
      false,
      'first',
    );
    // This one repeats, so a clear that missed it would show up several times within the 50 ms.
    second = loop.setTimer(() => fired.push('second'), 10, [], true, 'second');
    await advance(50);
    expect(fired).toEqual(['first']);
    expect(errors).toEqual([]);
  });

  test('a task that throws is reported and the next one still runs', async () => {
    const { loop, drain, errors } = manualLoop();
    const ran: string[] = [];
    loop.enqueue('bad', () => {
      throw new Error('boom');
    });
    loop.enqueue('good', () => ran.push('good'));
    drain();
    expect(ran).toEqual(['good']);
    expect(errors).toEqual([new Error('boom')]);
  });

  test("a scheduler callback's continuation runs before later work of the same priority", () => {
    const { loop, drain } = manualLoop();
    const ran: string[] = [];
    loop.scheduleCallback(3, () => {
      ran.push('work 1');
      return () => ran.push('work 2');
    });
    loop.scheduleCallback(3, () => ran.push('other'));
    drain();
    expect(ran).toEqual(['work 1', 'work 2', 'other']);
  });

  test('on the real clock, a wake the engine runs early does not stall the timers', () => {
    let now = 0;
    const posted: { callback: () => void; at: number; delay: number }[] = [];
    const loop = createLoop({
      mode: 'real',
      realNow: () => now,
      post: (callback, delay) => posted.push({ callback, at: now + delay, delay }),
      onError: () => undefined,
    });
    const fired: string[] = [];
    loop.setTimer(() => fired.push('due at 100'), 100, [], false, 'timer');
    // The engine runs long waits 2 ms before their time, as Node's timers may.
    for (let i = 0; i < 100 && fired.length === 0 && posted.length > 0; i += 1) {
      posted.sort((a, b) => a.at - b.at);
      const next = posted.shift() as { callback: () => void; at: number; delay: number };
      // A wait of 100 ms wakes at 98, so the loop must post again for the rest rather than take
      // the wake as the timer's due time.
      now = Math.max(now, next.at - (next.delay >= 10 ? 2 : 0));
      next.callback();
    }
    expect(fired).toEqual(['due at 100']);
  });
});
