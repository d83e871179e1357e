import React, { createContext, useContext, type ReactNode } from 'react';

/** The running feature's name; screens prefix their locally stored keys with it. */
export interface ModuleContextValue {
  moduleName: string;
}

/** Outside any provider (the playground) the name is empty. */
export const NO_MODULE: ModuleContextValue = Object.freeze({ moduleName: '' });

export const ModuleContext = createContext<ModuleContextValue>(NO_MODULE);

export function ModuleProvider({
  value,
  children,
}: {
  value: ModuleContextValue;
  children?: ReactNode;
}) {
  return <ModuleContext.Provider value={value}>{children}</ModuleContext.Provider>;
}

/** The module record of the running feature; `NO_MODULE` for a feature without one. */
export function useModuleContext(): ModuleContextValue {
  return useContext(ModuleContext);
}
