/*
 * Pins the plain text that reduceHTML makes of message HTML, comparing whole strings so that a
 * changed line break or space fails a row. The tables go from ordinary messages through broken
 * markup to page tags in odd places, and each row is independent of the others. The last group
 * feeds very deep nesting, where the risk is a stack overflow or output that grows with the square
 * of the depth.
 */
import { reduceHTML } from '../reduceHTML';

/**
 * Trimming hides the line breaks and spaces at the outer edges, so these tests say nothing about
 * them. It also explains the numbered list row: the first marker loses its leading space and reads
 * "9.  a", while the second line keeps its own as " 10. b". The two spaces after "9." are padding
 * to the width of the longer marker.
 */
const text = (html: string) => reduceHTML(html).trim();

describe('the text of message HTML', () => {
  test.each([
    // what the service and the reply composer send
    ['paragraphs', '<p>Hello <b>world</b></p><p>again</p>', 'Hello world\nagain'],
    ['reply lines with an empty one', '<div>a</div>\n<div></div>\n<div>b</div>', 'a\n\nb'],
    ['two empty lines', '<div>a</div>\n<div></div>\n<div></div>\n<div>b</div>', 'a\n\n\nb'],
    ['line breaks', 'a<br><br><br>b', 'a\n\n\nb'],
    ['a paragraph left open is closed by the next', '<p>a<p>b', 'a\nb'],
    ['white space between blocks', '<div>\n  <p>a</p>\n</div>', 'a'],
    ['white space inside text', '<ul><li>  spaced   out </li></ul>', '• spaced out'],
    ['a line feed in text is a space', 'line\none', 'line one'],
    ['words split by tags stay one word', '<b>bo<i>l</i>d</b>', 'bold'],
    ['a space between spans', '<div><span>a</span> <span>b</span></div>', 'a b'],
    ['tag names in capitals', '<P>Upper</P>case', 'Upper\ncase'],
    // markup a visitor's widget or an agent's editor may add
    ['a link keeps its text only', '<a href="https://example.com/x">the link</a>', 'the link'],
    ['a ">" inside a quoted attribute', "<a title='x>y'>link</a> text", 'link text'],
    ['lists', '<ul><li>one</li><li>two</li></ul>after', '• one\n• two\n\nafter'],
    ['list items left open', '<ul><li>a<li>b</ul>', '• a\n• b'],
    [
      'nested lists',
      '<ul><li>one<ul><li>inner</li></ul></li><li>two</li></ul>',
      '• one\n  • inner\n• two',
    ],
    ['numbered lists from their start', '<ol start="9"><li>a</li><li>b</li></ol>', '9.  a\n 10. b'],
    ['text directly in a list', '<ul>text<li>a</li></ul>', 'text\n• a'],
    ['list items without a list', '<li>a</li><li>b</li>', 'ab'],
    ['headings', '<h1>Title</h1><p>text</p>', 'Title\n\ntext'],
    [
      'quotes',
      '<blockquote><p>quoted</p><p>twice</p></blockquote>reply',
      '> quoted\n> twice\n\nreply',
    ],
    ['preformatted text keeps its spaces', '<pre>  keep\n    this</pre>', 'keep\n    this'],
    ['a rule', 'a<hr>b', 'a\n\n----------------------------------------\n\nb'],
    ['table cells', '<table><tr><td>a</td><td>b</td></tr><tr><td>c</td></tr></table>', 'abc'],
    // what never shows
    [
      'pictures, scripts and styles',
      '<style>p{}</style><script>x()</script><img src=x alt=y>shown',
      'shown',
    ],
    [
      'a script with markup inside',
      '<script>if (a<b) document.write("<p>x</p>")</script>safe',
      'safe',
    ],
    ['comments', 'a<!-- hidden -->b', 'ab'],
    [
      'a whole page, without its title',
      '<html><head><title>t</title></head><body><p>b</p></body></html>',
      'b',
    ],
    // broken markup
    ['a literal less-than sign', '3 < 5 and 7 > 2', '3 < 5 and 7 > 2'],
    ['a tag cut off by the end', 'one<b', 'one'],
    ['an attribute cut off by the end', 'one<a href="x', 'one'],
    ['an end tag that closes nothing', 'a</i>b', 'ab'],
    ['a stray paragraph end', 'a</p>b', 'a\n\nb'],
    ['a stray line break end', 'a</br>b', 'a\nb'],
    ['an empty end tag', 'a</>b', 'a</>b'],
    ['an unclosed comment', 'a<!-- b', 'a'],
    // references
    [
      'named references',
      'Tom &amp; Jerry &lt;3 &quot;q&quot; &nbsp;&copy;&hellip;',
      'Tom & Jerry <3 "q" \u00a0©…',
    ],
    ['numeric references', '&#60;&#x3C;&#x1F600;&#39;', "<<😀'"],
    ['a reference is decoded once', '&amp;lt;', '&lt;'],
    ['references in a title', '<title>a&amp;b</title>', 'a&b'],
  ])('%s', (_name, html, expected) => {
    // Several rows differ only in how many line breaks they expect. Adjacent blocks share a break,
    // so two paragraphs are one "\n" apart, but an empty div between two others counts as a line
    // of its own and gives "a\n\nb". After a top-level list, heading or quote the following text
    // stands one empty line lower, hence "\n\n".
    expect(text(html)).toBe(expected);
  });

  // Where a page's own tags stand changes nothing of what the message shows.
  test.each([
    [
      'an empty body after the text',
      '<p>I will pay 5000 EUR</p><body></body>',
      'I will pay 5000 EUR',
    ],
    ['a body in the middle', 'before<body>inside</body>after', 'beforeinsideafter'],
    ['two bodies', '<body>one</body><p>between</p><body>two</body>', 'one\nbetween\ntwo'],
    ['an html element after the text', '<div>a</div><html></html>', 'a'],
    ['text in a head', '<head>visible</head><p>b</p>', 'visible\nb'],
    ['a head after the body', '<body>b</body><head><title>t</title>c</head>', 'bc'],
    ['a body inside a list', '<ul><li>a<body>b</body></li></ul>', '• ab'],
  ])('%s', (_name, html, expected) => {
    // The html, head and body tags add no break and no space, so "before", "inside" and "after"
    // run together; the breaks in the other rows come from the paragraphs and the div. Loose text
    // in a head is kept, and only the title inside it is dropped.
    expect(text(html)).toBe(expected);
  });

  test('every named reference of the standard is decoded, in text and in a title', () => {
    // This title stands outside a head, so its text is shown, on a line of its own after the
    // paragraph. "&eacute" has no semicolon and must end at the "<" of the end tag.
    expect(text('<p>Gr&uuml;&szlig;e &rarr; &euro;5</p><title>&Eacute;t&eacute</title>')).toBe(
      'Grüße → €5\nÉté',
    );
    expect(text('&constructor; &toString; &valueOf;')).toBe('&constructor; &toString; &valueOf;');
  });

  // A zero-width space is not white space: kept, it lets the link detector see a link that
  // holds one, where turning it into a space would split the link unnoticed.
  test('a zero-width space stays in the text', () => {
    // The comparison is exact, so dropping the character fails here just as replacing it with a
    // space would.
    expect(text('https://exam\u200bple.com')).toBe('https://exam\u200bple.com');
  });
});

