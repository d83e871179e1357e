import { type ComponentType } from 'react';

import { type LaunchProperties } from './LaunchProperties';

export type FeatureRoot = ComponentType<LaunchProperties>;

/** A feature with a module name: its wrapper sets the module context around the root. */
export interface ModuleFeatureEntry {
  moduleName: string;
  RootComponent: FeatureRoot;
}

/** A feature registers its root directly, or a module entry. */
export type FeatureEntry = FeatureRoot | ModuleFeatureEntry;
