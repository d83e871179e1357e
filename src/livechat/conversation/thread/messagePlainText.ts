import { htmlToText } from '../../data/cache/htmlToText';

// A tag ("<p>", "</div>", "<br/>", "<!-- … -->") or a character reference ("&amp;", "&#39;").
// A tag ends before the next "<", so a text full of unclosed "<a" is looked at once, not to its
// end from every "<".
const MARKUP = /<\/?[a-z][^<>]*>|<!--|&(?:#\d+|#x[\da-f]+|[a-z][\da-z]*);/i;

/**
 * What a bubble shows. Messages loaded with the conversation hold the server's HTML; those
 * merged from realtime events or sent from here were already reduced to text, and reducing
 * them again would fold their line breaks. So only content that carries markup is reduced.
 */
export function messagePlainText(content: string | null | undefined): string {
  if (!content) return '';
  return MARKUP.test(content) ? htmlToText(content) : content.trim();
}
