import { toASCII } from 'punycode.js';

/**
 * The host's domain settings, checked as they enter. Every request URL is "https://" + the
 * company domain + "." + the base domain + a path, and carries the session token; a setting
 * that holds more than a host ("evil.example/?", "a@evil.example", "x.example#") would move
 * the request, token and all, to another server. So each setting must be exactly a host name
 * (and, for the base domain, a port), or the fetch configuration fails.
 *
 * The check is a grammar, not React Native's URL class, which reads hosts with regular
 * expressions and would accept what it cannot parse.
 */

export type HostSettingField = 'getBaseUrl' | 'domainName';

/** A host setting that is not a host. Names the field and why, never the value. */
export class InvalidHostSettingError extends Error {
  static readonly code = 'invalid_host_setting';
  readonly code = InvalidHostSettingError.code;

  constructor(
    readonly field: HostSettingField,
    readonly reason: string,
  ) {
    super(`The host's ${field} is not usable: ${reason}`);
    this.name = 'InvalidHostSettingError';
  }
}

// A DNS name holds at most 253 characters, in labels of 1 to 63 letters, digits and hyphens,
// with no hyphen at either end.
const MAX_HOST = 253;
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
// A top-level label begins with a letter (punycode's "xn--" included): a host that ends in a
// number is an IP address to the URL parser (also "1.2" or "0x7f.1"), which is no domain.
const TOP_LEVEL = /^[a-z]/;
const PORT = /^[0-9]{1,5}$/;
const HTTPS_PREFIX = /^https:\/\//i;
// "http:", "ftp://…"; not "host:8443" (a host and a port) nor "x.example:…" (a host).
const SCHEME = /^[a-z][a-z0-9+-]*:(?![0-9]*$)/i;

const NON_ASCII = /[^\0-\x7F]/;
// What the URL parser would drop from a name or refuse in it: invisible characters (soft
// hyphen, zero-width space and joiners, variation selectors, tags…), controls, lone surrogates,
// private-use characters and the line and paragraph separators. A name that holds one is not
// the name it looks like, so it is refused rather than mended.
const NOT_IN_A_NAME =
  /[\p{Default_Ignorable_Code_Point}\p{Cc}\p{Cs}\p{Co}\p{Zl}\p{Zp}\uFFF9-\uFFFD]/u;
// UTS #46 reads these as label separators, as it does the full stop.
const IDEOGRAPHIC_FULL_STOPS = /[\u3002\uFF0E\uFF61]/g;

type Refusal = { reason: string };

/**
 * A host name in the form the request carries: lower case, each label in Unicode mapped as
 * UTS #46 maps it (compatibility forms to their plain letters, lower case) and written in its
 * punycode form, as the URL parser writes it. A refusal says why.
 */
function asHostName(text: string, { topLevel }: { topLevel: boolean }): string | Refusal {
  if (/[/\\]/.test(text)) return { reason: 'it holds a path or slashes' };
  if (text.includes('?')) return { reason: 'it holds a query' };
  if (text.includes('#')) return { reason: 'it holds a fragment' };
  if (text.includes('@')) return { reason: 'it holds user information' };
  if (/\s/.test(text)) return { reason: 'it holds white space' };
  let ascii = text.toLowerCase();
  if (NON_ASCII.test(text)) {
    const mapped = text.normalize('NFKC').toLowerCase().replace(IDEOGRAPHIC_FULL_STOPS, '.');
    if (NOT_IN_A_NAME.test(mapped)) {
      return { reason: 'it holds a character that a host name cannot hold' };
    }
    try {
      ascii = toASCII(mapped);
    } catch {
      return { reason: 'it is not a host name' };
    }
  }
  if (ascii.length > MAX_HOST) return { reason: 'it is longer than a host name can be' };
  const labels = ascii.split('.');
  if (!labels.every((label) => LABEL.test(label))) {
    return { reason: 'it is not a host name (letters, digits, hyphens and dots)' };
  }
  if (topLevel && !TOP_LEVEL.test(labels[labels.length - 1] ?? '')) {
    return { reason: 'it is an IP address or ends in a number, not a domain' };
  }
  return ascii;
}

function refuse(field: HostSettingField, refusal: Refusal): never {
  throw new InvalidHostSettingError(field, refusal.reason);
}

/**
 * The host's base domain (`getBaseUrl`): "" when it gives none (the default base domain
 * applies), else "host" or "host:port". The host may also write it as an https URL with
 * nothing after the host and port but one "/". Anything else throws
 * `InvalidHostSettingError`.
 */
export function checkedBaseDomain(value: unknown): string {
  const field = 'getBaseUrl';
  if (value == null || value === '') return '';
  if (typeof value !== 'string') refuse(field, { reason: 'it is not text' });
  let rest = value;
  if (HTTPS_PREFIX.test(rest)) {
    rest = rest.slice('https://'.length);
    if (rest.endsWith('/')) rest = rest.slice(0, -1);
  } else if (SCHEME.test(rest)) {
    refuse(field, { reason: 'its scheme is not https' });
  }
  if (rest === '') refuse(field, { reason: 'it names no host' });
  const colon = rest.lastIndexOf(':');
  const hostText = colon === -1 ? rest : rest.slice(0, colon);
  const host = asHostName(hostText, { topLevel: true });
  if (typeof host !== 'string') refuse(field, host);
  if (colon === -1) return host;
  const portText = rest.slice(colon + 1);
  if (!PORT.test(portText)) refuse(field, { reason: 'its port is not a number' });
  const port = Number(portText);
  if (port < 1 || port > 65535) refuse(field, { reason: 'its port is not from 1 to 65535' });
  return `${host}:${port}`;
}

/**
 * The company's subdomain (the launch property `domainName`), which stands in front of the
 * base domain: null when there is none, else a host name without a port (a port there would
 * land in the middle of the host). Anything else throws `InvalidHostSettingError`.
 */
export function checkedCompanyDomain(value: unknown): string | null {
  const field = 'domainName';
  if (value == null || value === '') return null;
  if (typeof value !== 'string') refuse(field, { reason: 'it is not text' });
  if (value.includes(':') && !/[/?#@]/.test(value)) {
    refuse(field, { reason: 'it holds a port or a scheme; it is a subdomain alone' });
  }
  const host = asHostName(value, { topLevel: false });
  if (typeof host !== 'string') refuse(field, host);
  return host;
}
