/*
 * Checks which ids may stand as one URL path segment, and that the encoded form survives URL
 * parsing unchanged.
 */
import { InvalidPathSegmentError, isPathSegment, pathSegment } from '../pathSegment';

test.each(['', '.', '..'])('%j names no record and is refused as a path segment', (id) => {
  expect(isPathSegment(id)).toBe(false);
  expect(() => pathSegment(id)).toThrow(InvalidPathSegmentError);
});

// The percent sign of '%2e%2e' must itself be encoded, because URL parsing treats %2e%2e like '..'
// and would drop a segment.
test.each([
  [17, '17'],
  ['abc', 'abc'],
  ['...', '...'],
  ['.x', '.x'],
  ['x.', 'x.'],
  ['../users/me', '..%2Fusers%2Fme'],
  ['%2e%2e', '%252e%252e'],
  [' ..', '%20..'],
])('%j stays inside one segment as %j', (id, segment) => {
  expect(isPathSegment(String(id))).toBe(true);
  expect(pathSegment(id)).toBe(segment);
  // Whatever URL normalisation does, the segment stays where it was put.
  expect(new URL(`https://crm.example/api/v1/deals/${segment}`).pathname).toBe(
    `/api/v1/deals/${segment}`,
  );
});
