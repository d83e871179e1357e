/*
 * Draws a visitor's status change as one event line, combining the text built for the current
 * language with the event's own creation time.
 */
import React from 'react';

import { useTranslator } from '../../../i18n/TranslationContextProvider';
import { type LiveConversationEventVisitorStatusChanged } from '../../data/graphql/types';
import { EventLine } from './EventLine';
import { visitorStatusChangedEventText } from './eventTexts';

export function VisitorStatusChangedEvent({
  event,
}: {
  event: LiveConversationEventVisitorStatusChanged;
}) {
  const translator = useTranslator();
  return (
    <EventLine
      text={visitorStatusChangedEventText(translator, event)}
      createdAt={event.createdAt}
    />
  );
}
