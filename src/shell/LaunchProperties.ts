/** The record the host launches the root with; the chosen feature receives all of it. */
export interface LaunchProperties {
  componentName?: string;
  domainName?: string | null;
  language?: string | null;
  locale?: string | null;
  darkModeSupportEnabled?: boolean | null;
  isNewThemeEnabled?: boolean | null;
  theme?: string | null;
  path?: { objectId?: string | null } | null;
  entities?: {
    personId?: number | string | null;
    organizationId?: number | string | null;
    dealId?: number | string | null;
  } | null;
  toAddress?: string | null;
  /** Hosts may pass more; it reaches the feature unchanged. */
  [property: string]: unknown;
}
