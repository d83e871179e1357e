/*
 * Checks the figures drawn from a stream's per-event times on lists short enough to work out by
 * hand. The cases separate what depends on stream order, the start and end, from what depends on
 * sorted times, the median and p99.
 */
import { edgeMeans, streamFigures } from '../streamStats';

describe('streamFigures', () => {
  test.each([
    {
      name: 'a flat stream',
      perEvent: [2, 2, 2, 2, 2, 2, 2, 2, 2, 2],
      want: { median: 2, p99: 2, start: 2, end: 2 },
    },
    {
      name: 'a stream that slows down: the end is read from the last fifth, in stream order',
      perEvent: [1, 1, 1, 1, 1, 1, 1, 1, 3, 3],
      want: { median: 1, p99: 3, start: 1, end: 3 },
    },
    {
      name: 'one slow batch moves the p99, not the median or the edges',
      perEvent: [1, 1, 1, 1, 50, 1, 1, 1, 1, 1],
      want: { median: 1, p99: 50, start: 1, end: 1 },
    },
  ])('$name', ({ perEvent, want }) => {
    expect(streamFigures(perEvent, 0, perEvent.length, 1)).toMatchObject(want);
  });

  test('the mean is the total time over the events, whatever the batches', () => {
    // Ten batches of ten events, 30 ms in all: 0.03 ms per event.
    const figures = streamFigures(new Array(10).fill(0.03), 30, 100, 10);
    // The total divided by the event count, 30 / 100, and not the mean of the ten entries.
    expect(figures.mean).toBeCloseTo(0.3);
    expect(figures.batchEvents).toBe(10);
  });

  test('the edges can be a tenth of the stream', () => {
    const perEvent = [5, ...new Array(18).fill(1), 9];
    // A share of 0.05 over 20 entries leaves one entry per edge, so the lone 5 and 9 come through
    // undiluted.
    const figures = streamFigures(perEvent, 0, perEvent.length, 1, 0.05);
    expect([figures.start, figures.end]).toEqual([5, 9]);
  });
});

// A fifth of ten entries is two: (0 + 0.1) / 2 = 0.05 at the start, (0.1 + 0.1) / 2 = 0.1 at the
// end.
test('edgeMeans averages the first and last fifth, for figures too short for a median', () => {
  // A 1 ms clock gives batch means of 0 or 0.1 for a store this quick: only means tell.
  expect(edgeMeans([0, 0.1, 0, 0, 0, 0, 0, 0, 0.1, 0.1])).toEqual({ start: 0.05, end: 0.1 });
});
