/*
 * Checks that reducing a message in slices gives the same text as reduceHTML does in one go, that
 * long input really is split up, and that cancelling stops the delivery. The scheduler and the
 * clock are passed in, so no real timers run: scheduled callbacks wait in an array until the test
 * calls them, and time moves only when it is read.
 */
import { reduceHTML } from '../reduceHTML';
import { reduceHTMLInSlices } from '../reduceHTMLInSlices';

/** Runs a reduction to its end with a hand-driven event loop and a clock of 1 ms a reading. */
function runInSlices(html: string) {
  const pending: (() => void)[] = [];
  let clock = 0;
  let result: { text?: string; error?: unknown } = {};
  reduceHTMLInSlices(
    html,
    (text) => (result = { text }),
    (error) => (result = { error }),
    {
      schedule: (run) => {
        pending.push(run);
        return () => pending.splice(pending.indexOf(run), 1);
      },
      // Time advances by one per reading, so a slice's length depends on how often the code looks
      // at the clock and not on the speed of the machine.
      now: () => (clock += 1),
    },
  );
  let slices = 0;
  while (pending.length > 0) {
    slices += 1;
    // A slice may schedule the next one while it runs, so the loop goes on until a slice leaves
    // nothing behind.
    (pending.shift() as () => void)();
  }
  return { ...result, slices };
}

const DEEP = 50_000;

test.each([
  ['empty', ''],
  ['text only', 'plain & simple &uuml;'],
  ['paragraphs and lists', '<p>a</p><ul><li>one<li>two</ul><ol start="3"><li>x</ol>'],
  ['quotes and headings', '<h1>T</h1><blockquote><p>q</p><p>r</p></blockquote>after'],
  ['broken markup', 'one<b>two</i><!-- x <p>three</p> <a href="x'],
  ['a whole page', '<html><head><title>t</title></head><body><p>b</p></body></html><p>c</p>'],
  ['raw text elements', '<script>x<y</script><style>p{}</style><title>a&amp;b</title>z'],
  ['deep nesting', `${'<div><b>'.repeat(DEEP)}x${'</b></div>'.repeat(DEEP)}`],
  ['deep lists', '<ul><li>a'.repeat(2_000)],
  ['many paragraphs', '<p>line &amp; more</p>\n'.repeat(20_000)],
])('%s: the same text as reduced at once', (_name, html) => {
  // A reduction that ended in the error callback leaves `text` undefined, so it fails here as
  // well.
  expect(runInSlices(html).text).toBe(reduceHTML(html));
});

test('a long message takes many short slices, not one long one', () => {
  const html = '<p>line &amp; more</p>\n'.repeat(50_000); // 1.1 MB
  const { text, slices } = runInSlices(html);
  expect(text).toBe(reduceHTML(html));
  // Each slice ends after about 8 readings of the clock here, a few units of work.
  expect(slices).toBeGreaterThan(50);
});

test('a cancelled reduction delivers nothing', () => {
  const pending: (() => void)[] = [];
  const onText = jest.fn();
  const cancel = reduceHTMLInSlices('<p>x</p>'.repeat(10_000), onText, jest.fn(), {
    schedule: (run) => {
      pending.push(run);
      return () => pending.splice(pending.indexOf(run), 1);
    },
    now: (() => {
      let clock = 0;
      return () => (clock += 1);
    })(),
  });
  // Runs one slice by hand so that the cancel comes in the middle of the work. A callback must
  // already be waiting at this point, or the call throws.
  (pending.shift() as () => void)();
  cancel();
  // Runs whatever the cancel left in the queue, so a slice that survived it would get its chance
  // to deliver text.
  while (pending.length > 0) (pending.shift() as () => void)();
  expect(onText).not.toHaveBeenCalled();
});
