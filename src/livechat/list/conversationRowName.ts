import { type Translator } from '../../i18n/translator';

/** Said in place of a missing visitor name, unchanged in every language, as the header shows it. */
const VISITOR_FALLBACK = 'Visitor';

export interface ConversationRowFacts {
  descriptor: string | null | undefined;
  /** The visitor's status: "ONLINE", "OFFLINE" or another value the row shows no word for. */
  status: string | null | undefined;
  preview: string;
  age: string;
  unseen: boolean;
}

/**
 * The visitor as a screen reader says them beside an avatar with a status dot: the dot in
 * the catalogue's "%s is online" / "%s is offline" texts, which the thread's event lines use.
 */
export function visitorWithStatus(
  translator: Translator,
  descriptor: string | null | undefined,
  status: string | null | undefined,
): string {
  const name = descriptor || VISITOR_FALLBACK;
  if (status === 'ONLINE') return translator.gettext('%s is online', name);
  if (status === 'OFFLINE') return translator.gettext('%s is offline', name);
  return name;
}

/**
 * What a screen reader says for a conversation row: the visitor with their status, the last
 * message, its age and, while it is unread, "Unread". Empty parts are left out rather than
 * read as a pause.
 */
export function conversationRowName(translator: Translator, facts: ConversationRowFacts): string {
  const who = visitorWithStatus(translator, facts.descriptor, facts.status);
  const parts = [
    who,
    facts.preview.trim(),
    facts.age,
    facts.unseen ? translator.gettext('Unread') : '',
  ];
  return parts.filter((part) => part !== '').join(', ');
}
