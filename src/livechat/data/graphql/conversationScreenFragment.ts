import { type TypedDocumentNode } from '@apollo/client';
import { GET_LIVE_CONVERSATION } from './queries';
import {
  field,
  fragmentDocument,
  rootInlineSelection,
  selectionSet,
  withoutFields,
} from './selectionTools';
import { type ShownConversation } from './types';

/**
 * What the conversation screen draws, read from the cache: the conversation as
 * `GetLiveConversation` selects it, except that the thread comes as its stored order
 * (`threadOrder`) and each item is read by its own fragment. A new message then changes one
 * reference here instead of making the screen re-read the whole thread. The visitor-typing
 * flag is left to the typing indicator's own watch, so a typing tick draws the indicator alone,
 * and the seen flag to marking as seen's, so the service's answer draws no screen; the
 * conversation's stamp (which the thread's answer brings for the realtime merge) is drawn by
 * nothing here.
 */
export type ScreenConversation = Omit<
  ShownConversation,
  'wasSeen' | 'isVisitorTyping' | 'uiUpdatedAt'
>;

export const CONVERSATION_SCREEN_FRAGMENT: TypedDocumentNode<ScreenConversation> = fragmentDocument(
  'shownConversation',
  'LiveConversation',
  selectionSet([
    ...withoutFields(rootInlineSelection(GET_LIVE_CONVERSATION, 'LiveConversation'), [
      'items',
      'isVisitorTyping',
      'wasSeen',
      'uiUpdatedAt',
    ]).selections,
    field('threadOrder', { client: true }),
  ]),
);
