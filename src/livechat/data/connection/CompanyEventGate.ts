import { createContext, useContext } from 'react';

/**
 * Holds the company channel's events back while a list's answer (or the refetch after a gap)
 * is on its way, and hands them to the cache in arrival order once it is written. The service
 * may have read before an event and answered after it: applied at once, the event would be
 * overwritten by the older answer and stay lost until the next gap. Held, it lands on the
 * answer. (What the answer already tells is for the binder to sort out: it is told whether the
 * event was held.)
 */
export class CompanyEventGate {
  private holds = 0;
  private readonly held: ((held: boolean) => void)[] = [];

  /** Holds events until the returned release is called (once; later calls do nothing). */
  hold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.holds === 0) this.held.splice(0).forEach((apply) => apply(true));
    };
  }

  /** Applies an event now (`apply(false)`), or once every hold is released (`apply(true)`). */
  deliver(apply: (held: boolean) => void): void {
    if (this.holds > 0) this.held.push(apply);
    else apply(false);
  }
}

/** Outside a connection provider nothing holds events back. */
export const CompanyEventGateContext = createContext(new CompanyEventGate());

export function useCompanyEventGate(): CompanyEventGate {
  return useContext(CompanyEventGateContext);
}
