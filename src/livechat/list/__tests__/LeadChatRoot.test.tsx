/*
 * Mounts the real LeadChat with only fetch replaced by one that throws, so a failure travels
 * through the actual data layer to the error view.
 */
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderWithProviders } from '../../../../test/renderWithProviders';
import { LeadChat } from '../LeadChat';

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

test('with the real data layer the list screen shows, and an unreachable server gives the error view', async () => {
  const fetchMock = jest.fn(async () => {
    throw new TypeError('Network request failed');
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  const view = renderWithProviders(<LeadChat componentName="lead-chat" />, {
    moduleName: 'lead-chat',
    fetchContext: { companyDomain: 'acme' },
  });
  await view.settle();
  expect(screen.getAllByText('Open').length).toBeGreaterThan(0);
  // Timers are real in this file, so the error view is polled for.
  await waitFor(() => expect(screen.getByText('Something went wrong')).toBeTruthy());
  const urls = fetchMock.mock.calls.map((call) => String((call as unknown[])[0]));
  // Confirms that the failure came from an attempted GraphQL request.
  expect(urls.some((url) => url.includes('/leads-graphql/'))).toBe(true);
  view.unmount();
});
