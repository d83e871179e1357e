/** What every client needs to reach the company's domain with the host's session. */
export type FetchContext = {
  /** Cookie name → value, sent whole as the Cookie header; "korv-session-token" is the session. */
  cookies?: Record<string, string>;
  userAgent?: string | null;
  /** A domain without scheme or path; none or empty means the default base domain. */
  baseURL?: string | null;
  /** The company's subdomain, from the launch property `domainName`. */
  companyDomain?: string | null;
  /** Cancels the HTTP exchange of one request. */
  signal?: AbortSignal | null;
};

export const SESSION_COOKIE = 'korv-session-token';
