// Who the preview's servers answer: requests for this machine only, and from a browser only when
// they come from the preview's own page. Without this, any web page could reach them: by DNS
// rebinding (a foreign name resolving to 127.0.0.1, sent as the Host header) to read the
// session token from /__control/config, or by a cross-site POST (text/plain needs no
// preflight) to drive the control routes.
import type { IncomingHttpHeaders } from 'http';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The Host header values of a server on this machine listening on `port`. */
export function localHosts(port: number): string[] {
  return LOOPBACK_NAMES.map((name) => `${name}:${port}`);
}

/** The origins of a page served on this machine from `port`. */
export function localOrigins(port: number): string[] {
  return localHosts(port).map((host) => `http://${host}`);
}

export interface LocalRequestRule {
  /** the port the server listens on: its Host header must name it */
  port: number;
  /** browser origins allowed besides the server's own */
  origins?: Iterable<string>;
}

/**
 * Why a request must be refused, or null when it may be answered. The Host must be a loopback
 * name with the server's port. A browser request must come from an allowed origin: by its
 * Origin header when it sends one (every POST and WebSocket does), else by Sec-Fetch-Site (a
 * cross-site <img> or <script> sends no Origin). Clients that send neither (tests, curl) are
 * not browser pages and may call.
 */
export function refusalOf(headers: IncomingHttpHeaders, rule: LocalRequestRule): string | null {
  const host = headers.host?.trim().toLowerCase();
  if (!host || !localHosts(rule.port).includes(host)) return 'This host is not served here';
  const origin = headers.origin;
  if (origin !== undefined) {
    const allowed = new Set([...localOrigins(rule.port), ...(rule.origins ?? [])]);
    return allowed.has(origin) ? null : 'Cross-origin requests are refused';
  }
  const site = headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return 'Cross-site requests are refused';
  }
  return null;
}
