/*
 * Pins the short age texts at the edges where one unit gives way to the next, then the path of a
 * count through a catalogue. The frozen clock makes each elapsed time exact to the millisecond.
 */
import { Translator } from '../../translator';
import { formatDistanceToNow } from '../formatDistanceToNow';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

// No catalogue: the result is the key with its count, which shows the chosen row plainly.
const translator = new Translator();

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

// Counts are cut, not rounded: 364 days is 12.13 spans of 30 days and still below the 365-day
// year, hence "12 m".
test.each<[string, number, string]>([
  ['just now', 0, 'now'],
  ['59999 ms', 59_999, 'now'],
  ['60000 ms', 60_000, '1 min'],
  ['59 min 59 s', 59 * MIN + 59_000, '59 min'],
  ['one hour', HOUR, '1 h'],
  ['23 h 59 min', DAY - MIN, '23 h'],
  ['one day', DAY, '1 d'],
  ['29 days', 29 * DAY, '29 d'],
  ['30 days', 30 * DAY, '1 m'],
  ['364 days', 364 * DAY, '12 m'],
  ['365 days', 365 * DAY, '1 y'],
  ['800 days', 800 * DAY, '2 y'],
  ['a few seconds ahead', -5_000, 'now'],
])('%s ago → %p', (_name, elapsed, expected) => {
  expect(formatDistanceToNow(new Date(NOW - elapsed).toISOString(), translator)).toBe(expected);
});

test('ages go through the translator', () => {
  const german = new Translator({
    domain: 'messages',
    locale_data: {
      messages: {
        '': { domain: 'messages', plural_forms: 'nplurals=2; plural=(n != 1);', lang: 'de_DE' },
        '%s m': [null, '%s Mon.'],
        now: [null, 'jetzt'],
      },
    },
  });
  // 61 days / 30 gives 2, which fills the translated "%s Mon.".
  expect(formatDistanceToNow(NOW - 61 * DAY, german)).toBe('2 Mon.');
  expect(formatDistanceToNow(NOW, german)).toBe('jetzt');
});

test('a time that will not parse shows "now", never a broken count', () => {
  // The elapsed time is NaN here, which fails the "at least a minute" comparison just as a future
  // time does.
  expect(formatDistanceToNow('not a date', translator)).toBe('now');
});
