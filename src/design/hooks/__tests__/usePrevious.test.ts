/*
 * Shows that usePrevious lags one render behind, since its effect stores the value only after the
 * render has returned.
 */
import { renderHook } from '@testing-library/react-native';

import { usePrevious } from '../usePrevious';

test('gives the initial value first, then the value of the previous drawing', () => {
  const { result, rerender } = renderHook(
    ({ value }: { value: string }) => usePrevious(value, 'initial'),
    {
      initialProps: { value: 'online' },
    },
  );
  expect(result.current).toBe('initial');
  rerender({ value: 'offline' });
  expect(result.current).toBe('online');
  rerender({ value: 'offline' });
  expect(result.current).toBe('offline');
  // The repeated 'offline' left the ref alone, so it still holds 'offline' here.
  rerender({ value: 'online' });
  expect(result.current).toBe('offline');
});
