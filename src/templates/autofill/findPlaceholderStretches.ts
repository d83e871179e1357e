// Finds the candidate placeholders of a text: each stretch from "![" to the next "]!" on the
// same line. Templates may be large and hostile (long lines full of "![" without a closing
// "]!"), so this is a forward-only scan: every search resumes where the last one stopped or
// reuses its answer, which keeps the whole pass linear in the length of the text.

export const PLACEHOLDER_OPEN = '![';
export const PLACEHOLDER_CLOSE = ']!';

/** The line breaks of JavaScript's `.`: a placeholder never spans one. */
const LINE_BREAKS = ['\n', '\r', '\u2028', '\u2029'] as const;

export type Stretch = {
  /** Index of the "![". */
  start: number;
  /** Index just after the "]!". */
  end: number;
};

/** The next occurrence of one needle at or after a position, remembered between calls. */
class ForwardFinder {
  private found = -2; // -2: not searched yet; -1: no occurrence after the last search start

  constructor(
    private readonly text: string,
    private readonly needle: string,
  ) {}

  /** Positions asked for never decrease, so each part of the text is searched once. */
  nextFrom(position: number): number {
    if (this.found === -1) {
      return -1;
    }
    if (this.found < position) {
      this.found = this.text.indexOf(this.needle, position);
    }
    return this.found;
  }
}

class LineBreakFinder {
  private readonly finders: ForwardFinder[];

  constructor(text: string) {
    this.finders = LINE_BREAKS.map((needle) => new ForwardFinder(text, needle));
  }

  nextFrom(position: number): number {
    let nearest = -1;
    for (const finder of this.finders) {
      const found = finder.nextFrom(position);
      if (found !== -1 && (nearest === -1 || found < nearest)) {
        nearest = found;
      }
    }
    return nearest;
  }
}

/** Every shortest "![" … "]!" stretch on one line, in text order, not overlapping. */
export function findPlaceholderStretches(text: string): Stretch[] {
  const stretches: Stretch[] = [];
  const opens = new ForwardFinder(text, PLACEHOLDER_OPEN);
  const closes = new ForwardFinder(text, PLACEHOLDER_CLOSE);
  const breaks = new LineBreakFinder(text);

  let position = 0;
  while (position < text.length) {
    const start = opens.nextFrom(position);
    if (start === -1) {
      break;
    }
    const close = closes.nextFrom(start + PLACEHOLDER_OPEN.length);
    if (close === -1) {
      break; // no "]!" anywhere after this point: nothing further can close
    }
    const lineBreak = breaks.nextFrom(start);
    if (lineBreak !== -1 && lineBreak < close) {
      // Every other "![" before this line break would meet the same break first.
      position = lineBreak + 1;
      continue;
    }
    const end = close + PLACEHOLDER_CLOSE.length;
    stretches.push({ start, end });
    position = end;
  }
  return stretches;
}
