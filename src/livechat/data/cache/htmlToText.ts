import { reduceHTML } from '../html/reduceHTML';
import { reduceHTMLInSlices } from '../html/reduceHTMLInSlices';
import { handleCacheError } from './handleCacheError';

// Contents whose reduction failed and was reported, by a hash of the text: a failing
// message is drawn again on every change of its screen, and is reported once.
const reportedFailures = new Set<number>();
const MAX_REMEMBERED_FAILURES = 200;

function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193);
  }
  return hash >>> 0;
}

function reportOnce(html: string, error: unknown): void {
  const key = hashOf(html);
  if (reportedFailures.has(key)) return;
  if (reportedFailures.size >= MAX_REMEMBERED_FAILURES) reportedFailures.clear();
  reportedFailures.add(key);
  // The report names the failure and the size, never the visitor's text.
  const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  handleCacheError(
    new Error(`Message HTML (${html.length} characters) could not be reduced to text: ${reason}`),
  );
}

/**
 * One reduction of message HTML to plain text for the cache, the list preview and the
 * thread, so the three always agree: tags removed, references decoded, white space
 * collapsed, paragraphs ending in a single line break, trimmed. It never fails to its
 * caller: should the reduction fail, the content is shown as it came, as text, and the
 * failure is reported once.
 */
export function htmlToText(html: string | null | undefined): string {
  if (!html) return '';
  try {
    return reduceHTML(html).trim();
  } catch (error) {
    reportOnce(html, error);
    return html.trim();
  }
}

/** At most `characters` of the text, never ending inside a surrogate pair. */
export function clipText(text: string, characters: number): string {
  if (text.length <= characters) return text;
  const last = text.charCodeAt(characters - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? characters - 1 : characters);
}

// A reference, or the "<" or "</" of a tag, cut off by the end of a part read alone (the
// parser drops a tag cut later than that by itself).
const CUT_MARKUP = /&#?[0-9A-Za-z]*$|<\/?$/;

/** The first `characters` of HTML, less what the cut splits: a reference, a tag's start, a pair. */
function headOf(html: string, characters: number): string {
  const head = clipText(html, characters);
  return head.length < html.length ? head.replace(CUT_MARKUP, '') : head;
}

export interface TextStart {
  /** The beginning of the text, at most the characters asked for. */
  text: string;
  /** Whether that is the whole text. */
  whole: boolean;
}

/**
 * The beginning of the text of HTML that may be very long, reading only a bounded part of
 * it: `first` characters, then, while they give less text than asked for (markup fills
 * them), up to `most`. Never fails, as `htmlToText`.
 */
export function htmlStartToText(
  html: string | null | undefined,
  limits: { characters: number; first: number; most: number },
): TextStart {
  if (!html) return { text: '', whole: true };
  let read = Math.min(limits.first, limits.most);
  for (;;) {
    const head = headOf(html, read);
    const text = htmlToText(head);
    const readAll = head.length === html.length;
    if (readAll || text.length > limits.characters || read >= limits.most) {
      const whole = readAll && text.length <= limits.characters;
      return { text: whole ? text : clipText(text, limits.characters).trimEnd(), whole };
    }
    read = Math.min(read * 4, limits.most);
  }
}

/**
 * The whole text of HTML of any length, reduced in slices between frames (see
 * `reduceHTMLInSlices`); `onText` receives it as `htmlToText` gives it. Should the reduction
 * fail, the content comes as it is, reported once. The returned function cancels it.
 */
export function htmlToTextInSlices(html: string, onText: (text: string) => void): () => void {
  return reduceHTMLInSlices(
    html,
    (text) => onText(text.trim()),
    (error) => {
      reportOnce(html, error);
      onText(html.trim());
    },
  );
}
