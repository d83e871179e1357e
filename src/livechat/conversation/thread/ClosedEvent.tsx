/*
 * Draws the closing of a conversation as a line of the thread. The current user's id goes into the
 * wording along with the event, and it is undefined as long as no user is available.
 */
import React from 'react';

import { useTranslator } from '../../../i18n/TranslationContextProvider';
import { type LiveConversationEventClosed } from '../../data/graphql/types';
import { useCurrentUser } from '../useCurrentUser';
import { EventLine } from './EventLine';
import { closedEventText } from './eventTexts';

export function ClosedEvent({ event }: { event: LiveConversationEventClosed }) {
  const translator = useTranslator();
  const { user } = useCurrentUser();
  return (
    <EventLine text={closedEventText(translator, event, user?.id)} createdAt={event.createdAt} />
  );
}
