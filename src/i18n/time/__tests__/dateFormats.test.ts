/*
 * Checks the header and event time formatters, mostly against exact texts in several locales. The
 * clock is frozen at 15:00 on 10 March 2026, because the event formatter compares a time with the
 * current day to choose between a bare time and relative wording. Inputs start as local wall-clock
 * parts and travel as ISO texts, so they take the string branch of the date parsing and return to
 * the same local hour.
 */
import { getConversationHeaderTime } from '../getConversationHeaderTime';
import { getEventFormatTime } from '../getEventFormatTime';

// Local wall-clock times, so the expectations hold in any device time zone.
const NOW = new Date(2026, 2, 10, 15, 0, 0);
/**
 * Month index 2 is March, so `local(9, 18, 30)` is half past six in the evening on the day before
 * `NOW`.
 */
const local = (day: number, hours: number, minutes: number) =>
  new Date(2026, 2, day, hours, minutes).toISOString();

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('getEventFormatTime', () => {
  test.each<[string, string, Parameters<typeof getEventFormatTime>[1], string]>([
    [
      'today, US English: the short time only',
      local(10, 9, 5),
      { shortLanguageCode: undefined },
      '9:05 AM',
    ],
    ['today, no options at all', local(10, 9, 5), undefined, '9:05 AM'],
    ['today, German', local(10, 9, 5), { shortLanguageCode: 'de' }, '09:05'],
    [
      'today with displayToday: relative',
      local(10, 9, 5),
      { displayToday: true },
      'today at 9:05 AM',
    ],
    ['yesterday: relative', local(9, 18, 30), {}, 'yesterday at 6:30 PM'],
    ['yesterday in German', local(9, 18, 30), { shortLanguageCode: 'de' }, 'gestern um 18:30'],
    [
      'a code without a locale falls back to US English',
      local(9, 18, 30),
      { shortLanguageCode: 'xx' },
      'yesterday at 6:30 PM',
    ],
    ['long ago: the date', local(1, 8, 0), {}, '03/01/2026'],
    ['long ago, British English', local(1, 8, 0), { shortLanguageCode: 'en' }, '01/03/2026'],
  ])('%s', (_name, time, options, expected) => {
    expect(getEventFormatTime(time, options)).toBe(expected);
  });
});

describe('getConversationHeaderTime', () => {
  test.each<[string | undefined, string]>([
    [undefined, 'Mar 10, 2026, 9:05 AM'],
    ['en', '10 Mar 2026, 09:05'],
    ['de', '10. März 2026, 09:05'],
  ])('short code %p → %p', (shortLanguageCode, expected) => {
    expect(getConversationHeaderTime(local(10, 9, 5), { shortLanguageCode })).toBe(expected);
  });

  test('every mapped locale formats the header its own way', () => {
    const codes = [
      'en',
      'de',
      'es',
      'et',
      'fi',
      'fr',
      'it',
      'ja',
      'ko',
      'nb',
      'nl',
      'pl',
      'pt',
      'ru',
      'sv',
      'tr',
      'uk',
      'cs',
      'zh',
    ];
    // No short code means no locale, which gives the US English text used as the baseline.
    const us = getConversationHeaderTime(local(10, 9, 5), {});
    const texts = codes.map((shortLanguageCode) =>
      getConversationHeaderTime(local(10, 9, 5), { shortLanguageCode }),
    );
    // A code dropped from the mapping would fall back to the baseline text and fail here. The
    // locales are not compared with one another.
    texts.forEach((text) => expect(text).not.toBe(us));
  });
});
