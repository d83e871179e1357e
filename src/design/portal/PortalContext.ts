import { createContext } from 'react';

import { type PortalRegistry } from './PortalRegistry';

/** The registry of the nearest `PortalProvider`; empty outside one. */
export const PortalContext = createContext<PortalRegistry | null>(null);
PortalContext.displayName = 'PortalContext';
