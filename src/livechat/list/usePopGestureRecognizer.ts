import { useEffect } from 'react';

import { isIOSPlatform } from '../../design/platform';
import { setPopGestureRecognizerEnabled } from '../../shell/hostBridge';

/** iOS only: the host's back-swipe is on while the live chat is shown. */
export function usePopGestureRecognizer(): void {
  useEffect(() => {
    if (!isIOSPlatform) return undefined;
    setPopGestureRecognizerEnabled(true);
    return () => setPopGestureRecognizerEnabled(false);
  }, []);
}
