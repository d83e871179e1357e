import { useCallback, useEffect, useState } from 'react';

import {
  askForNotificationsPermission,
  hasNotificationsPermission,
  HostModuleUnavailableError,
} from '../../shell/hostBridge';
import { useModuleContext } from '../../shell/ModuleContext';
import { reportMissingNativeModule } from '../../shell/optionalNativeModule';
import { FLAG_SET_VALUE, LocalFlag, localFlagKey, parseFlag } from '../data/storage/localFlags';
import { getData, storeData } from '../data/storage/storage';

// A failed write is not reported (the banner may show again next time); no host answer hides it.
function ignore(): void {}

/** A host without the notifications module never shows the banner, and hears of it once. */
function reportIfModuleMissing(error: unknown): void {
  if (error instanceof HostModuleUnavailableError) {
    reportMissingNativeModule(error.moduleName, 'the notifications permission banner', error);
  }
}

/** Whether the notifications banner shows, and its two actions. */
export function useNotificationsBanner() {
  const { moduleName } = useModuleContext();
  const key = localFlagKey(moduleName, LocalFlag.bannerBeenDismissed);
  const [permissionMissing, setPermissionMissing] = useState(false);
  // Unknown until the stored flag is read: a banner closed for good must not flash up
  // because the host answered before the storage did.
  const [dismissed, setDismissed] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    let current = true;
    getData(key)
      .then((text) => {
        if (current) setDismissed((was) => was === true || parseFlag(text) === true);
      })
      .catch(() => {
        // An unreadable flag counts as never stored.
        if (current) setDismissed((was) => was === true);
      });
    let asked: Promise<boolean>;
    try {
      asked = hasNotificationsPermission();
    } catch (error) {
      asked = Promise.reject(error);
    }
    asked
      .then((allowed) => {
        if (current) setPermissionMissing(!allowed);
      })
      .catch(reportIfModuleMissing);
    return () => {
      current = false;
    };
  }, [key]);

  const dismiss = useCallback(() => {
    setDismissed(true);
    storeData(key, FLAG_SET_VALUE).catch(ignore);
  }, [key]);

  const enable = useCallback(() => {
    try {
      askForNotificationsPermission();
    } catch (error) {
      // A host without the module cannot ask; the banner still goes away as promised.
      reportIfModuleMissing(error);
    }
    dismiss();
  }, [dismiss]);

  return { visible: permissionMissing && dismissed === false, dismiss, enable };
}