describe('deep nesting', () => {
  // Deep enough that code calling itself once per level would run out of stack. The row with spans
  // and links opens two elements per repeat, so it repeats half as often to reach the same depth.
  const DEPTH = 100_000;

  test.each([
    ['bold, closed', `${'<b>'.repeat(DEPTH)}x${'</b>'.repeat(DEPTH)}`, 'x'],
    ['bold, never closed', `${'<b>'.repeat(DEPTH)}x`, 'x'],
    ['spans and links', `${'<span><a href="#">'.repeat(DEPTH / 2)}x`, 'x'],
    ['divs', `${'<div>'.repeat(DEPTH)}x${'</div>'.repeat(DEPTH)}`, 'x'],
    ['divs, each with text', '<div>a'.repeat(DEPTH), 'a\n'.repeat(DEPTH - 1) + 'a'],
    ['end tags that close nothing', `${'<b>'.repeat(DEPTH)}${'</i>'.repeat(DEPTH)}x`, 'x'],
  ])('%s, %#: no stack overflow, the text is kept', (_name, html, expected) => {
    expect(text(html)).toBe(expected);
  });

  test('lists and quotes deeper than ten levels lose their markers, not their text', () => {
    // Each level puts its "a" on its own line, so there are as many lines as levels. If every
    // level kept indenting by two columns, line n would start with 2n spaces and the whole text
    // would need about 400 million characters.
    const levels = 20_000;
    const lines = text('<ul><li>a'.repeat(levels)).split('\n');
    expect(lines).toHaveLength(levels);
    expect(lines.slice(0, 3)).toEqual(['• a', '  • a', '    • a']);
    // Indexes 9 to 11 straddle the limit. The tenth level is the last with a marker, behind nine
    // indents of two columns, which makes 18 spaces. From the eleventh on the text stays at 20
    // columns, however deep the list goes.
    expect(lines.slice(9, 12)).toEqual([
      `${' '.repeat(18)}• a`,
      `${' '.repeat(20)}a`,
      `${' '.repeat(20)}a`,
    ]);
    expect(lines[levels - 1]).toBe(`${' '.repeat(20)}a`);

    const quotes = text(`${'<blockquote>'.repeat(levels)}x`);
    // Quotes stop at the same depth: ten "> " markers, and the remaining levels add nothing.
    expect(quotes).toBe(`${'> '.repeat(10)}x`);
  });
});
