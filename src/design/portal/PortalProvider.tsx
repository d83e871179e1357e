import React, { useState, type ReactNode } from 'react';

import { PortalContext } from './PortalContext';
import { PortalRegistry } from './PortalRegistry';

/** Keeps one portal registry for its whole life and publishes it to everything inside. */
export function PortalProvider({ children }: { children?: ReactNode }) {
  const [registry] = useState(() => new PortalRegistry());
  return <PortalContext.Provider value={registry}>{children}</PortalContext.Provider>;
}
