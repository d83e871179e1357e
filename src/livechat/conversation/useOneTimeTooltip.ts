import { useCallback, useEffect, useState } from 'react';

import { useModuleContext } from '../../shell/ModuleContext';
import {
  FLAG_SET_VALUE,
  localFlagKey,
  type LocalFlagSuffix,
  parseFlag,
} from '../data/storage/localFlags';
import { getData, storeData } from '../data/storage/storage';

/**
 * A hint shown until the user has dealt with it once on this device. It starts as dealt
 * with, so nothing flashes before the stored flag has been read.
 */
export function useOneTimeTooltip(suffix: LocalFlagSuffix): [boolean, () => void] {
  const { moduleName } = useModuleContext();
  const key = localFlagKey(moduleName, suffix);
  const [due, setDue] = useState(false);

  useEffect(() => {
    let current = true;
    getData(key).then(
      (stored) => {
        if (current) setDue(parseFlag(stored) !== true);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [key]);

  const dismiss = useCallback(() => {
    setDue(false);
    storeData(key, FLAG_SET_VALUE).catch(() => undefined);
  }, [key]);

  return [due, dismiss];
}
