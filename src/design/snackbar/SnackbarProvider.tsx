import React, { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';

import { useScreenReaderEnabled } from '../accessibility/useScreenReaderEnabled';
import { AnimatedSnackbar } from './AnimatedSnackbar';
import { SnackbarContext } from './SnackbarContext';
import { filterDismissedMessage, pushNewMessage } from './snackbarMessages';
import { type SnackbarContextValue, type SnackbarEntry, type SnackbarMessage } from './types';

// Ids may repeat (same text, same millisecond), so each entry also gets a drawing key
// that never changes while it is on screen.
type DrawnEntry = SnackbarEntry & { drawKey: number };

/** Publishes `show` and draws every snackbar on screen over its children, newest on top. */
export function SnackbarProvider({ children }: { children?: ReactNode }) {
  const [entries, setEntries] = useState<DrawnEntry[]>([]);
  const nextKey = useRef(0);
  const screenReaderEnabled = useScreenReaderEnabled();

  const show = useCallback((message: SnackbarMessage) => {
    const drawKey = nextKey.current++;
    setEntries((list) => {
      const next = pushNewMessage(list, message);
      const added = next[next.length - 1] as SnackbarEntry;
      return [...list, { ...added, drawKey }];
    });
  }, []);
  const value = useMemo<SnackbarContextValue>(() => ({ show }), [show]);

  return (
    <SnackbarContext.Provider value={value}>
      {children}
      {entries.map(({ drawKey, ...entry }) => (
        <AnimatedSnackbar
          key={drawKey}
          forceSafeAreaInsets
          {...entry}
          screenReaderEnabled={screenReaderEnabled}
          onDismiss={() => setEntries((list) => filterDismissedMessage(list, entry.id))}
        />
      ))}
    </SnackbarContext.Provider>
  );
}
