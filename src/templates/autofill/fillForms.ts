// How a filled value and a bracketed label are written into the text they go into. The
// subject is plain text; the content is the email's HTML body, where a record's value is
// text and must not become markup. The brackets are the filling's own and stay as they are.

export interface FillForm {
  value(text: string): string;
  label(label: string): string;
}

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const SPECIAL = /[&<>"']/g;
// A label is read from the HTML itself, so a character reference in it ("R&amp;D") is
// already written for HTML and keeps its meaning; every other special character is escaped.
const SPECIAL_OUTSIDE_REFERENCES =
  /&(?!(?:[A-Za-z][A-Za-z0-9]*|#[0-9]+|#[xX][0-9A-Fa-f]+);)|[<>"']/g;

const escape = (character: string) => ESCAPES[character] ?? character;

/** Text made safe to stand in HTML as text: ampersands, angle brackets and quotes escaped. */
export function escapeHTML(text: string): string {
  return text.replace(SPECIAL, escape);
}

function escapeHTMLKeepingReferences(text: string): string {
  return text.replace(SPECIAL_OUTSIDE_REFERENCES, escape);
}

export const PLAIN_TEXT: FillForm = { value: (text) => text, label: (label) => label };

export const HTML_TEXT: FillForm = { value: escapeHTML, label: escapeHTMLKeepingReferences };
