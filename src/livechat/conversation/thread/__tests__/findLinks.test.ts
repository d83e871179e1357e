import { findLinks, isOpenableURL } from '../findLinks';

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

test('the parts join back to the text', () => {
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
