/*
 * Checks the list helpers behind the snackbar with the clock faked, because an id contains the
 * current time and can only be written out in full when that time is fixed.
 */
import { filterDismissedMessage, pushNewMessage, wrapWithId } from '../snackbarMessages';

beforeEach(() => jest.useFakeTimers({ now: 1766397600123 }));
afterEach(() => jest.useRealTimers());

test('the id is the message text followed by the time in milliseconds', () => {
  const onPress = jest.fn();
  expect(wrapWithId({ message: 'Action failed', actionTitle: 'Retry', onPress })).toEqual({
    message: 'Action failed',
    actionTitle: 'Retry',
    onPress,
    id: 'Action failed1766397600123',
  });
});

test('pushing appends a wrapped copy and leaves the old list alone', () => {
  const first = pushNewMessage([], { message: 'a' });
  // Moves the faked clock from …123 to …128, so the second id ends in a different time than the
  // first.
  jest.advanceTimersByTime(5);
  const second = pushNewMessage(first, { message: 'b' });
  expect(first.map((m) => m.id)).toEqual(['a1766397600123']);
  expect(second.map((m) => m.id)).toEqual(['a1766397600123', 'b1766397600128']);
});

test('filtering removes every entry with the id and keeps the order of the rest', () => {
  const list = [
    { message: 'a', id: 'a1' },
    { message: 'b', id: 'b1' },
    { message: 'a', id: 'a1' },
    { message: 'c', id: 'c1' },
  ];
  expect(filterDismissedMessage(list, 'a1').map((m) => m.id)).toEqual(['b1', 'c1']);
  // An unknown id removes nothing, yet `filter` still builds a new array, as the next check shows.
  expect(filterDismissedMessage(list, 'none')).toEqual(list);
  expect(filterDismissedMessage(list, 'none')).not.toBe(list);
});
