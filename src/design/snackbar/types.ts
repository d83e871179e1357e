/** What a screen hands to `show`. */
export interface SnackbarMessage {
  message: string;
  actionTitle?: string;
  onPress?: () => void;
  /** Milliseconds until it hides by itself; by platform when absent. */
  duration?: number;
  /** Keep clear of the bottom safe-area inset. */
  forceSafeAreaInsets?: boolean;
}

/** A message on screen, identified within the provider's list. */
export interface SnackbarEntry extends SnackbarMessage {
  id: string;
}

export interface SnackbarContextValue {
  show: (message: SnackbarMessage) => void;
}
