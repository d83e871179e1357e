/*
 * Runs three list functions against a fresh three-entry connection and compares the ids that come
 * out, so order, removal and addition are judged by one helper. The later tests hold the rules
 * around that: an unchanged list comes back as the same object, adding can start from no list
 * while moving and deleting throw, and a failure during the copy goes to Sentry instead of
 * reaching the caller.
 */
import * as Sentry from '@sentry/react-native';
import { addListItemModifier, deleteListItemModifier, putOnTopModifier } from '../listModifiers';
import { makeConnection, makeConversation } from '../../../../../test/livechatFactories';

jest.mock('@sentry/react-native', () => ({
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

const ids = (connection: { edges: { node: { id: string } }[] } | null | undefined) =>
  connection?.edges.map((edge) => edge.node.id);

const list = () => makeConnection(['a', 'b', 'c'].map((id) => makeConversation({ id })));

describe('list modifiers', () => {
  test.each([
    { name: 'put b on top', run: () => putOnTopModifier(list(), 'b'), expected: ['b', 'a', 'c'] },
    {
      name: 'put an unknown id on top',
      // An id that is not in the list changes nothing; it is not an error and adds no entry.
      run: () => putOnTopModifier(list(), 'z'),
      expected: ['a', 'b', 'c'],
    },
    { name: 'delete c', run: () => deleteListItemModifier(list(), 'c'), expected: ['a', 'b'] },
    {
      name: 'delete an unknown id',
      run: () => deleteListItemModifier(list(), 'z'),
      expected: ['a', 'b', 'c'],
    },
    {
      name: 'add a new one',
      run: () => addListItemModifier(list(), makeConversation({ id: 'n' })),
      expected: ['n', 'a', 'b', 'c'],
    },
    {
      name: 'add one already listed',
      // A duplicate is not added again, and the existing entry keeps its place: c stays last
      // instead of moving to the front.
      run: () => addListItemModifier(list(), makeConversation({ id: 'c' })),
      expected: ['a', 'b', 'c'],
    },
    {
      name: 'add nothing',
      run: () => addListItemModifier(list(), null),
      expected: ['a', 'b', 'c'],
    },
  ])('$name', ({ run, expected }) => {
    expect(ids(run())).toEqual(expected);
  });

  test('an unchanged list is the same object, and a changed one a copy', () => {
    const original = list();
    // toBe compares identity, so an equal copy would fail here. The moved list must be a new
    // object, and the original must still read a, b, c afterwards.
    expect(putOnTopModifier(original, 'z')).toBe(original);
    expect(deleteListItemModifier(original, 'z')).toBe(original);
    const moved = putOnTopModifier(original, 'c');
    expect(moved).not.toBe(original);
    expect(ids(original)).toEqual(['a', 'b', 'c']);
  });

  test('adding to no list makes a single page holding the entry', () => {
    const made = addListItemModifier(
      null,
      makeConversation({ id: 'n', createdAt: undefined as never }),
    );
    expect(made).toMatchObject({
      __typename: 'LiveConversationConnection',
      pageInfo: { hasNextPage: false, endCursor: null },
    });
    expect(made?.edges[0]).toMatchObject({
      __typename: 'LiveConversationConnectionEdge',
      node: { id: 'n', createdAt: '2024-05-01T09:30:00.000Z' },
    });
  });

  test.each([
    ['putOnTopModifier', () => putOnTopModifier(null, 'a')],
    ['deleteListItemModifier', () => deleteListItemModifier(undefined, 'a')],
  ])('%s fails without a list', (_name, run) => {
    // Jest matches a string argument as a substring, so the full error message may say more than
    // this.
    expect(run).toThrow('not cached');
  });

  test('a failure while copying is reported and leaves the list unchanged', () => {
    // With edges set to null the copy cannot be made, and the very object passed in has to come
    // back.
    const broken = { ...list(), edges: null as never };
    expect(putOnTopModifier(broken, 'a')).toBe(broken);
    expect(addListItemModifier(list(), { id: undefined as never })).toMatchObject({
      edges: expect.any(Array),
    });
    expect(Sentry.captureException).toHaveBeenCalledTimes(2);
  });
});
