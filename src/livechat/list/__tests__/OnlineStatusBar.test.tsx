/*
 * Follows a flip of the online switch from the first redraw to its after-effects. The new value
 * shows at once, the mutation goes out, and only its success informs the host and analytics; a
 * failure puts the old value back and offers a retry. Answers held back by deferred let tests look
 * at the state in between. The user is seeded into the cache first, so the switch starts from a
 * known status.
 */
import { type InMemoryCache } from '@apollo/client';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Switch } from 'react-native';

import { seedMe } from '../../../../test/apollo';
import { makeUser } from '../../../../test/livechatFactories';
import { recordedHost } from '../../../../test/recordedHost';
import { renderLiveChat } from '../../../../test/renderLiveChat';
import { GET_CURRENT_USER } from '../../data/graphql/queries';
import { OnlineStatusBar } from '../OnlineStatusBar';
import { Hex } from '../../../design/theme/Colors';
import { lightColors } from '../../../design/theme/lightColors';

/**
 * Optional access because readQuery returns null when the cache lacks the data.
 */
const readMe = (cache: InMemoryCache) => cache.readQuery({ query: GET_CURRENT_USER })?.me;

const me = makeUser({ id: 'me', liveChatStatus: 'OFFLINE' });

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * A Promise runs its executor synchronously, so resolve is assigned before the function returns;
 * that is what justifies the definite assignment mark.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const switchValue = () => screen.getByTestId('online-status-switch').props.value;
/**
 * Fires the event a user's flip would cause. It does not alter the value prop, so switchValue
 * changes only if the component redraws with a new status.
 */
const flip = (on: boolean) =>
  fireEvent(screen.getByTestId('online-status-switch'), 'valueChange', on);

// The second column lists the expected host calls: one with true on iOS, none on Android.
// Analytics is expected on both.
test.each([
  ['ios', [[true]]],
  ['android', []],
])(
  'on %s: flipping on shows at once, then the host and analytics hear of it',
  async (platform, hostCalls) => {
    const answer = deferred<{ data: unknown }>();
    const chat = renderLiveChat(
      {
        platform,
        script: {
          getUser: { data: { me } },
          updateLiveChatStatus: () => answer.promise as never,
        },
      },
      <OnlineStatusBar />,
    );
    seedMe(chat.cache, me);
    await chat.flush();
    expect(switchValue()).toBe(false);

    flip(true);
    await chat.flush();
    expect(switchValue()).toBe(true);
    // The switch has already moved, but the host must not hear of a status the server has yet to
    // confirm.
    expect(recordedHost.callsOf('onlineStatusChanged')).toHaveLength(0);
    expect(chat.operations.at(-1)).toMatchObject({
      operationName: 'updateLiveChatStatus',
      variables: { liveChatStatus: 'ONLINE' },
    });

    await act(async () => {
      answer.resolve({ data: { updateUserLiveChatStatus: { ...me, liveChatStatus: 'ONLINE' } } });
    });
    await chat.flush();
    expect(switchValue()).toBe(true);
    // The confirmed status is in the cache too, not just in the switch's temporary state.
    expect(readMe(chat.cache)?.liveChatStatus).toBe('ONLINE');
    expect(recordedHost.callsOf('onlineStatusChanged').map((call) => call.args)).toEqual(hostCalls);
    expect(recordedHost.callsOf('logEvent').map((call) => call.args)).toEqual([
      ['live_chat_online_status.changed', { result: 'online' }],
    ]);
  },
);

test('a failed change reverts the switch and offers "Retry", which sends the same status again', async () => {
  const online = { ...me, liveChatStatus: 'ONLINE' as const };
  // Resolves with an Error instead of rejecting; the script treats an Error as a failed request,
  // as it does when one is listed directly.
  const failure = deferred<Error>();
  const chat = renderLiveChat(
    {
      script: {
        getUser: { data: { me: online } },
        updateLiveChatStatus: [
          () => failure.promise,
          { data: { updateUserLiveChatStatus: { ...online, liveChatStatus: 'OFFLINE' } } },
        ],
      },
    },
    <OnlineStatusBar />,
  );
  seedMe(chat.cache, online);
  await chat.flush();
  expect(switchValue()).toBe(true);

  flip(false);
  await chat.flush();
  expect(switchValue()).toBe(false);
  await act(async () => failure.resolve(new Error('Network request failed')));
  await chat.flush();
  expect(switchValue()).toBe(true);
  expect(screen.getByText('Action failed')).toBeTruthy();
  // A change that did not go through is reported to neither the host nor analytics.
  expect(recordedHost.callsOf('onlineStatusChanged')).toHaveLength(0);
  expect(recordedHost.callsOf('logEvent')).toHaveLength(0);

  fireEvent.press(screen.getByText('Retry'));
  await chat.settle();
  const sent = chat.operations.filter((op) => op.operationName === 'updateLiveChatStatus');
  // The retry repeats OFFLINE, the status that failed, although the switch has meanwhile gone back
  // to on.
  expect(sent.map((op) => op.variables.liveChatStatus)).toEqual(['OFFLINE', 'OFFLINE']);
  expect(switchValue()).toBe(false);
  // One call in total, from the successful second attempt.
  expect(recordedHost.callsOf('onlineStatusChanged').map((call) => call.args)).toEqual([[false]]);
  expect(recordedHost.callsOf('logEvent').map((call) => call.args)).toEqual([
    ['live_chat_online_status.changed', { result: 'offline' }],
  ]);
});

test('a failing analytics call is ignored: no snackbar', async () => {
  // Makes the analytics call fail while the mutation succeeds, so the host call below must still
  // happen and no error may surface.
  recordedHost.removeModule('AnalyticsModule');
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
  flip(true);
  await chat.settle();
  expect(switchValue()).toBe(true);
  expect(recordedHost.callsOf('onlineStatusChanged')).toHaveLength(1);
  expect(screen.queryByText('Action failed')).toBeNull();
});

describe('switch colours', () => {
  // On iOS only the track colour for "on" is set. Android without the new theme leaves both props
  // undefined, and with it sets both track colours and the thumb.
  test.each([
    ['ios', false, { trackColor: { true: Hex.GREEN_HEX } }],
    ['ios', true, { trackColor: { true: lightColors.primaryDefault } }],
    ['android', false, { trackColor: undefined, thumbColor: undefined }],
    [
      'android',
      true,
      {
        trackColor: {
          true: lightColors.primaryBackgroundStrong,
          false: lightColors.fillMediumStrong,
        },
        thumbColor: lightColors.fillWhiteStatic,
      },
    ],
  ] as const)('%s, new theme %s', async (platform, isNewThemeEnabled, expected) => {
    const chat = renderLiveChat(
      { platform, isNewThemeEnabled, script: { getUser: { data: { me } } } },
      <OnlineStatusBar />,
    );
    await chat.flush();
    const { trackColor, thumbColor } = screen.UNSAFE_getByType(Switch).props;
    // toMatchObject ignores properties that are not listed, so the iOS rows say nothing about
    // thumbColor, while an undefined that is listed must really be undefined.
    expect({ trackColor, thumbColor }).toMatchObject(expected);
  });
});
