/*
 * Checks how the fetch context reaches components: nothing is drawn until the host's answers are
 * in, then they are provided together with the company domain. A probe component prints the
 * context as JSON text, which the tests parse back and compare. The scripted host answers are set
 * before each test, and a test that needs another answer or a failure replaces it before
 * rendering. Load and domain failures are observed through an error boundary around the provider.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { recordedHost } from '../../../test/recordedHost';
import { FetchContextProvider, useFetchContext } from '../FetchContextProvider';

function ShowContext() {
  return <Text testID="context">{JSON.stringify(useFetchContext())}</Text>;
}

class Boundary extends React.Component<{ children: React.ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  /**
   * The error is never cleared, so after a failure the children stay unmounted and the probe's
   * text is gone.
   */
  override render() {
    return this.state.error ? <Text>caught: {this.state.error.message}</Text> : this.props.children;
  }
}

/**
 * Throws while the probe is not drawn, so tests of a loading provider wait for it first. JSON
 * drops undefined members, so those cannot be seen here.
 */
const shown = () => JSON.parse(String(screen.getByTestId('context').props.children));

beforeEach(() => {
  recordedHost.setAnswer('getNativeCookies', { 'korv-session-token': 't1' });
  recordedHost.setAnswer('getNativeUserAgent', 'UA');
  recordedHost.setAnswer('getBaseUrl', 'korvane.test');
});

test('draws nothing while the host has not answered', async () => {
  // This promise never settles, which holds the load open for the whole test.
  recordedHost.setAnswer('getNativeCookies', new Promise<Record<string, string>>(() => {}));
  render(
    <FetchContextProvider domainName="acme">
      <ShowContext />
    </FetchContextProvider>,
  );
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(screen.toJSON()).toBeNull();
  expect(recordedHost.callsOf('getNativeCookies')).toHaveLength(1);
});

test('provides the host values with the company domain, and never loads again', async () => {
  // Strict mode runs effects twice: still one load.
  const view = render(
    <React.StrictMode>
      <FetchContextProvider domainName="acme">
        <ShowContext />
      </FetchContextProvider>
    </React.StrictMode>,
  );
  await waitFor(() => screen.getByTestId('context'));
  expect(shown()).toEqual({
    cookies: { 'korv-session-token': 't1' },
    userAgent: 'UA',
    baseURL: 'korvane.test',
    companyDomain: 'acme',
  });

  view.rerender(
    <React.StrictMode>
      <FetchContextProvider domainName="other">
        <ShowContext />
      </FetchContextProvider>
    </React.StrictMode>,
  );
  // Read without waiting: the new domain must show in the rerender itself, with the host values
  // kept from the first load.
  expect(shown()).toMatchObject({ companyDomain: 'other', baseURL: 'korvane.test' });
  expect(recordedHost.callsOf('getNativeCookies')).toHaveLength(1);
  expect(recordedHost.callsOf('getBaseUrl')).toHaveLength(1);
});

test('a failed load raises into the error boundary', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  recordedHost.setFailure('getBaseUrl', new Error('no base url'));
  render(
    <Boundary>
      <FetchContextProvider domainName="acme">
        <ShowContext />
      </FetchContextProvider>
    </Boundary>,
  );
  await waitFor(() => screen.getByText('caught: no base url'));
  expect(screen.queryByTestId('context')).toBeNull();
});

test('outside any provider the context is an empty record', () => {
  render(<ShowContext />);
  expect(shown()).toEqual({});
});

test('a company domain that is not a host fails it, also when it changes after the load', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const tree = (domainName: string) => (
    <Boundary>
      <FetchContextProvider domainName={domainName}>
        <ShowContext />
      </FetchContextProvider>
    </Boundary>
  );
  const view = render(tree('acme'));
  await waitFor(() => screen.getByTestId('context'));

  view.rerender(tree('evil.example/?'));
  expect(screen.queryByTestId('context')).toBeNull();
  expect(
    screen.getByText("caught: The host's domainName is not usable: it holds a path or slashes"),
  ).toBeTruthy();
});
