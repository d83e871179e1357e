/*
 * Commits a small tree to a fabric and checks what its measuring calls answer. The helper builds
 * the tree and hands back its nodes, and each test measures them straight away, with no step in
 * between that runs the manual loop. Every test gets a fabric of its own, so no commit carries
 * over.
 */
import { createFabric } from '../fabric';
import { createLoop } from '../loop';

function committedList(layout = true) {
  const loop = createLoop({
    mode: 'manual',
    realNow: () => 0,
    post: () => undefined,
    onError: () => undefined,
  });
  const fabric = createFabric({
    loop,
    screen: { width: 390, height: 844 },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    clock: () => 0,
    layout,
  });
  const ui = fabric.uiManager;
  const list = ui.createNode(2, 'RCTView', 1, { height: 600 }, null);
  const first = ui.createNode(3, 'RCTView', 1, { height: 72 }, null);
  const second = ui.createNode(4, 'RCTView', 1, { height: 72 }, null);
  // Never appended to the list or the child set, so the commit below leaves it out; the failure
  // test depends on that.
  const detached = ui.createNode(5, 'RCTView', 1, { height: 72 }, null);
  ui.appendChild(list, first);
  ui.appendChild(list, second);
  const set = ui.createChildSet();
  ui.appendChildToSet(set, list);
  ui.completeRoot(1, set);
  return { ui, list, second, detached };
}

describe('measuring on the device, as Fabric answers it', () => {
  test('answers at once, from the commit laid out, before its layout task has run', () => {
    const { ui, list, second } = committedList();
    const answers: number[][] = [];
    ui.measureLayout(
      second,
      list,
      () => answers.push([]),
      (...frame) => answers.push(frame),
    );
    ui.measure(second, (...frame) => answers.push(frame));
    ui.measureInWindow(second, (...frame) => answers.push(frame));
    // No node sets a width, so 390 is the screen's; y is 72, the height of the first row above.
    // The last pair from `measure` is the page position, the same here because the list starts at
    // 0, 0.
    expect(answers).toEqual([
      [0, 72, 390, 72],
      [0, 72, 390, 72, 0, 72],
      [0, 72, 390, 72],
    ]);
    expect(ui.getBoundingClientRect(second)).toEqual([0, 72, 390, 72]);
  });

  test('a view outside the committed tree cannot be measured relative to another', () => {
    const { ui, list, detached } = committedList();
    const outcome: string[] = [];
    ui.measureLayout(
      detached,
      list,
      () => outcome.push('failed'),
      () => outcome.push('measured'),
    );
    expect(outcome).toEqual(['failed']);
  });

  test('with layout off, frames stay empty', () => {
    const { ui, second } = committedList(false);
    expect(ui.getBoundingClientRect(second)).toEqual([0, 0, 0, 0]);
  });
});
