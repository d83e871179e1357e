// A host built without @react-native-community/netinfo: no RNCNetInfo native module, and the
// package (the real one here) throws while loading, as it does then. The layer must not even
// load it: Metro's require reports a throw while loading as a fatal error.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { NativeModules } from 'react-native';

import { missingNativeReports } from '../../../test/missingNativeReports';
import { settle } from '../../../test/renderWithProviders';
import { crmRoutes, type FakeCRM, installFakeCRM } from '../../../test/templateFixtures';
// eslint-disable-next-line local/layers -- the live chat's side of the same absence
import { networkMonitoring } from '../../livechat/data/connection/networkMonitoring';
import { addReachabilityListener, ASSUMED_REACHABLE } from '../reachability';
import { createActor, createMachine } from 'xstate';
// eslint-disable-next-line local/layers -- the root's own tests
import { type App as AppType } from '../App';

jest.unmock('@react-native-community/netinfo');
delete NativeModules.RNCNetInfo;

let crm: FakeCRM | undefined;
afterEach(() => crm?.restore());

test('the email templates list draws as if reachable, and the host hears of it once', async () => {
  crm = installFakeCRM(crmRoutes());
  // Loaded here, after the recorded host's reset: the realtime client asks for reachability
  // while it loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { App } = require('../App') as { App: typeof AppType };
  render(<App componentName="email-templates" domainName="acme" language="en" />);
  await settle();
  expect(screen.getByText('Welcome aboard')).toBeTruthy();
  expect(screen.queryByText('No internet connection')).toBeNull();
  expect(missingNativeReports()).toEqual(['@react-native-community/netinfo']);
});

test('live chat hears one "reachable" report and nothing more is reported', () => {
  const reports: unknown[] = [];
  const unsubscribe = addReachabilityListener((state) => reports.push(state));
  unsubscribe();
  expect(reports).toEqual([ASSUMED_REACHABLE]);

  const events: string[] = [];
  const actor = createActor(
    createMachine({
      invoke: { src: networkMonitoring },
      on: { '*': { actions: ({ event }) => events.push(event.type) } },
    }),
  );
  actor.start();
  actor.stop();
  expect(events).toEqual(['ONLINE']);
  expect(missingNativeReports()).toEqual([]);
});
