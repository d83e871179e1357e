/*
 * Checks the exact strings of `buildURL`, `getCookieString` and `maskURL` against fixed cases,
 * then runs the builder and the masker together on generated tokens. The tables compare whole
 * URLs, so they also fix the parameter order: the path's own, then the token, then strict mode.
 * The generated cases check only that masking leaves one masked token parameter and no trace of
 * the value after its name.
 */
import fc from 'fast-check';

import { DEFAULT_BASE_DOMAIN } from '../../shell/settings';
import { type MergedRequestOptions } from '../RequestDescription';
import { buildURL, getCookieString, maskURL } from '../url';

const TOKEN = 'tok-123';
const session = { 'korv-session-token': TOKEN };

describe('buildURL', () => {
  // `%s` takes only the first column as the test's title. In the row with
  // '/api/v1/deals/1?strict_mode=false', the path already has a "?", so the token is joined with
  // "&", and the `strict_mode` found in the URL stops a second one.
  test.each<[string, string | undefined, string, MergedRequestOptions, string]>([
    [
      'no session cookie: only strict mode',
      undefined,
      '/api/v1/users/me',
      { companyDomain: 'acme', baseURL: 'korvane.test' },
      'https://acme.korvane.test/api/v1/users/me?strict_mode=true',
    ],
    [
      'session token then strict mode',
      undefined,
      '/api/v1/users/me',
      { companyDomain: 'acme', baseURL: 'korvane.test', cookies: session },
      `https://acme.korvane.test/api/v1/users/me?session_token=${TOKEN}&strict_mode=true`,
    ],
    [
      'a path with a parameter gets ampersands',
      undefined,
      '/api/v1/mailbox/mailTemplates/7?language=de',
      { companyDomain: 'acme', baseURL: 'korvane.test', cookies: session },
      `https://acme.korvane.test/api/v1/mailbox/mailTemplates/7?language=de&session_token=${TOKEN}&strict_mode=true`,
    ],
    [
      'an existing strict_mode of any value is not doubled',
      undefined,
      '/api/v1/deals/1?strict_mode=false',
      { companyDomain: 'acme', baseURL: 'korvane.test', cookies: session },
      `https://acme.korvane.test/api/v1/deals/1?strict_mode=false&session_token=${TOKEN}`,
    ],
    [
      'a given domain wins over the company domain',
      'realtime',
      '/auth',
      { companyDomain: 'acme', baseURL: 'korvane.test' },
      'https://realtime.korvane.test/auth?strict_mode=true',
    ],
    [
      'no company domain: the base domain alone',
      undefined,
      '/x',
      { baseURL: 'korvane.test' },
      'https://korvane.test/x?strict_mode=true',
    ],
    [
      'an empty session cookie adds no token',
      undefined,
      '/x',
      { baseURL: 'korvane.test', cookies: { 'korv-session-token': '' } },
      'https://korvane.test/x?strict_mode=true',
    ],
    [
      'the token is sent as it stands, not encoded',
      undefined,
      '/x',
      { baseURL: 'korvane.test', cookies: { 'korv-session-token': 'a%2Fb+c' } },
      'https://korvane.test/x?session_token=a%2Fb+c&strict_mode=true',
    ],
  ])('%s', (_name, domain, query, options, expected) => {
    expect(buildURL(domain, query, options)).toBe(expected);
  });

  // `buildURL` picks the base with `||`, so the empty text falls back just as undefined and null
  // do; with `??` the host would become 'acme.'.
  test.each([[undefined], [null], ['']])('base domain %p falls back to the setting', (baseURL) => {
    expect(buildURL(undefined, '/x', { baseURL, companyDomain: 'acme' })).toBe(
      `https://acme.${DEFAULT_BASE_DOMAIN}/x?strict_mode=true`,
    );
  });
});

describe('getCookieString', () => {
  test('joins name=value pairs in order with a semicolon and a blank, unencoded', () => {
    // The semicolon inside 'de;x' passes through, so callers must supply values already fit for a
    // Cookie header.
    expect(getCookieString({ 'korv-session-token': 'a b', lang: 'de;x' })).toBe(
      'korv-session-token=a b; lang=de;x',
    );
    expect(getCookieString({})).toBe('');
  });
});

describe('maskURL', () => {
  // The first three rows return before any parsing: empty, no "?", and a "?" as the last
  // character. The fourth parses but holds no token, so the input comes back as given.
  test.each([
    ['', ''],
    ['https://acme.korvane.test/x', 'https://acme.korvane.test/x'],
    ['https://acme.korvane.test/x?', 'https://acme.korvane.test/x?'],
    [
      'https://acme.korvane.test/x?strict_mode=true',
      'https://acme.korvane.test/x?strict_mode=true',
    ],
    [
      `https://acme.korvane.test/x?session_token=${TOKEN}&strict_mode=true`,
      'https://acme.korvane.test/x?session_token=MASKED&strict_mode=true',
    ],
    [
      `https://acme.korvane.test/x?language=de&session_token=${TOKEN}`,
      'https://acme.korvane.test/x?language=de&session_token=MASKED',
    ],
    // Not absolute, so it will not parse: the token is still hidden.
    [`/x?session_token=${TOKEN}&strict_mode=true`, '/x?session_token=MASKED&strict_mode=true'],
  ])('%p', (url, expected) => {
    expect(maskURL(url)).toBe(expected);
  });
});

describe('a built URL, once masked, never shows its token', () => {
  // No "M" among these characters, so `session_token=` plus a generated value cannot match the
  // masked text by chance. "&" and "#", which `buildURL` escapes, are left out.
  const tokenChars = 'abcdefXYZ0189-_.~%+/=';
  const token = fc
    .array(fc.constantFrom(...tokenChars), { minLength: 8, maxLength: 40 })
    .map((chars) => chars.join(''));
  // Covers both separators, "?" and "&", and a strict mode already present.
  const query = fc.constantFrom('/a', '/a?language=de', '/a?strict_mode=false', '/a?x=1&y=2');

  test('for any token and query', () => {
    fc.assert(
      fc.property(token, query, fc.constantFrom(undefined, 'acme'), (value, path, company) => {
        const url = buildURL(undefined, path, {
          cookies: { 'korv-session-token': value },
          companyDomain: company,
        });
        const masked = maskURL(url);
        const shown = new URL(masked).searchParams.getAll('session_token');
        // `getAll` also shows that the parameter occurs once; `get` would hide a second.
        expect(shown).toEqual(['MASKED']);
        expect(masked).not.toContain(`session_token=${value}`);
      }),
    );
  });
});
