/** The suffixes of the feature's locally stored yes/no flags. */
export const LocalFlag = {
  hasPreviousConversations: ':hasPreviousConversations',
  bannerBeenDismissed: ':bannerBeenDismissed',
  assignTooltipShown: ':assignTooltipShown',
  moreTooltipShown: ':moreTooltipShown',
} as const;

export type LocalFlagSuffix = (typeof LocalFlag)[keyof typeof LocalFlag];

/** What a set flag holds: the JSON text "true". */
export const FLAG_SET_VALUE = 'true';

/** The key of a flag: the feature's module name, then the suffix ("lead-chat:…"). */
export function localFlagKey(moduleName: string, suffix: LocalFlagSuffix): string {
  return `${moduleName}${suffix}`;
}

/** true when the stored text says so; none for a key never written or unreadable text. */
export function parseFlag(text: string | null | undefined): true | undefined {
  if (text == null) return undefined;
  try {
    return JSON.parse(text) === true ? true : undefined;
  } catch {
    return undefined;
  }
}
