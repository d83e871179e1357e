import { useEffect, useState } from 'react';
import { useModuleContext } from '../../../shell/ModuleContext';
import { type OpenListsShape } from '../graphql/types';
import { FLAG_SET_VALUE, LocalFlag, localFlagKey, parseFlag } from './localFlags';
import { getData, storeData } from './storage';

// A failed storage access leaves the flag as it is in memory.
function ignore(): void {}

/**
 * Whether the user has had an open conversation in this feature before: true once the
 * open lists hold one (and then stored), else what the device remembers, else none.
 */
export function useCheckUserHasPreviousConversations(
  data: OpenListsShape | null | undefined,
): boolean | undefined {
  const { moduleName } = useModuleContext();
  const key = localFlagKey(moduleName, LocalFlag.hasPreviousConversations);
  const [flag, setFlag] = useState<boolean | undefined>(undefined);

  useEffect(() => {
    if (flag === true) return;
    const count =
      (data?.openAssignedLiveConversations?.edges.length ?? 0) +
      (data?.openUnassignedLiveConversations?.edges.length ?? 0);
    if (count > 0) {
      setFlag(true);
      storeData(key, FLAG_SET_VALUE).catch(ignore);
      return;
    }
    let current = true;
    getData(key)
      .then((text) => {
        if (current) setFlag(parseFlag(text));
      })
      .catch(ignore);
    return () => {
      current = false;
    };
  }, [flag, key, data]);

  return flag;
}
