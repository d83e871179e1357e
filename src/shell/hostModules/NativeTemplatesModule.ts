import { TurboModuleRegistry, type CodegenTypes, type TurboModule } from 'react-native';

export interface Spec extends TurboModule {
  /**
   * The filled template record; the host takes it and closes the picker. (Not `template`: that
   * is a keyword of the Objective-C++ the interface is generated in.)
   */
  selectTemplate(filledTemplate: CodegenTypes.UnsafeObject): void;
  cancelTemplate(): void;
  continueWithoutTemplate(): void;
}

export function getTemplatesModule(): Spec | null {
  return TurboModuleRegistry.get<Spec>('TemplatesModule');
}
