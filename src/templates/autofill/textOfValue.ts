// How a record member reads in an email. Numbers in plain decimal, yes as "true"; a linked
// record (the CRM nests `{ name, value }` for people, organizations and owners) by its name,
// else its value; a list by its items' texts joined with ", ". Anything else reads as
// nothing, and the placeholder then shows its label.

const MAX_DEPTH = 4;

/** Writes out the shortest round-trip digits that JavaScript would show with an exponent. */
function plainDecimal(value: number): string {
  const text = String(value);
  const exponentAt = text.search(/e/i);
  if (exponentAt === -1) {
    return text;
  }
  const sign = text.startsWith('-') ? '-' : '';
  const mantissa = text.slice(sign.length, exponentAt);
  const exponent = Number(text.slice(exponentAt + 1));
  const [whole = '', fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent; // position of the decimal point within `digits`
  if (point <= 0) {
    return `${sign}0.${'0'.repeat(-point)}${digits}`;
  }
  if (point >= digits.length) {
    return sign + digits + '0'.repeat(point - digits.length);
  }
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function textOf(value: unknown, depth: number): string {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number') {
    return value === 0 || Number.isNaN(value) ? '' : plainDecimal(value);
  }
  if (typeof value === 'bigint') {
    return value === 0n ? '' : value.toString();
  }
  if (value === true) {
    return 'true';
  }
  if (value === null || typeof value !== 'object' || depth >= MAX_DEPTH) {
    return '';
  }
  if (Array.isArray(value)) {
    return value
      .map((item) => textOf(item, depth + 1))
      .filter((text) => text !== '')
      .join(', ');
  }
  const record = value as Record<string, unknown>;
  return textOf(record.name, depth + 1) || textOf(record.value, depth + 1);
}

/** The text a placeholder shows for a value; empty when the value holds nothing to show. */
export function textOfValue(value: unknown): string {
  return textOf(value, 0);
}
