// A host that leaves @sentry/react-native's native part out of its build: no RNSentry module.
// The JavaScript client still sends its reports itself, over HTTP to the DSN's ingest.
import * as Sentry from '@sentry/react-native';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { NativeModules } from 'react-native';

import { settle } from '../../../test/renderWithProviders';
// eslint-disable-next-line local/layers -- the root's own tests
import { App } from '../App';

// Only the DSN is replaced; its host and project number, 4242, make up the envelope address that
// sentEvents filters on.
jest.mock('../settings', () => ({
  ...jest.requireActual('../settings'),
  SENTRY_DSN: 'https://publickey@ingest.sentry.example/4242',
}));

interface SentRequest {
  url: string;
  body: string;
}
/**
 * Holds each request made through the replaced fetch, whatever its address, so the token check at
 * the end covers more than the event envelopes.
 */
const sent: SentRequest[] = [];
const realFetch = globalThis.fetch;

beforeAll(() => {
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    sent.push({ url, body: String(init?.body ?? '') });
    return new Response('{}', { status: 200 });
  }) as typeof fetch;
});
afterAll(async () => {
  // Closed before the real fetch returns, so a report sent during closing still lands in the
  // recorder and not on the network.
  await Sentry.close();
  globalThis.fetch = realFetch;
});

/** The event items of the envelopes sent to the ingest. */
function sentEvents(): Record<string, unknown>[] {
  return sent
    .filter(({ url }) => url.startsWith('https://ingest.sentry.example/api/4242/envelope/'))
    .flatMap(({ body }) => {
      const lines = body.split('\n');
      const events: Record<string, unknown>[] = [];
      for (let i = 1; i + 1 < lines.length; i += 2) {
        const header = JSON.parse(lines[i]!) as { type?: string };
        if (header.type === 'event') events.push(JSON.parse(lines[i + 1]!));
      }
      return events;
    });
}

test('a feature failure reaches the ingest with release, dist and user, and no token', async () => {
  expect(NativeModules.RNSentry).toBeUndefined();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<App componentName="no-such-feature" />);
  await settle();
  expect(screen.getByText('Temporarily unavailable')).toBeTruthy();
  // Waits for queued reports to go out; reading the recorded requests earlier could miss the
  // event.
  await Sentry.flush();

  const events = sentEvents();
  expect(events).toHaveLength(1);
  const [event] = events as [Record<string, unknown>];
  // Extra event fields are ignored, but the exception list must hold exactly one entry. The user
  // id is userID and companyID joined by a colon.
  expect(event).toMatchObject({
    release: 'korvane-app@recorded-host',
    dist: '1',
    user: { id: '1:1' },
    exception: { values: [expect.objectContaining({ type: 'UnknownFeatureError' })] },
  });
  expect(JSON.stringify(sent)).not.toContain('recorded-session-token');
});
