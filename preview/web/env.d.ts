/// <reference types="vite/client" />

// react-dom ships without type declarations here; the page uses this one entry point of it.
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';
  export function createRoot(container: Element): {
    render(children: ReactNode): void;
    unmount(): void;
  };
}
