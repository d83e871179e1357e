/*
 * Checks how the fetch options are put together and where their host-supplied parts come from.
 * recordedHost plays the native side: it gives prepared answers or failures and records the calls
 * in order. The root config gathers cookies, user agent and base domain, and the request config
 * adds a signal to them.
 */
import { recordedHost } from '../../../test/recordedHost';
import { getRequestFetchConfig, getRequestOptions, getRootFetchConfig } from '../requestOptions';

describe('getRequestOptions', () => {
  test('standard headers, no user agent when there is none, nothing but the Cookie header carries cookies', () => {
    expect(getRequestOptions({ method: 'DELETE' })).toEqual({
      method: 'DELETE',
      credentials: 'omit',
      headers: {
        Accept: 'application/json',
        'Cache-control': 'no-cache',
        'Content-Type': 'application/json',
        Cookie: '',
        Pragma: 'no-cache',
      },
    });
  });

  test('a caller header replaces the standard one of the same name', () => {
    // Cookies are joined as name=value pairs with '; ' between them, and the user agent header
    // appears because a value is given.
    const { headers } = getRequestOptions({
      cookies: { a: '1', b: '2' },
      userAgent: 'UA',
      headers: { 'Content-Type': 'multipart/form-data', 'X-Extra': 'yes' },
    });
    expect(headers).toMatchObject({
      'Content-Type': 'multipart/form-data',
      'X-Extra': 'yes',
      Cookie: 'a=1; b=2',
      'User-agent': 'UA',
    });
  });
});

describe('getRootFetchConfig', () => {
  test('asks the host for cookies, user agent and base domain, each after the previous answer', async () => {
    // The empty function only gives the variable a starting value. A promise executor runs at
    // once, so the real resolver is in place before the test calls it.
    let answerCookies: (cookies: Record<string, string>) => void = () => {};
    recordedHost.setAnswer(
      'getNativeCookies',
      new Promise((resolve) => {
        answerCookies = resolve;
      }),
    );
    recordedHost.setAnswer('getNativeUserAgent', 'KorvaneApp/2');
    recordedHost.setAnswer('getBaseUrl', 'korvane.test');

    const config = getRootFetchConfig();
    await Promise.resolve();
    // The cookies are still unanswered here, so a config that asked for all three values together
    // would already show three calls.
    expect(recordedHost.calls.map(({ method }) => method)).toEqual(['getNativeCookies']);

    answerCookies({ 'korv-session-token': 't' });
    await expect(config).resolves.toEqual({
      cookies: { 'korv-session-token': 't' },
      userAgent: 'KorvaneApp/2',
      baseURL: 'korvane.test',
    });
    expect(recordedHost.calls.map(({ method }) => method)).toEqual([
      'getNativeCookies',
      'getNativeUserAgent',
      'getBaseUrl',
    ]);
  });

  test('getRequestFetchConfig adds the signal; a host failure passes on', async () => {
    const { signal } = new AbortController();
    await expect(getRequestFetchConfig(signal)).resolves.toMatchObject({ signal });

    const failure = new Error('host gone');
    recordedHost.setFailure('getNativeUserAgent', failure);
    // The host's own error object comes through, not a wrapper around it, so callers can compare
    // it by identity.
    await expect(getRootFetchConfig()).rejects.toBe(failure);
  });
});
