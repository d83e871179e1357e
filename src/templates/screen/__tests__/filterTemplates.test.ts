/*
 * Checks that filterTemplates matches in any case, ignores blanks around the search text and keeps
 * the list order.
 */
import { filterTemplates } from '../filterTemplates';

const templates = [
  { id: 1, name: 'Welcome aboard' },
  { id: 2, name: 'Follow-up after the DEMO' },
  { id: 3, name: 'Quarterly demo invitation' },
  { id: 4, name: 'Démo en français' },
];

describe('filterTemplates', () => {
  // Blanks inside the text do count: "e a" matches only across the space in "Welcome aboard".
  // Accents are not folded, so "DeMo" misses "Démo".
  it.each([
    ['', [1, 2, 3, 4]],
    ['   ', [1, 2, 3, 4]],
    ['  DeMo\t', [2, 3]],
    ['demo invitation', [3]],
    ['e a', [1]],
    ['zzz', []],
    ['dém', [4]],
  ])('%p keeps %p in list order', (search, ids) => {
    expect(filterTemplates(templates, search).map((t) => t.id)).toEqual(ids);
  });

  it('returns a new list and skips rows without a name', () => {
    const rows = [...templates, { id: 5, name: null as unknown as string }];
    expect(filterTemplates(rows, '')).not.toBe(rows);
    // The nameless row drops out only for a real search; an empty one copies every row.
    expect(filterTemplates(rows, 'a').map((t) => t.id)).toEqual([1, 2, 3, 4]);
  });
});
