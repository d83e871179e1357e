import { createContext, useContext } from 'react';

/**
 * How a held event meets the cache once it is let through:
 * - `held`: it waited for an answer, which may or may not tell its change;
 * - `told`: an answer asked for after it arrived has been written since, so that answer tells
 *   its change (the service made the change before it sent the event, and read after).
 */
export type HeldEvent = { held: boolean; told: boolean };

type Waiting = { arrival: number; apply: (event: HeldEvent) => void };

/**
 * Holds the company channel's events back while a list's answer (or the refetch after a gap)
 * is on its way, and hands them to the cache in arrival order once it is written. The service
 * may have read before an event and answered after it: applied at once, the event would be
 * overwritten by the older answer and stay lost until the next gap. Held, it lands on the
 * answer. What the answer already tells is for the binder to sort out: it is told whether the
 * event was held, and whether an answer asked for after its arrival was written meanwhile
 * (an event held across a gap is older than the refetch that closed the gap).
 */
export class CompanyEventGate {
  private holds = 0;
  private arrivals = 0;
  /** Events up to this arrival are told by an answer written since. */
  private toldThrough = 0;
  private readonly held: Waiting[] = [];

  /**
   * Holds events until the returned release is called (once; later calls do nothing). Release
   * with `answered` when the answer held for was written whole: the events that had arrived
   * before the hold began are then known to be in it.
   */
  hold(): (answered?: boolean) => void {
    this.holds += 1;
    const before = this.arrivals;
    let released = false;
    return (answered = false) => {
      if (released) return;
      released = true;
      if (answered) this.toldThrough = Math.max(this.toldThrough, before);
      this.holds -= 1;
      if (this.holds > 0) return;
      const waiting = this.held.splice(0);
      const toldThrough = this.toldThrough;
      waiting.forEach(({ arrival, apply }) => apply({ held: true, told: arrival <= toldThrough }));
    };
  }

  /** Applies an event now, or once every hold is released, saying how it waited. */
  deliver(apply: (event: HeldEvent) => void): void {
    this.arrivals += 1;
    if (this.holds > 0) this.held.push({ arrival: this.arrivals, apply });
    else apply({ held: false, told: false });
  }
}

/** Outside a connection provider nothing holds events back. */
export const CompanyEventGateContext = createContext(new CompanyEventGate());

export function useCompanyEventGate(): CompanyEventGate {
  return useContext(CompanyEventGateContext);
}
