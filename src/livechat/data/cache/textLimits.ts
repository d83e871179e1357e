import { type TextLimits } from './messageContent';

// How much of a message each place reads and shows. The figures and how they were chosen are
// in docs/reliability.md ("Very large messages").

/**
 * A list row's preview: more text than the widest row shows on its one line, from at most
 * 16 000 characters of HTML (4 000 first; more only while markup fills them).
 */
export const PREVIEW_TEXT: TextLimits = { characters: 300, first: 4_000, most: 16_000 };

/**
 * A bubble draws at most 10 000 characters of its text, reduced from at most 32 000 of
 * HTML while it draws; the whole text is shared as plain text.
 */
export const BUBBLE_TEXT: TextLimits = { characters: 10_000, first: 32_000, most: 32_000 };

/** Each text part of a spoken label (a name, a preview) is cut to this length. */
export const LABEL_PART_CHARACTERS = 300;
