/*
 * Runs snackbarShownFor over one table of cases, crossing platform, record and screen-reader
 * state. Each row ends in the expected milliseconds, or null for a bar that no timer hides.
 */
import { setTestPlatform } from '../../../../test/testPlatform';
import { snackbarShownFor } from '../snackbarDuration';

/**
 * At 13 characters this needs only 1,300 ms of reading time, so the 10,000 ms floor decides for
 * it.
 */
const SHORT = 'Action failed';

describe('how long a snackbar stays', () => {
  // The record's type comes from the function's own parameter, so a changed signature fails type
  // checking here.
  test.each<
    [string, 'ios' | 'android', Parameters<typeof snackbarShownFor>[0], boolean, number | null]
  >([
    [
      'no reader, iOS: the platform time',
      'ios',
      { message: SHORT, actionTitle: 'Retry' },
      false,
      4000,
    ],
    ['no reader, Android: the platform time', 'android', { message: SHORT }, false, 2750],
    [
      'no reader: the record’s own time, even a short one',
      'android',
      { message: SHORT, duration: 1000 },
      false,
      1000,
    ],
    [
      'reader, an action: until acted on',
      'ios',
      { message: SHORT, actionTitle: 'Retry' },
      true,
      null,
    ],
    [
      'reader, an action and a time of its own: still until acted on',
      'ios',
      { message: SHORT, actionTitle: 'Retry', duration: 1000 },
      true,
      null,
    ],
    ['reader, a short text: the floor', 'android', { message: SHORT }, true, 10_000],
    [
      'reader, 150 characters: a tenth of a second each',
      'ios',
      { message: 'x'.repeat(150) },
      true,
      15_000,
    ],
    // 101 emoji are 202 UTF-16 units but 101 characters.
    [
      'reader, characters counted as written, not as UTF-16 units',
      'ios',
      { message: '👍'.repeat(101) },
      true,
      10_100,
    ],
    [
      'reader, a longer time of the record’s own wins',
      'ios',
      { message: SHORT, duration: 30_000 },
      true,
      30_000,
    ],
  ])('%s', (_name, platform, record, readerOn, expected) => {
    // Must come before the call, which reads the platform when a record has no duration.
    setTestPlatform(platform);
    expect(snackbarShownFor(record, readerOn)).toBe(expected);
  });
});
