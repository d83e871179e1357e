import { useEffect, useRef } from 'react';

/** The value the argument had at the previous drawing; `initialValue` on the first one. */
export function usePrevious<T>(value: T, initialValue: T): T {
  const ref = useRef<T>(initialValue);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref.current;
}
