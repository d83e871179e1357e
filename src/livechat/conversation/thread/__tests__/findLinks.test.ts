/*
 * Pins how message text is split into text and link parts, and which addresses may be opened. Most
 * rows go through a helper that reduces the result to pairs of shown text and opened URL, so one
 * expectation fixes both. The second group feeds in invisible and direction-changing characters,
 * where the two must still agree. The last tests check that the parts lose no text and that the
 * scheme check lets through web and mail addresses alone.
 */
import { findLinks, isOpenableURL } from '../findLinks';

/**
 * Text parts are dropped, so an expected empty list means the whole input stayed plain text.
 */
const links = (text: string) =>
  findLinks(text)
    .filter((part) => part.kind === 'link')
    .map((part) => (part.kind === 'link' ? [part.text, part.url] : []));

// In the parentheses row the match runs to the end of the input, with one opening and two closing
// parentheses; only the surplus closing one is trimmed, so "wiki_(a)" survives whole.
test.each([
  [
    'a web address with a scheme',
    'see https://example.com/a?b=1 now',
    [['https://example.com/a?b=1', 'https://example.com/a?b=1']],
  ],
  [
    'an address starting with www',
    'www.example.com',
    [['www.example.com', 'http://www.example.com']],
  ],
  [
    'an e-mail address',
    'write to ada@example.co.uk.',
    [['ada@example.co.uk', 'mailto:ada@example.co.uk']],
  ],
  [
    'a mailto address',
    'mailto:ada@example.com',
    [['mailto:ada@example.com', 'mailto:ada@example.com']],
  ],
  [
    'sentence punctuation after an address',
    'Go to http://example.com, then http://x.org!',
    [
      ['http://example.com', 'http://example.com'],
      ['http://x.org', 'http://x.org'],
    ],
  ],
  [
    'parentheses around an address',
    '(http://example.com/wiki_(a))',
    [['http://example.com/wiki_(a)', 'http://example.com/wiki_(a)']],
  ],
  ['a script address is plain text', 'javascript:alert(1)', []],
  ['other schemes are plain text', 'file:///etc/passwd tel:123 data:text/html,x', []],
  ['a scheme alone is plain text', 'https:// nothing', []],
])('%s', (_name, text, expected) => {
  expect(links(text)).toEqual(expected);
});

/**
 * This pair wraps the shown text of a link, never its URL, and only when the message holds a
 * direction control somewhere, even outside the address.
 */
const LRI = '\u2066';
const PDI = '\u2069';

describe('a link shows what it opens', () => {
  // Escapes are the UTF-8 bytes of the character: U+202E becomes %E2%80%AE, and the tag character,
  // a surrogate pair, becomes four bytes as one unit. Zero-width characters change no direction,
  // so those rows expect no isolates.
  test.each([
    [
      'a right-to-left override inside',
      'see https://example.com/\u202Egnp.exe now',
      [
        [
          `${LRI}https://example.com/%E2%80%AEgnp.exe${PDI}`,
          'https://example.com/%E2%80%AEgnp.exe',
        ],
      ],
    ],
    [
      'a right-to-left override before it',
      '\u202Ehttps://evil.example/moc.elgoog',
      [[`${LRI}https://evil.example/moc.elgoog${PDI}`, 'https://evil.example/moc.elgoog']],
    ],
    [
      'a zero-width space inside',
      'https://exam\u200Bple.com/a',
      [['https://exam%E2%80%8Bple.com/a', 'https://exam%E2%80%8Bple.com/a']],
    ],
    [
      'a byte order mark inside',
      'https://exam\uFEFFple.com',
      [['https://exam%EF%BB%BFple.com', 'https://exam%EF%BB%BFple.com']],
    ],
    [
      'a joiner in an address starting with www',
      'www.exa\u200Dmple.com',
      [['www.exa%E2%80%8Dmple.com', 'http://www.exa%E2%80%8Dmple.com']],
    ],
    [
      'a tag character inside',
      'https://a.example/\u{E0041}x',
      [['https://a.example/%F3%A0%81%81x', 'https://a.example/%F3%A0%81%81x']],
    ],
    [
      'zero-width spaces in an e-mail address',
      'ad\u200Ba@exam\u200Bple.com',
      [['ad%E2%80%8Ba@exam%E2%80%8Bple.com', 'mailto:ad%E2%80%8Ba@exam%E2%80%8Bple.com']],
    ],
    [
      'an invisible character after it, with nothing of it following',
      'https://example.com\u200B\u200C and on',
      [['https://example.com', 'https://example.com']],
    ],
  ])('%s', (_name, text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  test.each([
    ['an override and its end', 'https://a.example/\u202Dx\u202Cy'],
    ['a soft hyphen', 'mailto:a\u00ADb@c.example'],
    ['isolates and a mark', 'https://a.example/\u2066x\u2069\u200F'],
    ['a word joiner', 'www.a\u2060b.example'],
  ])(
    'with %s, the shown address holds nothing invisible and is the one that opens',
    (_name, text) => {
      const [link] = findLinks(text).filter((part) => part.kind === 'link');
      if (link?.kind !== 'link') throw new Error('no link found');
      // Strips just the outer isolates, so one left inside the address would still fail the next
      // check.
      const shown = link.text.replace(/^\u2066|\u2069$/g, '');
      expect(shown).not.toMatch(/[\u00AD\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/);
      expect([shown, `http://${shown}`, `mailto:${shown}`]).toContain(link.url);
    },
  );
});

test('the parts join back to the text', () => {
  // Holds no invisible characters, since escapes and isolates would make the joined parts differ
  // from the input.
  const text = 'a https://x.org/(y) b, c@d.io. www.e.com';
  expect(
    findLinks(text)
      .map((part) => part.text)
      .join(''),
  ).toBe(text);
});

test.each([
  ['https://a.b', true],
  ['HTTP://a.b', true],
  ['mailto:a@b.c', true],
  ['javascript:alert(1)', false],
  ['intent://x', false],
  ['file:///x', false],
  ['', false],
])('%s may be opened: %s', (url, openable) => {
  expect(isOpenableURL(url)).toBe(openable);
});
