/*
 * Pins down how custom field values become text and how a person's email and phone lists shrink to
 * one value each. Both functions are called directly with small literal records, so no request or
 * mock is involved. The tables mostly cover incomplete or oddly stored values, where the expected
 * result is no entry at all for a custom field and an empty text for an email or phone.
 */
import { fillCustomFields } from '../fillCustomFields';
import { updateEmailAndPhone } from '../updateEmailAndPhone';

describe('fillCustomFields', () => {
  // The ids are deliberately out of numeric order, so a result in the options' order can be told
  // apart from one sorted by id or kept in stored order.
  const options = [
    { id: 5, label: 'B' },
    { id: 3, label: 'A' },
    { id: 9, label: 'C' },
  ];

  // Compound types read a second member named after the key, v_currency or d_until, and render
  // nothing when it is missing. For a set, the stored "3,5" gives "B, A" because option 5 is
  // listed before option 3; "3, 5" splits into "3" and " 5", and the second, with its blank,
  // matches no option, leaving "A".
  it.each([
    [
      'monetary: currency then amount',
      { key: 'v', field_type: 'monetary' },
      { v: 1500, v_currency: 'EUR' },
      'EUR1500',
    ],
    [
      'monetary with a zero amount',
      { key: 'v', field_type: 'monetary' },
      { v: 0, v_currency: 'EUR' },
      'EUR0',
    ],
    ['monetary without currency', { key: 'v', field_type: 'monetary' }, { v: 1500 }, undefined],
    [
      'monetary with an empty currency',
      { key: 'v', field_type: 'monetary' },
      { v: 1500, v_currency: '' },
      undefined,
    ],
    [
      'daterange: start - end',
      { key: 'd', field_type: 'daterange' },
      { d: '2027-01-04', d_until: '2027-01-08' },
      '2027-01-04 - 2027-01-08',
    ],
    [
      'daterange without an end',
      { key: 'd', field_type: 'daterange' },
      { d: '2027-01-04' },
      undefined,
    ],
    [
      "set labels in the options' order",
      { key: 's', field_type: 'set', options },
      { s: '3,5' },
      'B, A',
    ],
    ['set ids are not trimmed', { key: 's', field_type: 'set', options }, { s: '3, 5' }, 'A'],
    ['set stored as a list', { key: 's', field_type: 'set', options }, { s: [9, 3] }, 'A, C'],
    ['enum stored as a number', { key: 'e', field_type: 'enum', options }, { e: 9 }, 'C'],
    [
      'enum with no matching option',
      { key: 'e', field_type: 'enum', options },
      { e: 4 },
      undefined,
    ],
    ['enum without options', { key: 'e', field_type: 'enum' }, { e: 5 }, undefined],
    ['enum with an empty value', { key: 'e', field_type: 'enum', options }, { e: '' }, undefined],
    [
      'timerange is never rendered',
      { key: 't', field_type: 'timerange' },
      { t: '09:00', t_until: '10:00' },
      undefined,
    ],
    ['plain fields are not rendered', { key: 'n', field_type: 'varchar' }, { n: 'x' }, undefined],
  ])('%s', (_case, definition, record, expected) => {
    const rendered = fillCustomFields([definition], record);
    expect(rendered[definition.key]).toBe(expected);
    // Reading a missing key also gives undefined, so the count is what proves that an unrendered
    // field adds no key.
    expect(Object.keys(rendered)).toHaveLength(expected === undefined ? 0 : 1);
  });

  // The cast lets through shapes the type forbids; each has to give an empty object instead of
  // throwing.
  it.each([[null], [undefined], [{ data: 'not a list' }]])(
    'renders nothing from field definitions %p',
    (definitions) => {
      expect(fillCustomFields(definitions as never, { v: 1 })).toEqual({});
    },
  );
});

describe('updateEmailAndPhone', () => {
  const person = (email: unknown, phone: unknown) => ({
    data: { id: 1, name: 'Ada', email, phone },
  });
  const emails = [{ value: 'a@x.example' }, { value: 'b@x.example' }];

  it.each([
    ['the to address when the person has it', emails, 'b@x.example', 'b@x.example'],
    ['empty when the person lacks it', emails, 'c@x.example', ''],
    ['empty when it differs in case', emails, 'B@x.example', ''],
    ['empty without a to address', emails, undefined, ''],
    ['empty when the person has no email list', 'a@x.example', 'a@x.example', ''],
  ])('email is %s', (_case, email, toAddress, expected) => {
    expect(updateEmailAndPhone(person(email, []), toAddress).email).toBe(expected);
  });

  // When several entries are marked primary, the later one wins, so "2" is expected even though
  // "1" is primary too.
  it.each([
    [
      'the primary one',
      [
        { value: '1', primary: false },
        { value: '2', primary: true },
      ],
      '2',
    ],
    [
      'the last of several primaries',
      [
        { value: '1', primary: true },
        { value: '2', primary: true },
      ],
      '2',
    ],
    ['empty without a primary', [{ value: '1', primary: false }], ''],
    ['empty when missing', undefined, ''],
  ])('phone is %s', (_case, phone, expected) => {
    expect(updateEmailAndPhone(person([], phone), undefined).phone).toBe(expected);
  });

  it('keeps the other members and leaves the response untouched', () => {
    const response = person(emails, []);
    expect(updateEmailAndPhone(response, 'a@x.example')).toEqual({
      id: 1,
      name: 'Ada',
      email: 'a@x.example',
      phone: '',
    });
    // Checks identity, not just equality: the response must still hold the very same list after
    // the result received a single address.
    expect(response.data.email).toBe(emails);
  });
});
