import { LogBox } from 'react-native';

import { isAndroidPlatform } from '../design/platform';

/**
 * Android warns in development about every long timer; the live chat's connection
 * wait is one on purpose, so development builds do not show that warning.
 */
export const LONG_TIMER_WARNING =
  'Setting a timer for a long period of time, i.e. multiple minutes, is a performance and correctness issue on Android as it keeps the timer module awake, and timers can only be called when the app is in the foreground';

export function initializeDevWarningFilter(): void {
  if (isAndroidPlatform) {
    LogBox.ignoreLogs([LONG_TIMER_WARNING]);
  }
}
