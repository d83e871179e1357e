/*
 * Builds a feature's entry: its name with a component that hands the launch properties to the
 * feature's root.
 */
import React from 'react';

import { type LaunchProperties } from './LaunchProperties';
import { ModuleProvider } from './ModuleContext';
import { type FeatureRoot, type ModuleFeatureEntry } from './FeatureEntry';

/** Wraps a feature's root in the module context named after the feature. */
export function createModuleEntry(moduleName: string, Root: FeatureRoot): ModuleFeatureEntry {
  // Created once per entry, outside the component, so every render gives the provider the same
  // object.
  const value = { moduleName };
  function ModuleRoot(props: LaunchProperties) {
    return (
      <ModuleProvider value={value}>
        <Root {...props} />
      </ModuleProvider>
    );
  }
  ModuleRoot.displayName = `ModuleRoot(${moduleName})`;
  return { moduleName, RootComponent: ModuleRoot };
}
