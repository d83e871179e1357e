import React, { useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { PortalContext } from './PortalContext';

/** A named slot that draws what the registry hands it, and nothing of its own. */
export function OrangePortal({ name }: { name: string; children?: ReactNode }) {
  const registry = useContext(PortalContext);
  const [content, setContent] = useState<ReactNode>(null);
  // A slot keeps the name it registered with; a later name is only warned about.
  const [registeredName] = useState(name);
  const slot = useRef((next: ReactNode) => setContent(() => next)).current;

  useEffect(() => {
    if (!registry) return undefined;
    registry.registerOrangePortal(registeredName, slot);
    return () => registry.removeOrangePortal(registeredName, slot);
  }, [registry, registeredName, slot]);

  const previousName = useRef(name);
  useEffect(() => {
    if (previousName.current !== name) {
      console.warn(
        `Portal name changed during runtime. This is not supported. new='${name}', was='${previousName.current}'`,
      );
      previousName.current = name;
    }
  }, [name]);

  return <>{content}</>;
}
