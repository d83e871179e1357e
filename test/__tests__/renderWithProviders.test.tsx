/*
 * Checks that values passed to renderWithProviders reach components through the fetch and module
 * contexts, by way of the recorded host.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useFetchContext } from '../../src/rest/FetchContextProvider';
import { useModuleContext } from '../../src/shell/ModuleContext';
import { renderWithProviders, settle } from '../renderWithProviders';

/**
 * Draws the context values as JSON, so that the test can read them back from a single text.
 */
function Probe() {
  const { companyDomain, baseURL, userAgent, cookies } = useFetchContext();
  const { moduleName } = useModuleContext();
  return <Text>{JSON.stringify({ companyDomain, baseURL, userAgent, cookies, moduleName })}</Text>;
}

test('the fetch context loads from the recorded host with the given values', async () => {
  renderWithProviders(<Probe />, {
    moduleName: 'lead-chat',
    fetchContext: {
      companyDomain: 'acme',
      baseURL: 'crm.example',
      userAgent: 'agent/1',
      cookies: { 'korv-session-token': 't1' },
    },
  });
  // Nothing is drawn yet: the fetch context loads asynchronously, and its children appear only
  // after settle.
  expect(screen.queryByText(/companyDomain/)).toBeNull();
  await settle();
  expect(JSON.parse(screen.getByText(/companyDomain/).props.children as string)).toMatchObject({
    companyDomain: 'acme',
    baseURL: 'crm.example',
    userAgent: 'agent/1',
    cookies: { 'korv-session-token': 't1' },
    moduleName: 'lead-chat',
  });
});
