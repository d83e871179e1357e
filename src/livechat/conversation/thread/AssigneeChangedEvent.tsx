/*
 * Draws a change of assignee as one line of the thread: `assigneeChangedEventText` words it in the
 * current language, and `EventLine` adds the time and the styling.
 */
import React from 'react';

import { useTranslator } from '../../../i18n/TranslationContextProvider';
import { type LiveConversationEventAssigneeChanged } from '../../data/graphql/types';
import { EventLine } from './EventLine';
import { assigneeChangedEventText } from './eventTexts';

export function AssigneeChangedEvent({ event }: { event: LiveConversationEventAssigneeChanged }) {
  const translator = useTranslator();
  return (
    <EventLine text={assigneeChangedEventText(translator, event)} createdAt={event.createdAt} />
  );
}
