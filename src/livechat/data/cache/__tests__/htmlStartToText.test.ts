/*
 * Checks text taken from the start of an HTML string: it must be a beginning of what the full
 * conversion gives, and cuts must not split a character.
 */
import { clipText, htmlStartToText, htmlToText } from '../htmlToText';

/**
 * In the table, 30 empty tags take 210 characters, past `first` but within `most`, so text is
 * found; 100 take 700, past `most`, so it stays empty.
 */
const LIMITS = { characters: 20, first: 100, most: 400 };

test.each([
  ['short HTML, read whole', '<p>Hello <b>there</b></p>', 'Hello there', true],
  ['exactly as long as asked', `<p>${'a'.repeat(20)}</p>`, 'a'.repeat(20), true],
  ['longer text, cut', `<p>${'abcde'.repeat(100)}</p>`, 'abcde'.repeat(4), false],
  [
    'markup filling the first part: more is read',
    `<div>${'<i></i>'.repeat(30)}</div><p>${'word '.repeat(50)}</p>`,
    'word word word word',
    false,
  ],
  [
    'markup beyond the most that is read: what it gave',
    `${'<i></i>'.repeat(100)}<p>late text</p>`,
    '',
    false,
  ],
])('%s', (_name, html, text, whole) => {
  const start = htmlStartToText(html, LIMITS);
  expect(start).toEqual({ text, whole });
  if (whole) expect(start.text).toBe(htmlToText(html));
});

test('a reference or a surrogate pair is never split, whatever the cut', () => {
  const html = `<p>${'é😀&eacute;'.repeat(200)}</p>`;
  // One repetition is 11 units long, so cuts from 3 to 39 fall at each position inside it.
  for (let first = 3; first < 40; first += 1) {
    const { text } = htmlStartToText(html, { characters: 30, first, most: first });
    expect(text).not.toMatch(/&|[\uD800-\uDBFF]$/);
    expect(htmlToText(html).startsWith(text)).toBe(true);
  }
});

test.each([
  ['shorter', 'abc', 5, 'abc'],
  ['cut', 'abcdef', 3, 'abc'],
  ['before a surrogate pair it would split', 'ab😀c', 3, 'ab'],
  ['after a whole pair', 'ab😀c', 4, 'ab😀'],
])('clipText: %s', (_name, text, characters, clipped) => {
  expect(clipText(text, characters)).toBe(clipped);
});
