/*
 * Checks the two functions that turn host settings into domain text, or refuse them with an
 * `InvalidHostSettingError`. Accepted values come back in the normalized form the URL parser
 * writes; refused ones are matched by the field, a fragment of the reason and, for the base
 * domain, the full message. The two settings follow different rules: the base domain may carry an
 * https scheme and a port, the company domain neither.
 */
import { checkedBaseDomain, checkedCompanyDomain, InvalidHostSettingError } from '../hostSettings';

describe('the base domain (getBaseUrl)', () => {
  test.each<[string, unknown, string]>([
    ['a bare domain', 'korvane.test', 'korvane.test'],
    ['a single label', 'localhost', 'localhost'],
    ['a domain with a port', 'crm.example:8443', 'crm.example:8443'],
    ['upper case', 'CRM.Example', 'crm.example'],
    ['an https URL', 'https://x.example', 'x.example'],
    ['an https URL with its port and one slash', 'https://x.example:8443/', 'x.example:8443'],
    ['an https URL in capitals', 'HTTPS://X.EXAMPLE', 'x.example'],
    ['a port with a leading zero', 'x.example:0443', 'x.example:443'],
    ['punycode', 'xn--bcher-kva.example', 'xn--bcher-kva.example'],
    ['Unicode, as the URL parser writes it', 'bücher.example', 'xn--bcher-kva.example'],
    ['full-width letters and an ideographic full stop', 'ｅｘａｍｐｌｅ。com', 'example.com'],
    ['a symbol, as the URL parser takes it', 'i\u2665.example', 'xn--i-n3p.example'],
    ['nothing (the default base domain)', '', ''],
    ['none', null, ''],
    ['absent', undefined, ''],
  ])('accepts %s', (_label, value, expected) => {
    expect(checkedBaseDomain(value)).toBe(expected);
    if (typeof value === 'string' && value !== '') {
      // The form the URL parser itself writes, scheme given or not.
      const url = new URL(value.includes('://') ? value : `https://${value}`);
      // The URL parser drops 443 as the default https port, while the checker keeps it. For
      // 'x.example:0443' the checker gives 'x.example:443' and the parser 'x.example', so the
      // suffix is removed before comparing.
      expect(url.port ? `${url.hostname}:${url.port}` : url.hostname).toBe(
        expected.replace(/:443$/, ''),
      );
    }
  });

  test.each<[string, unknown, string]>([
    ['a query after the host', 'evil.example/?', 'path'],
    ['a query alone', 'evil.example?', 'query'],
    ['user information', 'a.example@evil.example', 'user information'],
    ['user information in a URL', 'https://a.example@evil.example', 'user information'],
    ['a path', 'https://x.example/path', 'path'],
    ['two slashes at the end', 'https://x.example//', 'path'],
    ['a query in a URL', 'https://x.example/?a=1', 'path'],
    ['a fragment', 'x.example#frag', 'fragment'],
    ['http', 'http://x.example', 'scheme'],
    ['another scheme', 'ftp://x.example', 'scheme'],
    ['https without slashes', 'https:x.example', 'scheme'],
    ['a scheme-relative URL', '//evil', 'path'],
    ['backslashes', 'https:\\\\evil.example', 'scheme'],
    ['an https URL naming no host', 'https://', 'no host'],
    ['a port out of range', 'x.example:99999', 'port'],
    ['port 0', 'x.example:0', 'port'],
    ['an empty port', 'x.example:', 'port'],
    ['a port that is not a number', 'x.example:https', 'port'],
    ['two ports', 'x.example:80:80', 'host name'],
    ['spaces around', ' korvane.test ', 'white space'],
    ['a space inside', 'korvane .test', 'white space'],
    ['a tab', 'korvane.test\t', 'white space'],
    ['blank', '   ', 'white space'],
    ['an IPv4 address', '127.0.0.1', 'IP address'],
    ['a hexadecimal IPv4 address', '0x7f.1', 'IP address'],
    ['an IPv6 address', '[::1]:8080', 'host name'],
    ['an empty label', 'x..example', 'host name'],
    ['a trailing dot', 'x.example.', 'host name'],
    ['a hyphen at a label end', 'x-.example', 'host name'],
    ['an underscore', 'x_y.example', 'host name'],
    ['a percent escape', 'x%2eexample', 'host name'],
    ['a label of 64 characters', `${'a'.repeat(64)}.example`, 'host name'],
    ['a name of 254 characters', `${'a.'.repeat(125)}abcd`, 'longer'],
    ['an invisible character', 'ex\u200Bample.com', 'character'],
    ['a private-use character', 'a\uE000.example', 'character'],
    ['a variation selector', 'a\uFE0F.example', 'character'],
    ['a full-width solidus (read as a slash)', 'evil.example\uFF0Fx', 'host name'],
    ['a full-width commercial at', 'a.example\uFF20evil.example', 'host name'],
    ['a number', 443, 'not text'],
    ['a record', { host: 'x.example' }, 'not text'],
  ])('refuses %s', (_label, value, why) => {
    let thrown: unknown;
    try {
      checkedBaseDomain(value);
    } catch (error) {
      thrown = error;
    }
    // If nothing was thrown, `thrown` is still undefined and this assertion fails, so an accepted
    // value cannot slip through.
    expect(thrown).toBeInstanceOf(InvalidHostSettingError);
    const error = thrown as InvalidHostSettingError;
    expect(error).toMatchObject({ code: 'invalid_host_setting', field: 'getBaseUrl' });
    expect(error.reason).toContain(why);
    expect(error.message).toBe(`The host's getBaseUrl is not usable: ${error.reason}`);
    // The message must not repeat the refused value. Blank input is left out because it trims to
    // an empty string, which every message contains.
    if (typeof value === 'string' && value.trim().length > 2) {
      expect(error.message).not.toContain(value.trim());
    }
  });
});

