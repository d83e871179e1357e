// Thread items stand in the service's order: by creation time, then by id. Arrivals come in
// any order when several replies are sent at once, so an item takes its place by these keys
// instead of being appended.

export interface ItemOrderKey {
  createdAt?: unknown;
  id?: unknown;
}

function timeOf(createdAt: unknown): number {
  return typeof createdAt === 'string' ? Date.parse(createdAt) : Number.NaN;
}

/** The form the service writes times in; two such texts compare as their times do. */
const UTC_TEXT = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

function compareUtcTexts(a: unknown, b: unknown): number | undefined {
  if (typeof a !== 'string' || typeof b !== 'string') return undefined;
  if (a.length !== 24 || b.length !== 24 || !UTC_TEXT.test(a) || !UTC_TEXT.test(b)) {
    return undefined;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

/** An id that shows a sequence: an optional prefix, then a whole number ("1042", "msg-17"). */
const SEQUENCE_ID = /^(.*?)(\d+)$/;

/**
 * Items of the same time are ordered by id where the two ids show their order (the same
 * prefix before a number, as the service counts them); ids of other shapes tell nothing, and
 * such items keep their order of arrival.
 */
function compareIds(a: unknown, b: unknown): number {
  const left = SEQUENCE_ID.exec(String(a ?? ''));
  const right = SEQUENCE_ID.exec(String(b ?? ''));
  if (!left || !right || left[1] !== right[1]) return 0;
  const difference = Number(left[2]) - Number(right[2]);
  return Number.isFinite(difference) ? difference : 0;
}

/**
 * Negative when `a` comes before `b`. An item without a readable time is not moved past
 * others: it compares as equal, so it keeps its place of arrival.
 */
export function compareThreadItems(a: ItemOrderKey, b: ItemOrderKey): number {
  const byText = compareUtcTexts(a.createdAt, b.createdAt);
  if (byText !== undefined) return byText === 0 ? compareIds(a.id, b.id) : byText;
  const left = timeOf(a.createdAt);
  const right = timeOf(b.createdAt);
  if (Number.isNaN(left) || Number.isNaN(right)) return 0;
  if (left !== right) return left - right;
  return compareIds(a.id, b.id);
}

/**
 * Where an item goes in a thread already in order: after every item that does not come after
 * it. The search starts at the end, since new items are nearly always the newest.
 */
export function insertionIndex<T>(
  items: readonly T[],
  key: ItemOrderKey,
  keyOf: (item: T) => ItemOrderKey,
): number {
  let index = items.length;
  while (index > 0 && compareThreadItems(keyOf(items[index - 1] as T), key) > 0) index -= 1;
  return index;
}
