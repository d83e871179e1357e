/*
 * Checks how text is split into plain parts and links, and which addresses may be opened. Most
 * tables go through `links`, which reduces the result to pairs of shown text and opened address.
 * The central rule is that the two agree: invisible characters appear as escapes, and misleading
 * hosts appear in punycode. The last tests check that the parts rebuild the text and that
 * isOpenableURL accepts web and mail schemes alone.
 */
import { findLinks, isOpenableURL } from '../findLinks';

/**
 * Gives `[text, url]` for each link, in text order. The second look at `kind` narrows the type
 * inside map; after the filter, its empty branch is not reached.
 */
const links = (text: string) =>
  findLinks(text)
    .filter((part) => part.kind === 'link')
    .map((part) => (part.kind === 'link' ? [part.text, part.url] : []));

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
 * The left-to-right isolate and the mark that ends it. Around a shown address they keep a
 * direction override nearby from reordering it; they are never part of the url.
 */
const LRI = '\u2066';
const PDI = '\u2069';

describe('a link shows what it opens', () => {
  // The isolates are expected in the two rows with a direction override, even when it stands
  // before the address. Zero-width characters need only escaping: U+200B becomes `%E2%80%8B` in
  // both text and url. Invisible characters at the very end are left out of the link.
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
      // Fails with a clear message when nothing was found, and narrows the part to a link for the
      // lines below.
      if (link?.kind !== 'link') throw new Error('no link found');
      // The wrapping isolates lie within the range tested next, so they must go first. Only one at
      // each end is removed; an isolate inside the address would still fail.
      const shown = link.text.replace(/^\u2066|\u2069$/g, '');
      expect(shown).not.toMatch(/[\u00AD\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/);
      expect([shown, `http://${shown}`, `mailto:${shown}`]).toContain(link.url);
    },
  );
});

