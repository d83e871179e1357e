import { createContext, useContext } from 'react';

/**
 * Whether the list tab that a control sits on is the one on screen. The other tab's page stays
 * drawn beside it, hidden from screen readers; its controls must not take the keyboard's focus
 * either, or a keyboard user would land on rows that cannot be seen.
 */
export const TabPageShownContext = createContext(true);

export function useTabPageShown(): boolean {
  return useContext(TabPageShownContext);
}
