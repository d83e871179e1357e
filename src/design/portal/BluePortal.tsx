import { useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';

import { PortalContext } from './PortalContext';

/** Hands its content to the `OrangePortal` of the same name; draws nothing where it stands. */
export function BluePortal({ name, children }: { name: string; children?: ReactNode }) {
  const registry = useContext(PortalContext);
  const [token] = useState(() => ({}));

  useLayoutEffect(() => {
    registry?.handOver(name, token, children);
  }, [registry, name, token, children]);

  useEffect(() => {
    if (!registry) return undefined;
    return () => registry.withdraw(name, token);
  }, [registry, name, token]);

  return null;
}
