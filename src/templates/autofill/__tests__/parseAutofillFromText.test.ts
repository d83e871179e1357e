/*
 * Covers the two layers that find placeholders in a template text: the scan that cuts out
 * stretches from "![" to "]!", and the parser that turns each stretch into a record of attributes.
 * A stretch that breaks the syntax yields no record but is reported to Sentry, so the tests check
 * both the records and the reports. The last tests guard the running time on very long hostile
 * lines.
 */
import { addBreadcrumb, captureException } from '@sentry/react-native';

import { findPlaceholderStretches } from '../findPlaceholderStretches';
import { parseAutofillFromText } from '../parseAutofillFromText';

// Jest hoists this call above the imports, so the parser sees the mocks too. The rest of the
// module stays real; just the two reporting functions are replaced.
jest.mock('@sentry/react-native', () => ({
  ...jest.requireActual('@sentry/react-native'),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

const titlePlaceholder = '![field={deal};key={title};placeholder={Deal title};]!';

// The mocks are shared by the whole file, and the tests count exact calls, so earlier calls must
// be forgotten.
beforeEach(() => {
  jest.mocked(addBreadcrumb).mockClear();
  jest.mocked(captureException).mockClear();
});

describe('parseAutofillFromText', () => {
  it('reads every attribute of a placeholder and where it stood', () => {
    expect(parseAutofillFromText(`Re: ${titlePlaceholder} today`)).toEqual([
      {
        field: 'deal',
        key: 'title',
        placeholder: 'Deal title',
        matchedPlaceholder: titlePlaceholder,
      },
    ]);
  });

  it.each([
    [
      'blanks and tabs before and between pairs',
      '![ \tfield={deal};\t key={title};]!',
      { field: 'deal', key: 'title' },
    ],
    ['a later pair of the same name wins', '![key={a};key={b};]!', { key: 'b' }],
    ['JSON escapes are decoded', '![key={say \\"hi\\" \\u00e9\\\\};]!', { key: 'say "hi" é\\' }],
    [
      'braces and brackets inside a value',
      '![placeholder={a}b]c{d};]!',
      { placeholder: 'a}b]c{d' },
    ],
    ['an empty value', '![placeholder={};]!', { placeholder: '' }],
    [
      'unread attributes stay in the record',
      '![field={user};lang_2={x};]!',
      { field: 'user', lang_2: 'x' },
    ],
    ['"__proto__" is an ordinary attribute', '![__proto__={x};]!', { ['__proto__']: 'x' }],
  ])('%s', (_case, text, attributes) => {
    const [record] = parseAutofillFromText(text);
    expect(record).toEqual({ ...attributes, matchedPlaceholder: text });
    // Assigning to __proto__ on a plain object would change its prototype instead of adding a
    // member; this line and the comparison above show that it became a normal attribute.
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(captureException).not.toHaveBeenCalled();
  });

  // Each row breaks one rule of the syntax, and the whole stretch is then given up: no pairs that
  // were readable are kept, as the single record expected from the valid placeholder behind it
  // shows.
  it.each([
    ['a bare double quote', '![key={say "hi"};]!'],
    ['a lone backslash', '![key={C:\\};]!'],
    ['a bad escape', '![key={\\x41};]!'],
    ['a tab inside a value', '![key={a\tb};]!'],
    ['a blank before "]!"', '![key={a}; ]!'],
    ['no pair at all', '![ ]!'],
    ['text between pairs', '![key={a}; and field={b};]!'],
    ['a name with a hyphen', '![field-name={a};]!'],
    ['a pair without "};"', '![key={a}]!'],
    ['a pair without "={"', '![key=a;]!'],
  ])('leaves a placeholder with %s in the text and reports it once', (_case, text) => {
    expect(parseAutofillFromText(`before ${text} after ${titlePlaceholder}`)).toEqual([
      expect.objectContaining({ key: 'title' }),
    ]);
    expect(addBreadcrumb).toHaveBeenCalledTimes(1);
    expect(addBreadcrumb).toHaveBeenCalledWith({
      category: 'templates',
      message: `Parsing template placeholder text: ${text}`,
      level: 'error',
    });
    expect(captureException).toHaveBeenCalledTimes(1);
    // The report carries a SyntaxError, and the breadcrumb holds the offending text, so the two
    // calls belong together.
    expect(captureException).toHaveBeenCalledWith(expect.any(SyntaxError));
  });

  // Repeats are kept on purpose: updateTemplate uses one record per occurrence, so removing
  // duplicates would leave later occurrences unfilled.
  it('keeps one record per occurrence, in text order', () => {
    const other = '![field={user};key={name};]!';
    const records = parseAutofillFromText(`${titlePlaceholder}${other} x ${titlePlaceholder}`);
    expect(records.map((r) => r.matchedPlaceholder)).toEqual([
      titlePlaceholder,
      other,
      titlePlaceholder,
    ]);
  });

  it.each([[''], [null], [undefined], ['no placeholders here']])('finds nothing in %p', (text) => {
    expect(parseAutofillFromText(text)).toEqual([]);
  });
});

describe('findPlaceholderStretches', () => {
  // Positions are half-open, so end points just past the closing "]!" and slice returns the
  // complete stretch.
  const stretchesOf = (text: string) =>
    findPlaceholderStretches(text).map(({ start, end }) => text.slice(start, end));

  // In "![a]![b]!" the first stretch takes the "!" that the second would need for its opener; what
  // remains is "[b]!", which has no "![" and gives nothing. Line breaks of any kind end a
  // candidate, but scanning goes on with the next line.
  it.each([
    ['a stretch ends at the first "]!" after it', '![a]! x ]!', ['![a]!']],
    ['it begins at the first "![" of the line', '![ x ![y]!', ['![ x ![y]!']],
    ['adjacent stretches', '![a]!![b]!', ['![a]!', '![b]!']],
    ['stretches do not overlap', '![a]![b]!', ['![a]!']],
    ['"]!" directly after "![" closes it', '![]!', ['![]!']],
    ['a line break ends a candidate', '![a\n]! ![b]!', ['![b]!']],
    ['a carriage return too', '![a\r]!', []],
    ['a line separator too', '![a\u2028]!', []],
    ['a later line still counts', '![open\n![c]!\n![d', ['![c]!']],
    ['no "![" at all', 'a ]! b', []],
  ])('%s', (_case, text, expected) => {
    expect(stretchesOf(text)).toEqual(expected);
  });

  it('reads a 100 000 character hostile line with growth linear in its length', () => {
    // Lines full of openers and pair starts without a closing "]!" made a backtracking
    // pattern retry from every opener; count the characters the scan hands to indexOf.
    const calls = (text: string) => {
      const indexOf = jest.spyOn(String.prototype, 'indexOf');
      const result = stretchesOf(text);
      const count = indexOf.mock.calls.length;
      // The count is read before this call because restoring the spy also clears its recorded
      // calls; leaving the spy on would affect every later indexOf in the run.
      indexOf.mockRestore();
      return { result, count };
    };
    // The repeated piece has five characters, so 10,000 gives 2,000 openers and 100,000 gives
    // 20,000, none of them closed on their line. The valid placeholder on the next line proves
    // that the scan still gets there.
    const hostile = (length: number) => '![a={'.repeat(length / 5) + '\n![key={x};]!';
    const small = calls(hostile(10_000));
    const large = calls(hostile(100_000));
    expect(large.result).toEqual(['![key={x};]!']);
    expect(small.result).toEqual(['![key={x};]!']);
    expect(large.count).toBe(small.count); // a constant number of searches, whatever the length
  });

  // The four-character piece repeated 25,000 times makes one stretch, since only the end holds
  // "]!". It is reported once, not once per opener, and the one record comes from the following
  // line.
  it('parses a line of 100 000 "![" and "={" fragments ending in "]!" as one invalid stretch', () => {
    const line = '![={'.repeat(25_000) + ']!';
    expect(parseAutofillFromText(`${line}\n${titlePlaceholder}`)).toHaveLength(1);
    expect(captureException).toHaveBeenCalledTimes(1);
  });
});
