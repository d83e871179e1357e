const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/**
 * The HTML content of a typed reply: escaped, then every line (split at each line feed)
 * wrapped in its own div, the divs joined by line feeds. Nothing is trimmed.
 */
export function convertTextToHTML(text: string): string {
  const escaped = text.replace(/[&<>]/g, (character) => ESCAPES[character] ?? character);
  return escaped
    .split('\n')
    .map((line) => `<div>${line}</div>`)
    .join('\n');
}
