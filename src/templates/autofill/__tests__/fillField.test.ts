/*
 * Follows placeholder records through the steps after parsing: choosing which kinds of record are
 * needed, giving each placeholder a value, and writing the values back into the text. Each step is
 * tested alone with hand-made records, so the parser's own output is not exercised here. The
 * shared rule is that a placeholder without a usable value shows its label in brackets, while one
 * without a record stays in the text unchanged.
 */
import { fillAllFields, fillField } from '../fillField';
import { filterEntities } from '../filterEntities';
import { updateTemplate } from '../updateTemplate';
import { type PlaceholderRecord } from '../types';

/**
 * The label member is left out entirely when none is given, and it never enters
 * matchedPlaceholder: field "deal" with key "title" gives ![field={deal};key={title};]! with or
 * without a label.
 */
const placeholder = (field: string, key: string, label?: string): PlaceholderRecord => ({
  field,
  key,
  ...(label === undefined ? {} : { placeholder: label }),
  matchedPlaceholder: `![field={${field}};key={${key}};]!`,
});

describe('fillField', () => {
  // String(1e21) would give "1e+21" and String(1e-7) "1e-7", hence the rows asking for plain
  // decimals. False and 0 count as empty and fall back to the label, while true is written out.
  it.each([
    ['a text', 'Big rollout', 'Big rollout'],
    ['a number in plain decimal', 1500.5, '1500.5'],
    ['a huge number in plain decimal', 1e21, '1000000000000000000000'],
    ['a tiny number in plain decimal', 1e-7, '0.0000001'],
    ['a negative tiny number in plain decimal', -1.5e-8, '-0.000000015'],
    ['a large number with digits in plain decimal', 1.2345e25, '12345000000000000000000000'],
    ['yes as true', true, 'true'],
    ['no as the label', false, '[Label]'],
    ['zero as the label', 0, '[Label]'],
    ['the empty text as the label', '', '[Label]'],
    ['null as the label', null, '[Label]'],
    ['a linked record by its name', { name: 'Ada', value: 11 }, 'Ada'],
    ['a linked record without a name by its value', { value: 11 }, '11'],
    ['a list by its items', ['a', 2, { value: 'c' }], 'a, 2, c'],
    ['an empty list as the label', [], '[Label]'],
    ['a record with nothing to show as the label', { other: 'x' }, '[Label]'],
  ])('writes %s', (_case, value, expected) => {
    expect(fillField({ title: value }, placeholder('deal', 'title', 'Label')).value).toBe(expected);
  });

  // The toString row guards the lookup: every plain object inherits that name, so reading the key
  // without an own-member check would find a function instead of falling back to the label.
  it.each([
    ['no record was fetched', null, placeholder('deal', 'title', 'Deal title'), '[Deal title]'],
    [
      'the key is missing',
      { name: 'x' },
      placeholder('deal', 'title', 'Deal title'),
      '[Deal title]',
    ],
    ['inherited members do not count', {}, placeholder('deal', 'toString', 'T'), '[T]'],
    ['there is no label either', {}, placeholder('deal', 'title'), '[title]'],
  ])('shows the bracketed label when %s', (_case, record, target, expected) => {
    expect(fillField(record, target)).toEqual({ ...target, value: expected });
  });

  it('fills each placeholder from the record of its own kind, in order', () => {
    const data = {
      person: { name: 'Ada' },
      organization: { name: 'Engines' },
      deal: null,
      user: { name: 'Charles' },
    };
    // Two of these have nothing to read, for different reasons: the deal record is null, and the
    // data has no lead member at all. Both must still yield a value, so the result keeps one entry
    // per placeholder.
    const placeholders = [
      placeholder('organization', 'name'),
      placeholder('person', 'name'),
      placeholder('deal', 'name', 'Deal'),
      placeholder('user', 'name'),
      placeholder('lead', 'name', 'Lead'),
    ];
    expect(fillAllFields(placeholders, data).map((p) => p.value)).toEqual([
      'Engines',
      'Ada',
      '[Deal]',
      'Charles',
      '[Lead]',
    ]);
  });
});

describe('filterEntities', () => {
  // Person is dropped as soon as organization appears anywhere in the list, even after it, because
  // the organization step reads the person itself.
  it.each([
    [
      'distinct kinds in order of first appearance',
      ['deal', 'user', 'deal', 'person'],
      ['deal', 'user', 'person'],
    ],
    [
      'no person when the organization step reads it',
      ['person', 'organization', 'person'],
      ['organization'],
    ],
    ['unknown kinds stay', ['lead', 'user'], ['lead', 'user']],
    ['nothing from nothing', [], []],
  ])('%s', (_case, fields, expected) => {
    expect(filterEntities(fields.map((field) => placeholder(field, 'k')))).toEqual(expected);
  });
});

describe('updateTemplate', () => {
  const deal = placeholder('deal', 'title');
  const user = placeholder('user', 'name');
  const filled = (p: PlaceholderRecord, value: string) => ({ ...p, value });

  // The first and third placeholders are identical text with different values, so records must be
  // used up one per occurrence; a replace-all by text would write D1 twice.
  it('replaces every occurrence that has a record, in text order', () => {
    const text = `${deal.matchedPlaceholder}-${user.matchedPlaceholder}-${deal.matchedPlaceholder}`;
    expect(updateTemplate(text, [filled(deal, 'D1'), filled(user, 'U'), filled(deal, 'D2')])).toBe(
      'D1-U-D2',
    );
  });

  // In a replacement string, $& and $1 have a special meaning to String.replace, so the value must
  // not be passed there unescaped. It also contains the user placeholder, which has to survive:
  // scanning the output again would turn it into Charles.
  it('writes values literally and never reads them as placeholders', () => {
    const text = `${deal.matchedPlaceholder} and ${user.matchedPlaceholder}`;
    const sneaky = `$& $1 ${user.matchedPlaceholder}`;
    expect(updateTemplate(text, [filled(deal, sneaky), filled(user, 'Charles')])).toBe(
      `${sneaky} and Charles`,
    );
  });

  // The invalid stretch must not use up a record: D belongs to the first deal placeholder after
  // it, and the second one stays because no record is left.
  it('leaves placeholders without a record, and invalid ones, as they stand', () => {
    const invalid = '![key={"};]!';
    const text = `${invalid} ${deal.matchedPlaceholder} ${deal.matchedPlaceholder}`;
    expect(updateTemplate(text, [filled(deal, 'D')])).toBe(
      `${invalid} D ${deal.matchedPlaceholder}`,
    );
  });

  // The match sits at index 0, which a truthiness test on the position would mistake for no match.
  it('replaces a placeholder at the very start of the text', () => {
    expect(updateTemplate(deal.matchedPlaceholder, [filled(deal, 'D')])).toBe('D');
  });
});
