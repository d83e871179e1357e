import { type RequestBody } from './RequestDescription';

/** What a screen gives a query each time it draws. */
export type QueryParameters<T = unknown> = {
  domain?: string | null;
  query: string;
  method?: string;
  body?: RequestBody | ((...args: unknown[]) => RequestBody) | null;
  headers?: Record<string, string> | null;
  watchProps?: boolean;
  extraAsyncOpts?: {
    onResolve?: (body: T) => void;
    onReject?: (error: unknown) => void;
  };
};

function sameHeaders(
  a: Record<string, string> | null | undefined,
  b: Record<string, string> | null | undefined,
): boolean {
  if (a === b) {
    return true;
  }
  if (!a || !b) {
    return false;
  }
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

type RequestFields = Pick<QueryParameters, 'domain' | 'query' | 'method' | 'body' | 'headers'>;

/** Identity for the request's own fields, member by member for headers; the fetch context is left out. */
export function sameQueryParameters(a: RequestFields, b: RequestFields): boolean {
  return (
    a.domain === b.domain &&
    a.query === b.query &&
    a.method === b.method &&
    a.body === b.body &&
    sameHeaders(a.headers, b.headers)
  );
}
