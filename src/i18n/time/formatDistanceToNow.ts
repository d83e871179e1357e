import { type Translator } from '../translator';
import { DAY, HOUR, MINUTE, MONTH, YEAR } from './timeSpans';
import { type TimeValue, toDate } from './toDate';

// The keys stay literal types, so the catalogue check can see every text looked up here.
const STEPS = [
  { below: HOUR, unit: MINUTE, key: '%s min' },
  { below: DAY, unit: HOUR, key: '%s h' },
  { below: MONTH, unit: DAY, key: '%s d' },
  { below: YEAR, unit: MONTH, key: '%s m' },
] as const;

/** The short translated age of a time: "now", "5 min", "3 h", "2 d", "4 m" (months), "1 y". */
export function formatDistanceToNow(
  time: TimeValue,
  translator: Pick<Translator, 'gettext'>,
): string {
  const elapsed = Date.now() - toDate(time).getTime();
  // A time in the future (device clock behind the server's) or one that will not parse.
  if (!(elapsed >= MINUTE)) {
    return translator.gettext('now');
  }
  const step = STEPS.find(({ below }) => elapsed < below);
  const unit = step?.unit ?? YEAR;
  return translator.gettext(step?.key ?? '%s y', Math.trunc(elapsed / unit));
}
