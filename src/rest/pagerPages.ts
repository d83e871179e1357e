// How the CRM's list endpoints describe a page: `data` holds the items and
// `additional_data.pagination` says where the next page starts.

type Pagination = {
  more_items_in_collection?: unknown;
  next_start?: unknown;
  start?: unknown;
  limit?: unknown;
};

type Page = { data?: unknown; additional_data?: { pagination?: Pagination | null } | null };

function asPage(page: unknown): Page | null {
  return page !== null && typeof page === 'object' ? (page as Page) : null;
}

export function getItemsFromPageDefault(page: unknown): unknown {
  const record = asPage(page);
  return record && 'data' in record ? record.data : undefined;
}

function readWholeNumber(value: unknown): number | undefined {
  const number = parseInt(String(value), 10);
  return Number.isNaN(number) ? undefined : number;
}

export function getNextOffsetFromPageDefault(page: unknown): number | undefined {
  const pagination = asPage(page)?.additional_data?.pagination;
  if (!pagination || pagination.more_items_in_collection !== true) {
    return undefined;
  }
  if ('next_start' in pagination && pagination.next_start !== undefined) {
    return readWholeNumber(pagination.next_start);
  }
  return readWholeNumber(Number(pagination.start) + Number(pagination.limit));
}

const PLACEHOLDER_BASE = 'http://pager.local';

/** Sets query parameters on a path (replacing one of the same name, else appending it). */
export function setQueryParameters(query: string, parameters: Record<string, string>): string {
  if (!query) {
    return query;
  }
  const absolute = query.startsWith('/');
  const url = new URL(PLACEHOLDER_BASE + (absolute ? '' : '/') + query);
  for (const [name, value] of Object.entries(parameters)) {
    url.searchParams.set(name, value);
  }
  const written = url.toString().slice(PLACEHOLDER_BASE.length);
  return absolute ? written : written.slice(1);
}
