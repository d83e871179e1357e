/*
 * Checks `conversationStatusOf` as a pure function, one row per combination of facts, with no
 * rendering or cache. Several rows satisfy more than one condition on purpose, so changing the
 * order of the checks in the function makes them fail.
 */
import { conversationStatusOf } from '../conversationStatus';

// A null assignee means nobody is assigned, while an absent field means it is not known yet; the
// last row keeps the two apart by expecting no status.
test.each([
  ['nothing cached', null, null],
  [
    'waiting time ran out, nobody assigned',
    { timeoutIn: 0, isFinished: false, assignee: null },
    'expired',
  ],
  ['expired outranks closed', { timeoutIn: 0, isFinished: true, assignee: null }, 'expired'],
  [
    'ran out but assigned is not expired',
    { timeoutIn: 0, isFinished: false, assignee: { id: 'u' } },
    'assigned',
  ],
  ['closed', { timeoutIn: null, isFinished: true, assignee: { id: 'u' } }, 'closed'],
  ['unassigned with time left', { timeoutIn: 30, isFinished: false, assignee: null }, 'unassigned'],
  [
    'unassigned, no waiting time',
    { timeoutIn: null, isFinished: false, assignee: null },
    'unassigned',
  ],
  [
    'assigned to anybody',
    { timeoutIn: null, isFinished: false, assignee: { id: 'x' } },
    'assigned',
  ],
  ['assignee field absent', { timeoutIn: null, isFinished: false }, null],
])('%s', (_name, facts, status) => {
  expect(conversationStatusOf(facts)).toBe(status);
});
