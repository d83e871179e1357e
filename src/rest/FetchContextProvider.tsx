import React, { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { checkedCompanyDomain } from '../shell/hostSettings';
import { type FetchContext } from './FetchContext';
import { getRootFetchConfig } from './requestOptions';

const FetchContextContext = createContext<FetchContext>({});

type LoadState =
  | { status: 'loading' }
  | { status: 'loaded'; config: FetchContext }
  | { status: 'failed'; error: unknown };

type CheckedCompanyDomain = { companyDomain: string | null; error?: unknown };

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
  // Checked at every drawing, before anything below can build a request with it.
  const company = useMemo<CheckedCompanyDomain>(() => {
    try {
      return { companyDomain: checkedCompanyDomain(domainName) };
    } catch (error) {
      return { companyDomain: null, error };
    }
  }, [domainName]);
  const value = useMemo<FetchContext>(
    () => ({ ...config, companyDomain: company.companyDomain }),
    [config, company],
  );

  if ('error' in company) {
    // A domain that is not a host fails the fetch configuration as a failed load does.
    throw company.error;
  }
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
