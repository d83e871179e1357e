/*
 * Fixes the HTML built from a typed reply: one div per line, joined by line feeds, with markup
 * escaped.
 */
import { htmlToText } from '../../../data/cache/htmlToText';
import { convertTextToHTML } from '../convertTextToHTML';

test.each([
  ['one line', 'Hello', '<div>Hello</div>'],
  ['two lines', 'Hello\nthere', '<div>Hello</div>\n<div>there</div>'],
  ['a trailing line feed', 'Hello\n', '<div>Hello</div>\n<div></div>'],
  ['an empty line inside', 'a\n\nb', '<div>a</div>\n<div></div>\n<div>b</div>'],
  ['spaces are kept', '  hi  ', '<div>  hi  </div>'],
  [
    'markup is escaped',
    '<script>alert(1)</script>',
    '<div>&lt;script&gt;alert(1)&lt;/script&gt;</div>',
  ],
  [
    'an ampersand first, so references are not escaped twice',
    'a &lt; b & c',
    '<div>a &amp;lt; b &amp; c</div>',
  ],
  ['an empty text', '', '<div></div>'],
])('%s', (_name, text, html) => {
  expect(convertTextToHTML(text)).toBe(html);
});

// This is the round trip through both converters: each escape must be decoded exactly once, and
// the break between two divs must come back as a single line feed.
test('the thread shows a sent reply as the text that was typed', () => {
  const typed = 'if a < b && b > c\nthen <b>no</b> markup';
  expect(htmlToText(convertTextToHTML(typed))).toBe(typed);
});
