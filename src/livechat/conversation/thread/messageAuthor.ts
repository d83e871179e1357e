import { type Translator } from '../../../i18n/translator';
import { type LiveConversationMessage } from '../../data/graphql/types';
import { VISITOR_FALLBACK } from '../../list/conversationRowName';

/**
 * Who wrote a message, as a screen reader says it before the message: the visitor by the name
 * the header shows, a colleague by name, the user as "You", the chatbot by its name or as
 * "Chatbot". Empty for a colleague the service sent without a name.
 */
export function messageAuthor(
  translator: Pick<Translator, 'gettext'>,
  message: Partial<LiveConversationMessage>,
  myId: string | undefined,
): string {
  switch (message.__typename) {
    case 'LiveConversationMessageVisitor':
      return message.visitorSender?.descriptor || VISITOR_FALLBACK;
    case 'LiveConversationMessageKorvaneUser': {
      const sender = message.korvaneSender;
      if (myId !== undefined && sender?.id === myId) return translator.gettext('You');
      return sender?.name ?? '';
    }
    case 'LiveConversationMessageBot':
      return message.sender?.name || translator.gettext('Chatbot');
    default:
      return '';
  }
}
