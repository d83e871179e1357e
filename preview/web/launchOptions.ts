// What the launcher chooses, kept in the page's address so a launch can be reloaded, linked and
// driven by the end-to-end tests. The platform name and the system appearance are fixed when the
// app loads, so every launch is a fresh page load.

export const FEATURES = ['email-templates', 'lead-chat', 'playground'] as const;

export interface LaunchOptions {
  launched: boolean;
  componentName: string;
  platform: 'android' | 'ios';
  language: string;
  locale: string;
  isNewThemeEnabled: boolean;
  /** "" = no theme property: the new theme follows the system appearance */
  theme: '' | 'light' | 'dark';
  darkModeSupportEnabled: boolean;
  appearance: 'light' | 'dark';
  /** the system text size as a multiplier, as React Native reports it ("1" = the default) */
  fontScale: string;
  /** what `AccessibilityInfo.isScreenReaderEnabled` answers: a phone with VoiceOver or TalkBack on */
  screenReader: boolean;
  personId: string;
  organizationId: string;
  dealId: string;
  toAddress: string;
  objectId: string;
  /** the host's answers */
  session: 'valid' | 'wrong';
  baseUrl: 'preview' | 'empty';
  notifications: boolean;
}

export const DEFAULT_LAUNCH: LaunchOptions = {
  launched: false,
  componentName: 'playground',
  platform: 'ios',
  language: 'en',
  locale: 'en_US',
  isNewThemeEnabled: true,
  theme: 'light',
  darkModeSupportEnabled: true,
  appearance: 'light',
  fontScale: '1',
  screenReader: false,
  personId: '21',
  organizationId: '',
  dealId: '51',
  toAddress: 'maria.lind@northwind.example',
  objectId: '',
  session: 'valid',
  baseUrl: 'preview',
  notifications: true,
};

type Key = keyof LaunchOptions;

export function readLaunchOptions(search: string): LaunchOptions {
  const params = new URLSearchParams(search);
  const options: LaunchOptions = { ...DEFAULT_LAUNCH };
  for (const key of Object.keys(DEFAULT_LAUNCH) as Key[]) {
    const raw = params.get(key);
    if (raw === null) continue;
    const fallback = DEFAULT_LAUNCH[key];
    (options as unknown as Record<string, unknown>)[key] =
      typeof fallback === 'boolean' ? raw === '1' || raw === 'true' : raw;
  }
  if (options.platform !== 'android') options.platform = 'ios';
  if (options.appearance !== 'dark') options.appearance = 'light';
  if (options.theme !== 'light' && options.theme !== 'dark') options.theme = '';
  if (options.session !== 'wrong') options.session = 'valid';
  if (options.baseUrl !== 'empty') options.baseUrl = 'preview';
  return options;
}

export function launchSearch(options: LaunchOptions): string {
  const params = new URLSearchParams();
  for (const key of Object.keys(DEFAULT_LAUNCH) as Key[]) {
    const value = options[key];
    params.set(key, typeof value === 'boolean' ? (value ? '1' : '0') : value);
  }
  return `?${params.toString()}`;
}

/** The launch properties record the host hands to "KorvaneApp". */
export function launchProperties(
  options: LaunchOptions,
  companyDomain: string,
): Record<string, unknown> {
  const props: Record<string, unknown> = {
    componentName: options.componentName,
    domainName: companyDomain,
    language: options.language,
    locale: options.locale,
    darkModeSupportEnabled: options.darkModeSupportEnabled,
    isNewThemeEnabled: options.isNewThemeEnabled,
  };
  if (options.theme) props.theme = options.theme;
  if (options.objectId) props.path = { objectId: options.objectId };
  const entities: Record<string, string> = {};
  if (options.personId) entities.personId = options.personId;
  if (options.organizationId) entities.organizationId = options.organizationId;
  if (options.dealId) entities.dealId = options.dealId;
  props.entities = entities;
  if (options.toAddress) props.toAddress = options.toAddress;
  return props;
}
