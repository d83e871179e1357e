import { useMarkAsSeen } from './useMarkAsSeen';

/**
 * Marks the open conversation as seen. Draws nothing: the seen flag it watches changes with
 * each visitor message and each answer, and only this component draws for it.
 */
export function MarkAsSeen({ conversation }: { conversation: { id?: string | null } }) {
  useMarkAsSeen(conversation);
  return null;
}
