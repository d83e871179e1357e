/*
 * Launches the whole app and follows a domain setting from the host to the network. A refused
 * value must end in the error screen, with one report to the host, one to Sentry and no request;
 * an accepted one must show up in the address of the first request. Sentry and `fetch` are
 * replaced, so the evidence is the `requested` list, the mock's calls and the recorded host's
 * calls.
 */
import * as Sentry from '@sentry/react-native';
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { recordedHost } from '../../../test/recordedHost';
import { settle } from '../../../test/renderWithProviders';
// eslint-disable-next-line local/layers -- the root's own tests
import { App } from '../App';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  setTags: jest.fn(),
  setUser: jest.fn(),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
}));

const TOKEN = 'host-session-7f3e';
const captureException = Sentry.captureException as jest.Mock;
let requested: string[] = [];
const previousFetch = globalThis.fetch;

beforeEach(() => {
  jest.clearAllMocks();
  // React logs errors that a boundary catches, so the refused launches would otherwise fill the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  requested = [];
  // The network: every request the app makes lands here, whatever its host.
  globalThis.fetch = (async (input: RequestInfo | URL) => {
    // `fetch` takes a string, a `URL` or a `Request`, and all three are reduced to their address
    // text.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    requested.push(url);
    return new Response(JSON.stringify({ success: true, data: [] }), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }) as typeof fetch;
  recordedHost.setAnswer('getNativeCookies', { 'korv-session-token': TOKEN });
  recordedHost.setAnswer('getBaseUrl', 'korvane.test');
});
afterEach(() => {
  // `fetch` was assigned directly and is not a jest spy, so `restoreAllMocks` would not bring it
  // back.
  globalThis.fetch = previousFetch;
  jest.restoreAllMocks();
});

function launch(componentName: string, domainName: string) {
  return render(
    <App
      componentName={componentName}
      domainName={domainName}
      language="en"
      entities={{ personId: 11, organizationId: null, dealId: 3 }}
    />,
  );
}

describe.each(['email-templates', 'lead-chat'])('%s with a refused domain setting', (feature) => {
  test.each<['getBaseUrl' | 'domainName', string]>([
    ['getBaseUrl', 'evil.example/?'],
    ['getBaseUrl', 'a.example@evil.example'],
    ['getBaseUrl', 'https://x.example/path'],
    ['getBaseUrl', 'http://x.example'],
    ['getBaseUrl', 'x.example#frag'],
    ['getBaseUrl', 'x.example:99999'],
    ['domainName', 'evil.example/?'],
    ['domainName', 'evil.example#'],
    ['domainName', 'a.example@evil.example'],
    ['domainName', 'acme:8443'],
  ])(
    '%s "%s": the error screen, one report naming the field, and no request',
    async (field, value) => {
      // Only one setting is bad in each row while the other keeps a usable value, so the reported
      // `field` can come only from the one under test.
      if (field === 'getBaseUrl') recordedHost.setAnswer('getBaseUrl', value);
      launch(feature, field === 'domainName' ? value : 'acme');
      await settle();

      expect(requested).toEqual([]);
      expect(screen.getByText('Temporarily unavailable')).toBeTruthy();
      const reports = recordedHost.callsOf('logError').map((call) => call.args);
      expect(reports).toEqual([
        [
          {
            name: 'InvalidHostSettingError',
            code: 'invalid_host_setting',
            field,
            reason: expect.any(String),
            message: expect.stringContaining(`The host's ${field} is not usable: `),
          },
          { severity: 'error' },
        ],
      ]);
      expect(captureException).toHaveBeenCalledTimes(1);
      const reported = JSON.stringify([recordedHost.calls, captureException.mock.calls]);
      expect(reported).not.toContain(value);
      expect(reported).not.toContain(TOKEN);
    },
  );
});

test('an accepted setting is used in the form the URL parser writes it', async () => {
  recordedHost.setAnswer('getBaseUrl', 'https://CRM.example:8443/');
  launch('email-templates', 'Bücher');
  await settle();
  expect(screen.queryByText('Temporarily unavailable')).toBeNull();
  expect(requested[0]).toMatch(
    /^https:\/\/xn--bcher-kva\.crm\.example:8443\/api\/v1\/mailbox\/mailTemplates\?/,
  );
  expect(recordedHost.callsOf('logError')).toEqual([]);
});
