/*
 * Sends requests that fail in different ways and then passes each error through the reporting
 * paths. The Sentry hooks, the console spies and recordedHost collect what comes out into shared
 * lists, which are turned into text and searched. The last tests feed the scrubbing functions with
 * data that was not produced by a request.
 */
import * as Sentry from '@sentry/react-native';

import { recordedHost } from '../../../test/recordedHost';
import { handleNetworkError, logError } from '../../shell/hostBridge';
import { runRequest } from '../runRequest';
import { beforeBreadcrumb, beforeSend, beforeSendTransaction } from '../sentryScrubbing';
import { installFetch, respond, type FetchCall } from '../__fixtures__/fakeFetch';

// Runs failing requests with a known session token and looks for the token in everything
// that leaves the code: console lines, breadcrumbs (ours and the SDK's own fetch and console
// ones), the events the crash reporter would send, thrown errors and what the host receives.

const TOKEN = 'tok_Zq81secretValue';
const context = {
  cookies: { 'korv-session-token': TOKEN },
  baseURL: 'korvane.test',
  companyDomain: 'acme',
};

/**
 * Filled by the hooks given to Sentry.init and kept across tests, so a test that counts entries
 * must empty its list first.
 */
const sentBreadcrumbs: unknown[] = [];
const sentEvents: unknown[] = [];
const consoleLines: unknown[][] = [];
const consoleSpies: jest.SpyInstance[] = [];

/**
 * The message and stack of an Error are not enumerable, so plain JSON.stringify would leave them
 * out and a token inside them would go unnoticed.
 */
function textOf(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) =>
    item instanceof Error ? { name: item.name, message: item.message, stack: item.stack } : item,
  );
}

// Installed before the SDK starts, as the platform's fetch is, so that its instrumentation
// wraps it; each test sets the answer.
let answer: Response | Error = respond(200, {});
let calls: FetchCall[] = [];
function answerWith(next: Response | Error) {
  answer = next;
  // Emptied in place, because the fake fetch goes on recording into this same array; a new array
  // would no longer receive the calls.
  calls.length = 0;
}

beforeAll(() => {
  calls = installFetch(() => {
    if (answer instanceof Error) {
      throw answer;
    }
    return answer;
  }).calls;
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    // Recorded before the SDK wraps the console, so every line is seen as written.
    consoleSpies.push(
      jest.spyOn(console, level).mockImplementation((...args) => {
        consoleLines.push(args);
      }),
    );
  }
  // Default integrations are off, which leaves the breadcrumb one as the only integration under
  // test, and the native part is disabled as there is no device.
  Sentry.init({
    dsn: 'https://public@o0.ingest.invalid/1',
    enableNative: false,
    defaultIntegrations: false,
    integrations: [Sentry.breadcrumbsIntegration({ fetch: true, console: true, xhr: true })],
    beforeBreadcrumb: (breadcrumb) => {
      const out = beforeBreadcrumb(breadcrumb);
      // Cloned at the moment of the hook, so that later changes to the object cannot alter what
      // was recorded.
      sentBreadcrumbs.push(structuredClone(out));
      return out;
    },
    beforeSend: (event) => {
      // Records the event after scrubbing, which is the form that would have been sent.
      sentEvents.push(structuredClone(beforeSend(event)));
      return null; // nothing leaves the test
    },
  });
});

afterAll(async () => {
  await Sentry.close();
  consoleSpies.forEach((spy) => spy.mockRestore());
});

