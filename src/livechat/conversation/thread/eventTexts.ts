/*
 * Picks the sentence shown for a closed, reassigned or visitor status event. Each function tests
 * its cases from the most specific to the most general and returns the first that fits, so the
 * order of the checks matters.
 */
import { type Translator } from '../../../i18n/translator';
import {
  type LiveConversationEventAssigneeChanged,
  type LiveConversationEventClosed,
  type LiveConversationEventVisitorStatusChanged,
} from '../../data/graphql/types';

// The wording of the three event lines. Every text is a translator key; an absent name is
// passed as the empty text.

export function closedEventText(
  t: Translator,
  event: Pick<LiveConversationEventClosed, 'korvaneUser'>,
  currentUserId: string | undefined,
): string {
  const actor = event.korvaneUser;
  // An unknown current user never matches, so the wording then falls back to the actor's name, or
  // to the neutral sentence when that is missing or empty.
  if (currentUserId !== undefined && actor && actor.id === currentUserId) {
    return t.gettext('You closed the conversation');
  }
  if (actor?.name) return t.gettext('%s closed the conversation', actor.name);
  return t.gettext('Conversation is closed');
}

export function assigneeChangedEventText(
  t: Translator,
  event: Pick<LiveConversationEventAssigneeChanged, 'korvaneUser' | 'newAssignee'>,
): string {
  const actor = event.korvaneUser;
  const assignee = event.newAssignee;
  const actorName = actor?.name ?? '';
  const assigneeName = assignee?.name ?? '';
  // A missing actor or an unset flag counts as someone else.
  if (actor?.isYou === true) {
    if (!assignee) return t.gettext('You set the conversation to unassigned');
    if (assignee.isYou) return t.gettext('You joined the conversation');
    return t.gettext('You assigned the conversation to %s', assigneeName);
  }
  if (!assignee) return t.gettext('%s set the conversation to unassigned', actorName);
  if (assignee.isYou) return t.gettext('%s assigned the conversation to you', actorName);
  // Actor and assignee with one id means the person took the conversation over, so the name
  // appears once.
  if (actor && assignee.id === actor.id) return t.gettext('%s joined the conversation', actorName);
  // Numbered placeholders let a translation swap the two names.
  return t.gettext('%1$s assigned the conversation to %2$s', [actorName, assigneeName]);
}

export function visitorStatusChangedEventText(
  t: Translator,
  event: Pick<LiveConversationEventVisitorStatusChanged, 'status' | 'visitor'>,
): string {
  const descriptor = event.visitor?.descriptor ?? '';
  if (event.status === 'ONLINE') return t.gettext('%s is online', descriptor);
  if (event.status === 'OFFLINE') return t.gettext('%s is offline', descriptor);
  // A status other than the two known ones is shown as received, and a missing one as empty text.
  return t.gettext('%1$s is %2$s', [descriptor, event.status ?? '']);
}
