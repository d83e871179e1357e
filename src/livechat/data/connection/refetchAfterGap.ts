import { type PusherAPI } from '../realtime/PusherAPI';
import { type CompanyEventGate } from './CompanyEventGate';
import { waitForCompanyChannel } from './waitForCompanyChannel';

/** Waits before each new try of a refetch that failed; after the last one it is given up. */
export const REFETCH_RETRY_DELAYS_MS = [1000, 3000];

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

/**
 * The refetch that closes a gap in the realtime connection, made so that nothing changed
 * during the gap stays missing:
 * - only once the company channel is subscribed again, so every change after the service's
 *   read reaches the app as an event;
 * - with the channel's events held until the answer is written (`CompanyEventGate`); those
 *   that arrived before it was asked for are in it;
 * - again when the connection dropped while it was on its way (events may be lost that its
 *   answer does not hold);
 * - again, twice, after a short wait, when it failed (a lost answer would leave the gap
 *   open until the next one). A failure is reported by `refetch` itself.
 * `refetch` tells whether every query was answered (void counts as yes); it is given the
 * signal, and stops asking when the machine has left the refetch.
 */
export async function refetchAfterGap({
  pusher,
  signal,
  gate,
  refetch,
}: {
  pusher: PusherAPI | undefined;
  signal: AbortSignal;
  gate: CompanyEventGate;
  refetch: (signal: AbortSignal) => Promise<boolean | void>;
}): Promise<void> {
  let failures = 0;
  for (;;) {
    await waitForCompanyChannel(pusher, signal);
    const drops = pusher?.connectionDrops ?? 0;
    const release = gate.hold();
    let answered = false;
    try {
      answered = (await refetch(signal)) !== false;
    } finally {
      // Written whole, the answers tell every event that came before the refetch was asked.
      release(answered);
    }
    if (signal.aborted) return;
    if ((pusher?.connectionDrops ?? 0) !== drops) continue;
    if (answered) return;
    const delay = REFETCH_RETRY_DELAYS_MS[failures];
    failures += 1;
    if (delay === undefined) return;
    await wait(delay, signal);
    if (signal.aborted) return;
  }
}
