import { TurboModuleRegistry, type TurboModule } from 'react-native';

export interface Spec extends TurboModule {
  /** The conversation's id, "" when there is none. */
  conversationOpened(conversationId: string): void;
  conversationClosed(): void;
  /** iOS only. */
  onlineStatusChanged(online: boolean): void;
}

/** The bridge calls this once, when it loads; the other modules are looked up on every use. */
export function getLiveChatModule(): Spec | null {
  return TurboModuleRegistry.get<Spec>('LiveChatModule');
}
