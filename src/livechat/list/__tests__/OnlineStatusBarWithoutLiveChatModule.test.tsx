/*
 * Drives the online status switch against a bridge that was loaded while the native live chat
 * module was absent. The scripted server accepts the status change, so the failure shown comes
 * from the host side of the action alone. The test flips the switch, checks the error, the report
 * and the switch, then presses Retry and checks that the whole action ran again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { seedMe } from '../../../../test/apollo';
import { makeUser } from '../../../../test/livechatFactories';
import { recordedHost } from '../../../../test/recordedHost';
import { renderLiveChat } from '../../../../test/renderLiveChat';
import { OnlineStatusBar } from '../OnlineStatusBar';

// The bridge looks the live chat module up once, when it loads: load it from a host without one.
jest.mock('../../../shell/hostBridge', () => {
  const { NativeModules } = jest.requireActual('react-native');
  const liveChatModule = NativeModules.LiveChatModule;
  // The delete has to come before the bridge is required, because the bridge keeps what it finds
  // at load. Putting the module back afterwards limits its absence to the bridge; other readers of
  // NativeModules still find it.
  delete NativeModules.LiveChatModule;
  const bridge = jest.requireActual('../../../shell/hostBridge');
  NativeModules.LiveChatModule = liveChatModule;
  return bridge;
});

const me = makeUser({ id: 'me', liveChatStatus: 'OFFLINE' });

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('a host without the live chat module: the change is reported and offered again, the bar keeps working', async () => {
  const chat = renderLiveChat(
    {
      script: {
        getUser: { data: { me } },
        updateLiveChatStatus: {
          data: { updateUserLiveChatStatus: { ...me, liveChatStatus: 'ONLINE' } },
        },
      },
    },
    <OnlineStatusBar />,
  );
  seedMe(chat.cache, me);
  await chat.flush();

  fireEvent(screen.getByTestId('online-status-switch'), 'valueChange', true);
  await chat.settle();
  expect(screen.getByText('Action failed')).toBeTruthy();
  const reported = recordedHost.callsOf('logError').map((call) => call.args[0]);
  expect(reported).toEqual([
    expect.objectContaining({ message: expect.stringContaining('LiveChatModule') }),
  ]);
  // The server took the change, so the switch shows the cached status; analytics waits for the host.
  expect(screen.getByTestId('online-status-switch').props.value).toBe(true);
  expect(recordedHost.callsOf('logEvent')).toHaveLength(0);

  fireEvent.press(screen.getByText('Retry'));
  await chat.settle();
  const sent = chat.operations.filter((op) => op.operationName === 'updateLiveChatStatus');
  // Retry repeats the requested value: the cache already says ONLINE, yet the second mutation
  // sends ONLINE again, not the opposite.
  expect(sent.map((op) => op.variables.liveChatStatus)).toEqual(['ONLINE', 'ONLINE']);
  expect(recordedHost.callsOf('logError')).toHaveLength(2);
});
