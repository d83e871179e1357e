import { reduceHTML } from '../html/reduceHTML';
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
