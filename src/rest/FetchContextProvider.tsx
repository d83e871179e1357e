import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { type FetchContext } from './FetchContext';
import { getRootFetchConfig } from './requestOptions';

const FetchContextContext = createContext<FetchContext>({});

type LoadState =
  | { status: 'loading' }
  | { status: 'loaded'; config: FetchContext }
  | { status: 'failed'; error: unknown };

type Props = {
  domainName?: string | null;
  children?: React.ReactNode;
};

/** Loads the host's session once per feature and provides it with the company domain. */
export function FetchContextProvider({ domainName, children }: Props) {
  const [state, setState] = useState<LoadState>({ status: 'loading' });
  const started = useRef(false);

  useEffect(() => {
    // Once per feature, whatever changes later (and not again on a development remount).
    if (started.current) {
      return;
    }
    started.current = true;
    getRootFetchConfig().then(
      (config) => setState({ status: 'loaded', config }),
      (error: unknown) => setState({ status: 'failed', error }),
    );
  }, []);

  const config = state.status === 'loaded' ? state.config : null;
  const value = useMemo<FetchContext>(
    () => ({ ...config, companyDomain: domainName }),
    [config, domainName],
  );

  if (state.status === 'failed') {
    // Raised while drawing so that the error boundary shows the error screen.
    throw state.error;
  }
  if (state.status === 'loading') {
    return null;
  }
  return <FetchContextContext.Provider value={value}>{children}</FetchContextContext.Provider>;
}

/** The fetch context of the nearest provider, or an empty record outside any. */
export function useFetchContext(): FetchContext {
  return useContext(FetchContextContext);
}
