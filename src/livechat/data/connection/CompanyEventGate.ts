import { createContext, useContext } from 'react';

/**
 * Holds the company channel's events back while a refetch after a gap is on its way, and
 * hands them to the cache in arrival order once its answer is written. The service may have
 * read before an event and answered after it: applied at once, the event would be overwritten
 * by the older answer and stay lost until the next gap. Held, it lands on the answer. (Held
 * events the answer already holds change nothing: the handlers know their messages.)
 */
export class CompanyEventGate {
  private holds = 0;
  private readonly held: (() => void)[] = [];

  /** Holds events until the returned release is called (once; later calls do nothing). */
  hold(): () => void {
    this.holds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds -= 1;
      if (this.holds === 0) this.held.splice(0).forEach((apply) => apply());
    };
  }

  /** Applies an event now, or once every hold is released. */
  deliver(apply: () => void): void {
    if (this.holds > 0) this.held.push(apply);
    else apply();
  }
}

/** Outside a connection provider nothing holds events back. */
export const CompanyEventGateContext = createContext(new CompanyEventGate());

export function useCompanyEventGate(): CompanyEventGate {
  return useContext(CompanyEventGateContext);
}
