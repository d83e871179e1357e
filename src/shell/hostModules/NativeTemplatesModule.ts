import { TurboModuleRegistry, type CodegenTypes, type TurboModule } from 'react-native';

export interface Spec extends TurboModule {
  /** The filled template record; the host takes it and closes the picker. */
  selectTemplate(template: CodegenTypes.UnsafeObject): void;
  cancelTemplate(): void;
  continueWithoutTemplate(): void;
}

export function getTemplatesModule(): Spec | null {
  return TurboModuleRegistry.get<Spec>('TemplatesModule');
}
