import { startParsingHTML } from './parseHTML';
import { startReducing } from './reduceHTML';

// Work is done in small units until a slice's time is spent, then the event loop takes its
// turn (touches, timers, the next frame). A unit is well under a millisecond on the slowest
// engine we run (Hermes 0.12 parses and walks chat HTML at about 2.2 characters per µs).
const CHARACTERS_PER_UNIT = 2_000;
const NODES_PER_UNIT = 500;
const SLICE_MS = 8;

export interface SliceOptions {
  /** Runs the next slice in a later turn of the event loop; returns a cancel. */
  schedule?: (run: () => void) => () => void;
  /** The clock a slice's time is read from. */
  now?: () => number;
}

const nextTurn = (run: () => void) => {
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
};

/**
 * Reduces HTML to text as `reduceHTML` does, in slices of about 8 ms of work, each in its
 * own turn of the event loop, so no length of message holds the screen. Calls `onText` with
 * the text (untrimmed) or `onError` with what the reduction threw; the returned function
 * cancels it.
 */
export function reduceHTMLInSlices(
  html: string,
  onText: (text: string) => void,
  onError: (error: unknown) => void,
  { schedule = nextTurn, now = Date.now }: SliceOptions = {},
): () => void {
  let cancelled = false;
  let cancelNext: () => void = () => undefined;
  const parse = startParsingHTML(html);
  let reduction: ReturnType<typeof startReducing> | null = null;

  /** One unit of work; true when the text is ready. */
  const unit = (): boolean => {
    if (!reduction) {
      if (parse.step(CHARACTERS_PER_UNIT)) reduction = startReducing(parse.result());
      return false;
    }
    return reduction.step(NODES_PER_UNIT);
  };

  const slice = () => {
    if (cancelled) return;
    const ends = now() + SLICE_MS;
    try {
      do {
        if (unit()) {
          onText((reduction as NonNullable<typeof reduction>).result());
          return;
        }
      } while (now() < ends);
    } catch (error) {
      onError(error);
      return;
    }
    cancelNext = schedule(slice);
  };

  cancelNext = schedule(slice);
  return () => {
    cancelled = true;
    cancelNext();
  };
}