describe('a link shows its host as a browser does', () => {
  // Rows cover both outcomes. A host that could pass for another is shown in punycode, so a
  // Cyrillic first letter turns `pple.com` into `xn--pple-43d.com`. Names such as `münchen.de`
  // stay readable. User name, port and path are kept, and a purely ASCII host keeps its capitals,
  // while a non-ASCII one is lowercased.
  test.each([
    [
      'a Cyrillic letter among Latin ones',
      'https://\u0430pple.com/login',
      'https://xn--pple-43d.com/login',
    ],
    [
      'a Greek letter among Latin ones',
      'see https://g\u03bfogle.com now',
      'https://xn--gogle-rce.com',
    ],
    [
      'a label all of Cyrillic lookalikes under .com',
      'https://\u0430\u0440\u0440\u04cf\u0435.com',
      'https://xn--80ak6aa92e.com',
    ],
    [
      'a Cyrillic name under .com',
      'https://\u044f\u043d\u0434\u0435\u043a\u0441.com/',
      'https://xn--d1acpjx3f.com/',
    ],
    [
      'a lookalike with a user name and a port',
      'https://user@\u0430pple.com:8080/x',
      'https://user@xn--pple-43d.com:8080/x',
    ],
    ['a lookalike starting with www', 'www.\u0430pple.com', 'www.xn--pple-43d.com'],
    ['a lookalike in a mail address', 'mailto:ceo@\u0430pple.com', 'mailto:ceo@xn--pple-43d.com'],
    [
      'a slash that is a symbol',
      'https://apple.com\u2044login.evil.com/',
      'https://apple.xn--comlogin-g03d.evil.com/',
    ],
    [
      'a letter of a script not used in names',
      'https://a\u16a0b.example',
      'https://xn--ab-s4n.example',
    ],
    [
      'full-width letters, mapped as browsers map them',
      'https://\uff45\uff58\uff41\uff4d\uff50\uff4c\uff45\uff0e\uff43\uff4f\uff4d/',
      'https://example.com/',
    ],
    ['capitals in a non-ASCII host', 'https://M\u00dcNCHEN.de/', 'https://m\u00fcnchen.de/'],
    ['a German name', 'https://m\u00fcnchen.de/x', 'https://m\u00fcnchen.de/x'],
    [
      'a Russian name under a Russian domain',
      'www.\u043f\u0440\u0438\u043c\u0435\u0440.\u0440\u0444',
      'www.\u043f\u0440\u0438\u043c\u0435\u0440.\u0440\u0444',
    ],
    ['a Japanese name', 'https://\u4f8b\u3048.jp', 'https://\u4f8b\u3048.jp'],
    [
      'Latin with Arabic',
      'https://abc\u0645\u062b\u0627\u0644.example',
      'https://abc\u0645\u062b\u0627\u0644.example',
    ],
    ['an ASCII host, as written', 'https://Example.COM/A', 'https://Example.COM/A'],
  ])('%s', (_name, text, shown) => {
    const url = /^www\./.test(shown) ? `http://${shown}` : shown;
    expect(links(text)).toEqual([[shown, url]]);
  });

  // A DNS name holds at most 253 characters in labels of at most 63: a longer host names no
  // server, and shows in its escapes (its punycode would cost its length times its distinct
  // characters).
  test.each([
    [
      'a label longer than 63',
      `https://${'\u00fc'.repeat(64)}.de/`,
      `https://${'%C3%BC'.repeat(64)}.de/`,
    ],
    [
      'a host longer than 253',
      `https://${'\u0430b.'.repeat(90)}com`,
      `https://${'%D0%B0b.'.repeat(90)}com`,
    ],
    [
      'a host of 20 000 distinct characters',
      `https://${Array.from({ length: 20_000 }, (_, index) => String.fromCodePoint(0x4e00 + index)).join('')}.cn`,
      `https://${encodeURIComponent(Array.from({ length: 20_000 }, (_, index) => String.fromCodePoint(0x4e00 + index)).join(''))}.cn`,
    ],
  ])('%s shows in its escapes', (_name, text, shown) => {
    // The first two rows cross one limit each: 64 letters in a label is one too many, and 90 times
    // three characters plus `com` makes 273, although each label there is short. The scheme is
    // present, so text and url are the same.
    expect(links(text)).toEqual([[shown, shown]]);
  });

  // Every default-ignorable code point, and the interlinear annotation controls.
  test.each([
    ['a variation selector supplement', '\u{E0100}', '%F3%A0%84%80'],
    ['the last variation selector', '\u{E01EF}', '%F3%A0%87%AF'],
    ['a musical format control', '\u{1D173}', '%F0%9D%85%B3'],
    ['the last musical format control', '\u{1D17A}', '%F0%9D%85%BA'],
    ['a shorthand format control', '\u{1BCA0}', '%F0%9B%B2%A0'],
    ['the last shorthand format control', '\u{1BCA3}', '%F0%9B%B2%A3'],
    ['an interlinear annotation anchor', '\uFFF9', '%EF%BF%B9'],
    ['an interlinear annotation terminator', '\uFFFB', '%EF%BF%BB'],
    ['a reserved default-ignorable', '\uFFF0', '%EF%BF%B0'],
    ['an invisible operator', '\u2064', '%E2%81%A4'],
    ['a Mongolian vowel separator', '\u180E', '%E1%A0%8E'],
    ['an unassigned tag character', '\u{E0FFF}', '%F3%A0%BF%BF'],
  ])('%s is shown as it opens', (_name, character, escape) => {
    // The character stands in both host and path, because the host has rules of its own and must
    // still show the escape, not punycode.
    const shown = `https://exam${escape}ple.com/a${escape}b`;
    expect(links(`x https://exam${character}ple.com/a${character}b y`)).toEqual([[shown, shown]]);
    // A bare mail address takes the same escapes on both sides of the @, and only its url gains
    // `mailto:`.
    expect(links(`ad${character}a@exam${character}ple.com`)).toEqual([
      [`ad${escape}a@exam${escape}ple.com`, `mailto:ad${escape}a@exam${escape}ple.com`],
    ]);
  });
});

test('the parts join back to the text', () => {
  // Mixes links with brackets, commas and a full stop next to them, so text dropped or doubled at
  // a link's edge would show. It holds no invisible characters, since their escapes would make the
  // joined text differ.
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
