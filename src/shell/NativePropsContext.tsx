import React, { createContext, useContext, type ReactNode } from 'react';

/** The host values a feature root chooses to expose to its screens. */
export type NativeProps = Readonly<Record<string, unknown>>;

const EMPTY: NativeProps = Object.freeze({});

export const NativePropsContext = createContext<NativeProps>(EMPTY);

export function NativePropsProvider<T extends object>({
  value,
  children,
}: {
  value: T;
  children?: ReactNode;
}) {
  return (
    <NativePropsContext.Provider value={value as NativeProps}>
      {children}
    </NativePropsContext.Provider>
  );
}

/** The record of the nearest provider (an empty record where none is set). */
export function useNativeProps<T extends object = NativeProps>(): Partial<T> {
  return useContext(NativePropsContext) as Partial<T>;
}
