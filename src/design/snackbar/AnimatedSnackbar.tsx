import React, { useCallback, useEffect, useRef } from 'react';
import { Animated, StyleSheet, TouchableWithoutFeedback } from 'react-native';

import { LIVE_REGION, useAnnouncement } from '../accessibility/announcement';
import { Snackbar } from './Snackbar';
import { snackbarShownFor } from './snackbarDuration';

export const HIDDEN_OFFSET = 150;
export const HIDE_DURATION_MS = 500;

export interface AnimatedSnackbarProps {
  message: string;
  actionTitle?: string;
  onPress?: () => void;
  duration?: number;
  forceSafeAreaInsets?: boolean;
  /** Whether a screen reader runs: it changes how long the bar waits (`snackbarShownFor`). */
  screenReaderEnabled?: boolean;
  /** Called once the bar has slid out. */
  onDismiss?: () => void;
}

/**
 * One snackbar: slides up, waits for its time, a tap, its action or a screen reader's dismiss
 * (the "Dismiss" action or the escape gesture), then slides away.
 */
export function AnimatedSnackbar({
  message,
  actionTitle,
  onPress,
  duration,
  forceSafeAreaInsets = false,
  screenReaderEnabled = false,
  onDismiss,
}: AnimatedSnackbarProps) {
  const offset = useRef(new Animated.Value(HIDDEN_OFFSET)).current;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const hiding = useRef(false);
  // The latest callback, so a provider re-render never leaves a stale one behind.
  const dismissRef = useRef(onDismiss);
  useEffect(() => {
    dismissRef.current = onDismiss;
  }, [onDismiss]);

  const hide = useCallback(() => {
    if (hiding.current) return;
    hiding.current = true;
    if (timer.current !== undefined) {
      clearTimeout(timer.current);
      timer.current = undefined;
    }
    Animated.timing(offset, {
      toValue: HIDDEN_OFFSET,
      duration: HIDE_DURATION_MS,
      useNativeDriver: true,
    }).start(() => dismissRef.current?.());
  }, [offset]);

  // What TalkBack reads from the live region: the message, then the action's title.
  useAnnouncement(actionTitle ? `${message}, ${actionTitle}` : message);

  useEffect(() => {
    Animated.spring(offset, {
      toValue: 0,
      tension: 50,
      velocity: 1,
      useNativeDriver: true,
    }).start();
  }, [offset]);

  // The wait starts when the bar shows and again, from the moment of the change, when a screen
  // reader starts or stops: a user who has just begun to listen gets the whole reading time.
  useEffect(() => {
    const wait = snackbarShownFor({ message, actionTitle, duration }, screenReaderEnabled);
    if (!hiding.current && wait !== null) timer.current = setTimeout(hide, wait);
    return () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
      timer.current = undefined;
    };
    // A later change of the record's own fields does not restart the wait.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [screenReaderEnabled]);

  // The action runs once: while the bar slides out (after a press, a tap or its time) it is
  // still on screen but dead, so a double tap cannot run it twice.
  const onAction = useCallback(() => {
    if (hiding.current) return;
    onPress?.();
    hide();
  }, [onPress, hide]);

  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.anchor, { transform: [{ translateY: offset }] }]}
    >
      {/* Not one accessibility element: VoiceOver could not reach the action inside it. */}
      <TouchableWithoutFeedback testID="snackbar" accessible={false} onPress={hide}>
        <Animated.View {...LIVE_REGION} onAccessibilityEscape={hide}>
          <Snackbar
            message={message}
            actionTitle={actionTitle}
            onPress={onAction}
            onDismiss={hide}
            forceSafeAreaInsets={forceSafeAreaInsets}
          />
        </Animated.View>
      </TouchableWithoutFeedback>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  // Every snackbar rests at the bottom edge, full width: later ones lie over earlier ones.
  anchor: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
