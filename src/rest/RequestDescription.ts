import { type FetchContext } from './FetchContext';

export type ResponseFormat = 'json' | 'text';

export type RequestBody = Record<string, unknown>;

/** What a caller hands to `runRequest`. */
export type RequestDescription = {
  /** Path and optional query string, beginning with "/". */
  query: string;
  /** A subdomain to use in place of the company's. */
  domain?: string | null;
  method?: string;
  /** A record sent as JSON, or a function that makes that record from `args`. */
  body?: RequestBody | ((...args: unknown[]) => RequestBody) | null;
  args?: unknown[] | null;
  /** Each one overrides the standard header of the same name. */
  headers?: Record<string, string> | null;
  format?: ResponseFormat;
  credentials?: RequestCredentials | null;
};

/** The request's own fields with every fetch-configuration field on top. */
export type MergedRequestOptions = FetchContext & {
  headers?: Record<string, string> | null;
  method?: string;
  body?: RequestBody | null;
  credentials?: RequestCredentials | null;
};
