import { captureException } from '@sentry/react-native';
import fc from 'fast-check';

import { parseAutofillFromText } from '../parseAutofillFromText';

jest.mock('@sentry/react-native', () => ({
  ...jest.requireActual('@sentry/react-native'),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

// Pieces that matter to the scanner and the pair reader, plus ordinary text, so generated
// templates are dense with openers, closers, half pairs, escapes and line breaks.
const fragment = fc.oneof(
  fc.constantFrom('![', ']!', '={', '};', '{', '}', ';', '=', '"', '\\', '\\"', '\\u00e9', '\\x'),
  fc.constantFrom('\n', '\r', '\u2028', '\u2029', ' ', '\t', '\u0000', '😀', '\ud800'),
  fc.constantFrom('field', 'key', 'placeholder', '__proto__', 'a_1', 'deal', 'title'),
  fc.string({ maxLength: 4 }),
);
const validPair = fc
  .tuple(
    fc.stringMatching(/^[A-Za-z0-9_]{1,8}$/),
    fc.string({ maxLength: 8 }).map((value) => JSON.stringify(value).slice(1, -1)),
    fc.constantFrom('', ' ', '\t '),
  )
  .filter(([, value]) => !value.includes('};'))
  .map(([name, value, blank]) => `${blank}${name}={${value}};`);
const validPlaceholder = fc
  .array(validPair, { minLength: 1, maxLength: 4 })
  .map((pairs) => `![${pairs.join('')}]!`);
const template = fc
  .array(fc.oneof({ weight: 4, arbitrary: fragment }, { weight: 1, arbitrary: validPlaceholder }), {
    maxLength: 60,
  })
  .map((pieces) => pieces.join(''));

// An independent reading of the syntax: the shortest "![" … "]!" on one line (JavaScript's
// "." stops at exactly the line breaks a placeholder may not span), then the pair grammar.
const STRETCH = /!\[.*?\]!/g;
const VALUE = String.raw`(?:(?!\};).)*`;
const PLACEHOLDER = new RegExp(
  String.raw`^!\[[ \t]*[A-Za-z0-9_]+=\{${VALUE}\};(?:[ \t]*[A-Za-z0-9_]+=\{${VALUE}\};)*\]!$`,
);
const PAIR = new RegExp(String.raw`([A-Za-z0-9_]+)=\{(${VALUE})\};`, 'g');

function expectedRecords(text: string): Record<string, string>[] {
  const records: Record<string, string>[] = [];
  for (const [stretch] of text.matchAll(STRETCH)) {
    if (!PLACEHOLDER.test(stretch)) continue;
    const record: Record<string, string> = {};
    let valid = true;
    for (const [, name = '', raw = ''] of stretch.slice(2, -2).matchAll(PAIR)) {
      try {
        Object.defineProperty(record, name, {
          value: JSON.parse(`"${raw}"`) as string,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } catch {
        valid = false;
      }
    }
    if (valid) records.push({ ...record, matchedPlaceholder: stretch });
  }
  return records;
}

function stretchCount(text: string): number {
  return [...text.matchAll(STRETCH)].length;
}

beforeEach(() => jest.mocked(captureException).mockClear());

describe('placeholder scanner on generated templates', () => {
  test('never throws and finds exactly the valid placeholders, in text order', () => {
    fc.assert(
      fc.property(template, (text) => {
        jest.mocked(captureException).mockClear();
        const records = parseAutofillFromText(text);

        expect(records).toEqual(expectedRecords(text));
        // Each record stands in the text, after the one before it.
        let from = 0;
        for (const record of records) {
          const at = text.indexOf(record.matchedPlaceholder, from);
          expect(at).toBeGreaterThanOrEqual(0);
          from = at + record.matchedPlaceholder.length;
        }
        // Every candidate that did not parse was reported once.
        expect(captureException).toHaveBeenCalledTimes(stretchCount(text) - records.length);
      }),
      { numRuns: 300 },
    );
  });
});

// Counts the characters that string searches walk over, the characters read one by one and
// the text handed to JSON.parse: a measure of the scan's work that does not depend on the
// machine's speed.
function workOf(run: () => void): number {
  const proto = String.prototype;
  const { indexOf, startsWith, charCodeAt } = proto;
  const { parse } = JSON;
  let work = 0;
  proto.indexOf = function (this: string, needle: string, position?: number) {
    const from = Math.max(0, position ?? 0);
    const found = indexOf.call(this, needle, position);
    work += (found === -1 ? this.length : found + needle.length) - from + 1;
    return found;
  };
  proto.startsWith = function (this: string, needle: string, position?: number) {
    work += needle.length;
    return startsWith.call(this, needle, position);
  };
  proto.charCodeAt = function (this: string, index: number) {
    work += 1;
    return charCodeAt.call(this, index);
  };
  JSON.parse = (text: string, reviver?: Parameters<typeof parse>[1]) => {
    work += text.length;
    return parse(text, reviver) as unknown;
  };
  try {
    run();
  } finally {
    proto.indexOf = indexOf;
    proto.startsWith = startsWith;
    proto.charCodeAt = charCodeAt;
    JSON.parse = parse;
  }
  return work;
}

describe('placeholder scanner on hostile text', () => {
  const hostileUnit = fc
    .array(
      fc.constantFrom('![', '![a={', 'a={x', '};', ']', '!', '={', '"', '\\', ' ', 'x', '\n'),
      { minLength: 1, maxLength: 12 },
    )
    .map((pieces) => pieces.join(''));

  test('work grows linearly with the length of the text', () => {
    fc.assert(
      fc.property(hostileUnit, fc.boolean(), (unit, closed) => {
        const text = (copies: number) => unit.repeat(copies) + (closed ? ']!' : '');
        const small = Math.ceil(2_000 / unit.length);
        const smallWork = workOf(() => parseAutofillFromText(text(small)));
        const largeWork = workOf(() => parseAutofillFromText(text(small * 10)));
        // Ten times the text: linear work is about ten times as much, quadratic a hundred.
        expect(largeWork).toBeLessThanOrEqual(20 * smallWork + 1_000);
      }),
      { numRuns: 40 },
    );
  });
});
