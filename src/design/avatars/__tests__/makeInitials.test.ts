/*
 * Pins exact results for makeInitials, mainly where splitting at single spaces leaves empty first,
 * middle or last parts.
 */
import { makeInitials } from '../makeInitials';

test.each([
  ['Ada Lovelace', 'AL'],
  ['Ada  Lovelace', 'AL'],
  ['Ada Byron Lovelace', 'AL'],
  ['ada lovelace', 'al'],
  ['Ada', 'A'],
  ['Ada ', 'A'],
  [' Ada', 'A'],
  [' Ada Lovelace', 'L'],
  ['', ''],
  ['😀 Smile', '😀S'],
])('makeInitials(%j) is %j', (name, initials) => {
  expect(makeInitials(name)).toBe(initials);
});
