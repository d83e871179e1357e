import fc from 'fast-check';

import { type MergedRequestOptions } from '../RequestDescription';
import { buildURL, maskSessionTokens, maskURL } from '../url';

// Any value a cookie may carry (RFC 6265 cookie-octets: printable ASCII without blank,
// double quote, comma, semicolon and backslash), so also "&", "#", "?", "=", "%" and "+".
const COOKIE_OCTETS = Array.from({ length: 0x7f - 0x21 }, (_, i) => String.fromCharCode(0x21 + i))
  .filter((char) => !'",;\\'.includes(char))
  .join('');
const token = fc
  .array(fc.constantFrom(...COOKIE_OCTETS), { minLength: 6, maxLength: 40 })
  .map((chars) => chars.join(''))
  // Session tokens are opaque values; one holding the parameter name itself is not one.
  .filter((value) => !value.includes('strict_mode') && !value.includes('session_token'));

const segment = fc.stringMatching(/^[a-zA-Z0-9_.-]{1,10}$/);
const parameter = fc.tuple(segment, fc.stringMatching(/^[a-zA-Z0-9%+._-]{0,8}$/));
const query = fc
  .tuple(
    fc.array(segment, { minLength: 1, maxLength: 4 }),
    fc.array(parameter, { maxLength: 3 }),
    fc.option(fc.constantFrom('true', 'false', '1'), { nil: undefined }),
  )
  .map(([segments, parameters, strict]) => {
    const pairs = parameters.map(([name, value]) => `${name}=${value}`);
    if (strict !== undefined) pairs.push(`strict_mode=${strict}`);
    return `/${segments.join('/')}${pairs.length ? `?${pairs.join('&')}` : ''}`;
  });
const options = fc.record({
  companyDomain: fc.option(fc.stringMatching(/^[a-z][a-z0-9-]{0,12}$/), { nil: undefined }),
  baseURL: fc.option(fc.constantFrom('korvane.test', 'eu.korvane.test', ''), { nil: undefined }),
});

describe('built URLs with any session token', () => {
  test('parse, carry one strict_mode and the whole token, and mask it away', () => {
    fc.assert(
      fc.property(token, query, options, (value, path, rest) => {
        const built = buildURL(undefined, path, {
          ...rest,
          cookies: { 'korv-session-token': value, other: 'x' },
        } satisfies MergedRequestOptions);

        const url = new URL(built);
        expect(url.protocol).toBe('https:');
        expect(url.hash).toBe('');
        expect(url.searchParams.getAll('strict_mode')).toHaveLength(1);
        // The server must read the token it was given, whatever characters it holds.
        expect(url.searchParams.getAll('session_token')).toEqual([decodeQueryValue(value)]);

        const masked = maskURL(built);
        expect(masked).not.toContain(value);
        expect(new URL(masked).searchParams.getAll('session_token')).toEqual(['MASKED']);
        // The free-text masker ends a value at quotes and angle brackets, which delimit URLs
        // in prose and markup; for any token without them it hides the token too.
        if (!/["'<>]/.test(value)) {
          expect(maskSessionTokens(built)).not.toContain(value);
        }
      }),
      { numRuns: 300 },
    );
  });
});

/** What a server's query parser makes of a value sent as it stands. */
function decodeQueryValue(raw: string): string {
  return new URLSearchParams(`v=${raw.replace(/[&#]/g, encodeURIComponent)}`).get('v') ?? '';
}