// Each row has a Response of its own, since a body can be read only once. The row that is not JSON
// also carries the token inside the body, so the debug line that quotes the body has to mask it as
// well.
test.each<[string, Response | Error]>([
  ['404', respond(404, { error: 'not found' })],
  ['500', respond(500, 'oops')],
  ['401', respond(401, {})],
  ['403', respond(403, { error: 'denied' })],
  ['a body that is not JSON', respond(200, `<p>see /x?session_token=${TOKEN}</p>`)],
  ['an unreachable network', new TypeError('Network request failed')],
])('a request failing with %s leaks the token nowhere', async (_name, failure) => {
  answerWith(failure);
  const error: unknown = await runRequest(
    { query: '/api/v1/mailbox/mailTemplates?language=en' },
    context,
  ).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(Error);
  // The request itself must carry the token, or this test proves nothing.
  expect(calls[0]?.url).toContain(`session_token=${TOKEN}`);

  handleNetworkError(error);
  logError(error, { severity: 'error' });
  Sentry.captureException(error);
  // Captured events are processed asynchronously. The flush lets them reach beforeSend before the
  // lists are searched.
  await Sentry.flush();

  expect(textOf(error)).not.toContain(TOKEN);
  expect(textOf(consoleLines)).not.toContain(TOKEN);
  expect(textOf(sentBreadcrumbs)).not.toContain(TOKEN);
  expect(textOf(sentEvents)).not.toContain(TOKEN);
  expect(textOf(recordedHost.calls)).not.toContain(TOKEN);
  // An empty list contains no token either, so the check on events means something only if at
  // least one was recorded.
  expect(sentEvents.length).toBeGreaterThan(0);
});

test('the SDK fetch breadcrumb keeps its URL, masked', async () => {
  answerWith(respond(500, {}));
  await runRequest({ query: '/api/v1/x' }, context).catch(() => undefined);
  // Proves that masking replaces just the token value; dropping the whole URL would also hide the
  // token but would make the breadcrumb useless.
  expect(sentBreadcrumbs).toContainEqual(
    expect.objectContaining({
      category: 'fetch',
      data: expect.objectContaining({
        url: 'https://acme.korvane.test/api/v1/x?session_token=MASKED&strict_mode=true',
      }),
    }),
  );
});

test('events built elsewhere are masked in request, message, exception and extra data', async () => {
  const url = `https://acme.korvane.test/api/v1/x?session_token=${TOKEN}&strict_mode=true`;
  // Removes the events of earlier tests, so that exactly one is expected below.
  sentEvents.length = 0;
  // The token is placed in differing shapes: inside a URL, in a bare query string, in a Cookie
  // header, in nested lists, and as a name and value pair where no equals sign precedes it.
  Sentry.captureEvent({
    message: `Query to ${url} failed`,
    request: {
      url,
      query_string: `session_token=${TOKEN}&strict_mode=true`,
      headers: { Cookie: `korv-session-token=${TOKEN}; lang=de` },
    },
    exception: { values: [{ type: 'Error', value: `GET ${url}` }] },
    extra: { nested: { list: [url], pairs: [['session_token', TOKEN]] } },
  });
  await Sentry.flush();

  expect(sentEvents).toHaveLength(1);
  expect(textOf(sentEvents)).not.toContain(TOKEN);
  expect(sentEvents[0]).toMatchObject({
    request: { url: 'https://acme.korvane.test/api/v1/x?session_token=MASKED&strict_mode=true' },
    message: expect.stringContaining('session_token=MASKED'),
  });
});

test('performance events are masked too', () => {
  const url = `https://acme.korvane.test/x?session_token=${TOKEN}`;
  // Called directly, because the Sentry.init above registers no hook for transactions. The token
  // sits in the span's description and in two of its data fields.
  const scrubbed = beforeSendTransaction({
    type: 'transaction',
    transaction: 'templates',
    spans: [
      {
        span_id: '1',
        trace_id: '2',
        start_timestamp: 0,
        description: `GET ${url}`,
        data: { url, 'http.query': `?session_token=${TOKEN}` },
      },
    ],
  });
  expect(textOf(scrubbed)).not.toContain(TOKEN);
  expect(scrubbed.spans?.[0]?.description).toBe(
    'GET https://acme.korvane.test/x?session_token=MASKED',
  );
});
