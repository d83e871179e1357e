import { isAndroidPlatform } from '../platform';
import { type SnackbarMessage } from './types';

export function defaultSnackbarDuration(): number {
  return isAndroidPlatform ? 2750 : 4000;
}

// While a screen reader runs, a snackbar without an action stays long enough to be heard
// after whatever the reader was saying, and found again by swiping: never less than this…
export const READING_FLOOR_MS = 10_000;
// …nor less than this per character, about ten characters a second: slower than a screen
// reader's default speech, for users who slow it down or read in braille.
export const READING_MS_PER_CHARACTER = 100;

/** How long a screen-reader user needs for `text`: its characters (code points), with a floor. */
export function readingTime(text: string): number {
  return Math.max(READING_FLOOR_MS, [...text].length * READING_MS_PER_CHARACTER);
}

/**
 * How long a snackbar stays before it hides by itself; `null` keeps it until it is acted on or
 * dismissed. Without a screen reader: the record's duration or the platform's. With one, a bar
 * with an action waits for the user (its timer would take the action away before it can be
 * reached), and one without stays for its reading time or its own duration, the longer.
 */
export function snackbarShownFor(
  { message, actionTitle, duration }: Pick<SnackbarMessage, 'message' | 'actionTitle' | 'duration'>,
  screenReaderEnabled: boolean,
): number | null {
  const designed = duration ?? defaultSnackbarDuration();
  if (!screenReaderEnabled) return designed;
  if (actionTitle !== undefined) return null;
  return Math.max(designed, readingTime(message));
}
