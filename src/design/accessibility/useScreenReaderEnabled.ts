import { addBreadcrumb } from '@sentry/react-native';
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether a screen reader (VoiceOver, TalkBack) runs now: off until the system has answered,
 * then following its "screenReaderChanged" reports. A report heard before the first answer
 * arrives is the newer fact and stands. If the system cannot tell, it stays off.
 */
export function useScreenReaderEnabled(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let mounted = true;
    let reported = false;
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', (on) => {
      reported = true;
      setEnabled(on);
    });
    AccessibilityInfo.isScreenReaderEnabled().then(
      (on) => {
        // Off is where it started, so only "on" changes anything.
        if (on && mounted && !reported) setEnabled(true);
      },
      (error: unknown) => {
        addBreadcrumb({
          category: 'accessibility',
          message: `Screen reader state unknown: ${error instanceof Error ? error.message : String(error)}`,
          level: 'warning',
        });
      },
    );
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);
  return enabled;
}
