import { TurboModuleRegistry, type CodegenTypes, type TurboModule } from 'react-native';

export interface Spec extends TurboModule {
  /** Base domain without scheme; "" means the default domain. */
  getBaseUrl(): Promise<string>;
  /** Cookie name → value, with "korv-session-token". */
  getNativeCookies(): Promise<{ [name: string]: string }>;
  getNativeUserAgent(): Promise<string>;
  /**
   * `{ userID, companyID }`. Hosts send the ids as numbers or as strings, and codegen has no
   * union of the two, so the record stays untyped here; the bridge reads both kinds.
   */
  getNativeUserData(): Promise<CodegenTypes.UnsafeObject>;
  getBundleVersion(): Promise<string>;
}

export function getFetchConfigModule(): Spec | null {
  return TurboModuleRegistry.get<Spec>('FetchConfigModule');
}
