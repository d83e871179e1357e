/**
 * A scripted screen reader: what `AccessibilityInfo.isScreenReaderEnabled` answers, and the
 * "screenReaderChanged" events a test sends, to every listener still subscribed.
 *
 *   const reader = scriptScreenReader(true);   // before drawing; the answer arrives on `settle()`
 *   reader.turn(false);                        // the user switches it off
 */
import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

type Listener = (enabled: boolean) => void;

export interface ScriptedScreenReader {
  /** Sends "screenReaderChanged" to every listener, inside `act`. */
  turn: (enabled: boolean) => void;
  /** How many listeners are subscribed now. */
  listenerCount: () => number;
}

export function scriptScreenReader(
  initial: boolean | (() => Promise<boolean>),
): ScriptedScreenReader {
  const listeners = new Set<Listener>();
  jest
    .mocked(AccessibilityInfo.isScreenReaderEnabled)
    .mockImplementation(typeof initial === 'function' ? initial : () => Promise.resolve(initial));
  // The mock's overloads name every event; only the screen reader's is scripted.
  (jest.mocked(AccessibilityInfo.addEventListener) as jest.Mock).mockImplementation(
    (event: string, listener: Listener) => {
      if (event === 'screenReaderChanged') listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  );
  return {
    turn: (enabled) => act(() => listeners.forEach((listener) => listener(enabled))),
    listenerCount: () => listeners.size,
  };
}
