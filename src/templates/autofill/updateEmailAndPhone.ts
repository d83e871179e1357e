import { type PersonBody } from '../api/types';
import { type EntityRecord } from './types';

type ContactEntry = { value?: unknown; primary?: unknown };

function entries(list: unknown): ContactEntry[] {
  return Array.isArray(list)
    ? list.filter((entry) => entry != null && typeof entry === 'object')
    : [];
}

/**
 * The person's record with `email` narrowed to the address the email goes to (when the
 * person has it) and `phone` to the primary number; the empty text otherwise.
 */
export function updateEmailAndPhone(
  personResponse: PersonBody | null | undefined,
  toAddress: string | null | undefined,
): EntityRecord {
  const person: EntityRecord = { ...(personResponse?.data ?? {}) };
  const hasToAddress =
    typeof toAddress === 'string' &&
    toAddress !== '' &&
    entries(person.email).some((entry) => entry.value === toAddress);
  const primaryPhones = entries(person.phone).filter((entry) => entry.primary === true);
  const primaryPhone = primaryPhones[primaryPhones.length - 1]?.value;

  person.email = hasToAddress ? toAddress : '';
  person.phone = primaryPhone == null ? '' : String(primaryPhone);
  return person;
}
