/*
 * Checks how a list page yields its items and the offset of the page after it, and how paging
 * parameters are merged into a query path. The inputs are plain objects and strings, so no request
 * is made.
 */
import {
  getItemsFromPageDefault,
  getNextOffsetFromPageDefault,
  setQueryParameters,
} from '../pagerPages';

const page = (pagination: unknown) => ({ data: [], additional_data: { pagination } });

// An offset comes back only when more_items_in_collection is the boolean true; the text 'true'
// yields undefined. Numeric text is converted, so '750' gives 750, and without next_start the
// offset is start + limit, here 0 + 250 = 250.
test.each<[string, unknown, number | undefined]>([
  ['next_start given', page({ more_items_in_collection: true, next_start: 500 }), 500],
  ['next_start as text', page({ more_items_in_collection: true, next_start: '750' }), 750],
  ['start + limit', page({ more_items_in_collection: true, start: 0, limit: 250 }), 250],
  ['no more items', page({ more_items_in_collection: false, next_start: 500 }), undefined],
  [
    'more items not exactly yes',
    page({ more_items_in_collection: 'true', next_start: 5 }),
    undefined,
  ],
  ['no pagination', { data: [] }, undefined],
  ['no page', null, undefined],
  ['nothing readable', page({ more_items_in_collection: true, next_start: 'soon' }), undefined],
  ['start without limit', page({ more_items_in_collection: true, start: 10 }), undefined],
])('next offset: %s', (_name, input, expected) => {
  expect(getNextOffsetFromPageDefault(input)).toBe(expected);
});

test('items are the page data, even when it holds none', () => {
  expect(getItemsFromPageDefault({ data: [1, 2] })).toEqual([1, 2]);
  expect(getItemsFromPageDefault({ data: null })).toBeNull();
  expect(getItemsFromPageDefault({})).toBeUndefined();
  expect(getItemsFromPageDefault(undefined)).toBeUndefined();
});

// A parameter already in the query is overwritten where it stands, so limit=10 becomes limit=250
// ahead of sort, while new ones are appended. An empty query stays empty.
test.each([
  ['/api/v1/deals', '/api/v1/deals?limit=250&start=0'],
  ['/api/v1/deals?limit=10&sort=name', '/api/v1/deals?limit=250&sort=name&start=0'],
  ['api/v1/deals?x=1', 'api/v1/deals?x=1&limit=250&start=0'],
  ['', ''],
])('page parameters on %p', (query, expected) => {
  expect(setQueryParameters(query, { limit: '250', start: '0' })).toBe(expected);
});
