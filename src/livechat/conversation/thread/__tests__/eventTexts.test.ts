/*
 * Checks the sentences written for thread events, by calling the text builders directly with a
 * translator and plain objects. The cases cover who acted, who received the conversation, and what
 * is written when a name, an actor or a known status is absent. Most run in English; the last test
 * repeats two in German.
 */
import { createTranslator } from '../../../../i18n/translator';
import {
  assigneeChangedEventText,
  closedEventText,
  visitorStatusChangedEventText,
} from '../eventTexts';

const t = createTranslator('en', 'en_US');
/**
 * In the assignment texts isYou decides between "You" and a name; the closing text compares the
 * actor's id with a given user id instead.
 */
const you = { id: 'me', name: 'Me', isYou: true };
const ann = { id: 'ann', name: 'Ann', isYou: false };
const bob = { id: 'bob', name: 'Bob', isYou: false };

test.each([
  ['closed by the user', { korvaneUser: { id: 'me', name: 'Me' } }, 'You closed the conversation'],
  [
    'closed by a colleague',
    { korvaneUser: { id: 'ann', name: 'Ann' } },
    'Ann closed the conversation',
  ],
  ['closed by a nameless user', { korvaneUser: { id: 'ann', name: '' } }, 'Conversation is closed'],
  ['closed without an actor', { korvaneUser: null }, 'Conversation is closed'],
])('%s', (_name, event, text) => {
  // The last argument is the current user's id: an actor with id "me" becomes "You", while "ann"
  // is named.
  expect(closedEventText(t, event, 'me')).toBe(text);
});

test('a closing by the user reads by name while the user is not known yet', () => {
  // With no id to compare, the actor cannot be recognised as the user, so the name is used.
  expect(closedEventText(t, { korvaneUser: { id: 'me', name: 'Me' } }, undefined)).toBe(
    'Me closed the conversation',
  );
});

// Actor and assignee being the same person gives "joined". The { ...ann } row passes a separate
// object with equal fields, so the match cannot rest on object identity.
test.each([
  ['you unassigned', you, null, 'You set the conversation to unassigned'],
  ['you took it', you, you, 'You joined the conversation'],
  ['you gave it to Ann', you, ann, 'You assigned the conversation to Ann'],
  ['Ann unassigned', ann, null, 'Ann set the conversation to unassigned'],
  ['Ann gave it to you', ann, you, 'Ann assigned the conversation to you'],
  ['Ann took it', ann, { ...ann }, 'Ann joined the conversation'],
  ['Ann gave it to Bob', ann, bob, 'Ann assigned the conversation to Bob'],
  ['no actor, given to Bob', null, bob, ' assigned the conversation to Bob'],
  ['no actor, given to you', null, you, ' assigned the conversation to you'],
  ['no actor, unassigned', null, null, ' set the conversation to unassigned'],
])('%s', (_name, korvaneUser, newAssignee, text) => {
  expect(assigneeChangedEventText(t, { korvaneUser, newAssignee })).toBe(text);
});

// AWAY has no wording of its own and appears as the raw status, so an unfamiliar status still
// gives a readable line.
test.each([
  ['ONLINE', 'Visitor from Lisbon is online'],
  ['OFFLINE', 'Visitor from Lisbon is offline'],
  ['AWAY', 'Visitor from Lisbon is AWAY'],
])('visitor status %s', (status, text) => {
  expect(
    visitorStatusChangedEventText(t, { status, visitor: { descriptor: 'Visitor from Lisbon' } }),
  ).toBe(text);
});

test('texts come from the catalogue of the language', () => {
  // German needs different verb forms for "Sie" and a name, which is why both are checked.
  const de = createTranslator('de', 'de_DE');
  expect(assigneeChangedEventText(de, { korvaneUser: you, newAssignee: you })).toBe(
    'Sie sind der Unterhaltung beigetreten',
  );
  expect(assigneeChangedEventText(de, { korvaneUser: ann, newAssignee: { ...ann } })).toBe(
    'Ann ist der Unterhaltung beigetreten',
  );
});
