import { type Translator } from '../../i18n/translator';
import { clipText } from '../data/cache/htmlToText';
import { LABEL_PART_CHARACTERS } from '../data/cache/textLimits';

/** Said in place of a missing visitor name, unchanged in every language, as the header shows it. */
export const VISITOR_FALLBACK = 'Visitor';

export interface ConversationRowFacts {
  descriptor: string | null | undefined;
  /** The visitor's status: "ONLINE", "OFFLINE" or another value the row shows no word for. */
  status: string | null | undefined;
  preview: string;
  age: string;
  unseen: boolean;
}

/**
 * The word for what a visitor avatar's status dot shows, or nothing for a status it paints
 * without a meaning of its own. "Online" is the catalogue's text of the user's own switch.
 */
export function visitorStatusWord(translator: Translator, status: string | null | undefined) {
  if (status === 'ONLINE') return translator.gettext('Online');
  if (status === 'OFFLINE') return translator.gettext('Offline');
  return '';
}

/** The parts joined as a screen reader pauses between them; empty ones are left out. */
export function spokenList(parts: readonly string[]): string {
  return parts
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * What a screen reader says for a conversation row: first what the row shows, in its order
 * (name, age, last message), so a spoken "tap Emma" finds it; then what only colours show
 * there: the visitor's status dot and, while it is unread, "Unread". Names and previews
 * are cut to a bounded length, so no message or name makes a label of its own size.
 */
export function conversationRowName(translator: Translator, facts: ConversationRowFacts): string {
  return spokenList([
    clipText(facts.descriptor || VISITOR_FALLBACK, LABEL_PART_CHARACTERS),
    facts.age,
    clipText(facts.preview, LABEL_PART_CHARACTERS),
    visitorStatusWord(translator, facts.status),
    facts.unseen ? translator.gettext('Unread') : '',
  ]);
}
