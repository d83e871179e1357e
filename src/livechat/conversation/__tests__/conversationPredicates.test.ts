/*
 * Runs the three conversation predicates over one table of conversation shapes, so each row fixes
 * the open, mine and unassigned answers together. Open needs isFinished to be exactly false. Mine
 * and unassigned build on that: both are false in the rows where the conversation is not open.
 */
import {
  isConversationAssignedToUser,
  isConversationUnassigned,
  isOpenConversation,
} from '../conversationPredicates';

const me = { id: 'me' };
const colleague = { id: 'colleague' };

// A null assignee and an absent one differ: with isFinished false, null gives unassigned true,
// while the absent field gives neither mine nor unassigned.
test.each([
  ['open and mine', { isFinished: false, assignee: me }, true, true, false],
  ['open and a colleague’s', { isFinished: false, assignee: colleague }, true, false, false],
  ['open and unassigned', { isFinished: false, assignee: null }, true, false, true],
  ['open, assignee field absent', { isFinished: false }, true, false, false],
  ['closed and mine', { isFinished: true, assignee: me }, false, false, false],
  ['closed and unassigned', { isFinished: true, assignee: null }, false, false, false],
  ['finished state unknown (null)', { isFinished: null, assignee: null }, false, false, false],
  ['finished state absent', { assignee: me }, false, false, false],
])('%s', (_name, conversation, open, mine, unassigned) => {
  expect(isOpenConversation(conversation)).toBe(open);
  expect(isConversationAssignedToUser(conversation, me)).toBe(mine);
  expect(isConversationUnassigned(conversation)).toBe(unassigned);
});

test('no conversation or no user is never open, mine or unassigned', () => {
  expect(isOpenConversation(null)).toBe(false);
  expect(isOpenConversation(undefined)).toBe(false);
  expect(isConversationAssignedToUser({ isFinished: false, assignee: me }, undefined)).toBe(false);
  expect(isConversationAssignedToUser(null, me)).toBe(false);
  expect(isConversationUnassigned(undefined)).toBe(false);
});
