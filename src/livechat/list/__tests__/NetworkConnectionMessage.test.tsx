/*
 * Tests how reachability, the state of the connection machine and a spinner flag together select a
 * banner. The choice is first checked as a plain function over a table, then on screen, with
 * network reports and a failing Pusher factory driving it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { snapshotAt } from '../../../../test/connectionSnapshots';
import { reportNetwork, renderLiveChat } from '../../../../test/renderLiveChat';
import { connectionStatusOf } from '../../data/connection/connectionStatus';
import { recordedHost } from '../../../../test/recordedHost';
import { connectionBannerOf, NetworkConnectionMessage } from '../NetworkConnectionMessage';
import { OnlineStatusBar } from '../OnlineStatusBar';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

// Known unreachability wins over the machine's state, while null does not count as offline. The
// spinner flag matters only to loading states: connected.loading.pusherLoading gives loading with
// it and none without, whereas failed shows either way.
test.each([
  [false, 'connected.idle', true, 'offline'],
  [false, 'failed', true, 'offline'],
  [null, 'connected.loading.pusherLoading', true, 'loading'],
  [true, 'reconnecting.loading.creatingInstance', true, 'loading'],
  [true, 'connected.loading.refetchingData', true, 'loading'],
  [true, 'connected.loading.pusherLoading', false, 'none'],
  [true, 'failed', true, 'failed'],
  [true, 'failed', false, 'failed'],
  [true, 'initializing', true, 'none'],
  [true, 'idle', true, 'none'],
  [true, 'connected.idle', true, 'none'],
  [true, 'offline', true, 'none'],
  [null, 'initializing', true, 'none'],
] as const)('reachability %s, state %s, spinner %s → %s', (connected, state, spinner, banner) => {
  expect(connectionBannerOf(connected, connectionStatusOf(snapshotAt(state)), spinner)).toBe(
    banner,
  );
});

function Bars() {
  return (
    <>
      <NetworkConnectionMessage />
      <OnlineStatusBar />
    </>
  );
}

test('offline: the offline strip and a disabled switch; unknown reachability: neither', async () => {
  const chat = renderLiveChat({}, <Bars />);
  await chat.flush();
  // Nothing has been reported yet, so reachability is unknown and must not be treated as offline.
  expect(screen.queryByText('No internet connection')).toBeNull();
  expect(screen.getByTestId('online-status-switch').props.disabled).toBeFalsy();

  reportNetwork(false);
  expect(screen.getByText('No internet connection')).toBeTruthy();
  expect(screen.getByTestId('online-status-switch').props.disabled).toBe(true);

  reportNetwork(true);
  await chat.flush();
  expect(screen.queryByText('No internet connection')).toBeNull();
});

test('a failed connection offers a retry that moves the machine on to the spinner strip', async () => {
  let attempt = 0;
  // Never settles, which holds the machine in its loading state long enough to be asserted.
  const pending = new Promise<never>(() => undefined);
  const chat = renderLiveChat(
    {
      // Four failures use up the machine's lives; the retry's attempt then stays pending.
      createPusher: () => {
        attempt += 1;
        return attempt <= 4 ? Promise.reject(new Error('refused')) : pending;
      },
    },
    <NetworkConnectionMessage />,
  );
  // Runs through the four failing attempts, including the waits between them, until the machine
  // gives up.
  await chat.settle();
  expect(recordedHost.callsOf('logError').length).toBeGreaterThan(0);
  fireEvent.press(screen.getByText('Connection failed. Retry again.'));
  await chat.flush();
  // The four attempts before the press plus exactly one from the retry.
  expect(attempt).toBe(5);
  expect(screen.queryByText('Connection failed. Retry again.')).toBeNull();
  expect(screen.getByTestId('connection-banner-loading')).toBeTruthy();
});
