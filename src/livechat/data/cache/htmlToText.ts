import { compile } from 'html-to-text';

// One reduction of message HTML to plain text for the cache, the list preview and the
// thread, so the three always agree. Compiled once; chat text is never wrapped, links
// keep only their text, pictures are dropped and paragraphs end in a single line break.
const convert = compile({
  wordwrap: false,
  preserveNewlines: false,
  selectors: [
    { selector: 'a', options: { ignoreHref: true } },
    { selector: 'img', format: 'skip' },
    { selector: 'p', options: { leadingLineBreaks: 1, trailingLineBreaks: 1 } },
    { selector: 'h1', format: 'block' },
    { selector: 'h2', format: 'block' },
    { selector: 'h3', format: 'block' },
    { selector: 'h4', format: 'block' },
    { selector: 'h5', format: 'block' },
    { selector: 'h6', format: 'block' },
    { selector: 'ul', options: { itemPrefix: '• ' } },
  ],
});

/** The text that remains of an HTML fragment: tags removed, entities decoded, trimmed. */
export function htmlToText(html: string | null | undefined): string {
  if (!html) return '';
  return convert(html).trim();
}
