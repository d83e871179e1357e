import { createContext, useContext } from 'react';

import { type SnackbarContextValue } from './types';

export const SnackbarContext = createContext<SnackbarContextValue | undefined>(undefined);

/** The nearest provider's `{ show }`; none outside a provider. */
export function useSnackbar(): SnackbarContextValue | undefined {
  return useContext(SnackbarContext);
}