describe('the company domain (domainName)', () => {
  // Nothing set gives `null` here, where the base domain gives an empty string. A bare number
  // passes because it is never the last label of the final host name, so it cannot turn that name
  // into an IP address.
  test.each<[string, unknown, string | null]>([
    ['a subdomain', 'acme', 'acme'],
    ['digits and hyphens', 'acme-2', 'acme-2'],
    ['several labels', 'eu.acme', 'eu.acme'],
    ['a number (the base domain follows it)', '123', '123'],
    ['upper case', 'ACME', 'acme'],
    ['Unicode', 'bücher', 'xn--bcher-kva'],
    ['nothing', '', null],
    ['none', null, null],
  ])('accepts %s', (_label, value, expected) => {
    expect(checkedCompanyDomain(value)).toBe(expected);
  });

  test.each<[string, unknown, string]>([
    ['a query after a host', 'evil.example/?', 'path'],
    ['a fragment', 'evil.example#', 'fragment'],
    ['user information', 'a.example@evil.example', 'user information'],
    ['a port', 'acme:8443', 'port'],
    ['a scheme', 'https://acme', 'path'],
    ['spaces', 'ac me', 'white space'],
    ['an empty label', 'acme.', 'host name'],
    ['an invisible character', 'ac\u00ADme', 'character'],
    ['a number', 7, 'not text'],
  ])('refuses %s', (_label, value, why) => {
    // This assertion makes sure that the call fails at all. The `try` below only inspects the
    // error and would pass unnoticed if nothing were thrown.
    expect(() => checkedCompanyDomain(value)).toThrow(InvalidHostSettingError);
    try {
      checkedCompanyDomain(value);
    } catch (error) {
      expect(error).toMatchObject({ field: 'domainName', code: 'invalid_host_setting' });
      expect((error as InvalidHostSettingError).reason).toContain(why);
    }
  });
});
