import { createContext, useContext } from 'react';

/**
 * Holds the company channel's events back while a list's answer (or the refetch after a gap)
 * is on its way, and hands them to the cache in arrival order once it is written. The service
 * may have read before an event and answered after it: applied at once, the event would be
 * overwritten by the older answer and stay lost until the next gap. Held, it lands on the
 * answer. A held event the answer already tells is left out (`stillNeeded`): merged again it
 * could put its conversation back above newer ones.
 */
export class CompanyEventGate {
  private holds = 0;
  private readonly held: { apply: () => void; stillNeeded?: () => boolean }[] = [];

  /** Holds events until the returned release is called (once; later calls do nothing). */
  hold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.holds > 0) return;
      for (const { apply, stillNeeded } of this.held.splice(0)) {
        if (!stillNeeded || stillNeeded()) apply();
      }
    };
  }

  /**
   * Applies an event now, or once every hold is released, if `stillNeeded` (asked then) says
   * the cache does not tell it yet.
   */
  deliver(apply: () => void, stillNeeded?: () => boolean): void {
    if (this.holds > 0) this.held.push({ apply, stillNeeded });
    else apply();
  }
}

/** Outside a connection provider nothing holds events back. */
export const CompanyEventGateContext = createContext(new CompanyEventGate());

export function useCompanyEventGate(): CompanyEventGate {
  return useContext(CompanyEventGateContext);
}
