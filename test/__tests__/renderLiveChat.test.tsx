/*
 * Tests the live chat render helper: that settle waits for pending work and gives up on endless
 * work, that the platform option lasts for one test, and that a starting route has the right
 * screens beneath it. Fake timers are on throughout, so time passes only when something advances
 * it. The two platform tests depend on their order.
 */
import { act, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { isAndroidPlatform } from '../../src/design/platform';
import { makeConversationDetails, makeUser } from '../livechatFactories';
import { renderLiveChat } from '../renderLiveChat';

/** Counts up to `steps`, one step per zero-delay timer after each draw. */
function Chain({ steps }: { steps: number }) {
  const [step, setStep] = useState(0);
  useEffect(() => {
    // Ends the chain once the count is reached; with steps set to Infinity this is never true, so
    // there is always another timer pending.
    if (step >= steps) return undefined;
    const timer = setTimeout(() => setStep(step + 1), 0);
    return () => clearTimeout(timer);
  }, [step, steps]);
  return <Text>{`step ${step}`}</Text>;
}

/**
 * Reads the flag while drawing, so it shows the platform in force at that render.
 */
function PlatformProbe() {
  return <Text>{isAndroidPlatform ? 'android' : 'not android'}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('settle', () => {
  test('waits for a chain of draws and zero-delay work to end, without moving the clock', async () => {
    const now = Date.now();
    const chat = renderLiveChat({}, <Chain steps={5} />);
    await chat.settle();
    expect(screen.getByText('step 5')).toBeTruthy();
    // The fake clock also drives Date.now, so an equal value shows that five timers ran without
    // time moving on.
    expect(Date.now()).toBe(now);
  });

  test('says so when the work never ends', async () => {
    const chat = renderLiveChat({}, <Chain steps={Infinity} />);
    await expect(chat.settle()).rejects.toThrow('still busy');
  });
});

describe('the platform option', () => {
  // In this order: the second test sees what the setup file left of the first's platform.
  test('draws as the platform given', () => {
    renderLiveChat({ platform: 'android' }, <PlatformProbe />);
    expect(screen.getByText('android')).toBeTruthy();
  });

  test('holds for its test only: the next one draws as iOS again', () => {
    renderLiveChat({}, <PlatformProbe />);
    expect(screen.getByText('not android')).toBeTruthy();
  });
});

test.each([
  ['ConversationScreen', { name: 'ConversationScreen', params: { conversationId: 'c1' } }, 2],
  [
    'AssignToScreen',
    { name: 'AssignToScreen', params: { conversationId: 'c1', title: 'Assigned to' } },
    3,
  ],
] as const)('starting on %s: the routes beneath lead back to the list', async (_, route, depth) => {
  // The assignee query gets a promise that never resolves, so AssignToScreen is tested while its
  // data is still outstanding.
  const { navigation, settle } = renderLiveChat({
    me: makeUser({ id: 'me' }),
    conversations: [makeConversationDetails({ id: 'c1' })],
    script: { AssigneeScreen: () => new Promise(() => undefined) },
    initialRoute: route,
  });
  await settle();
  const names = navigation.current?.getRootState()?.routes.map((entry) => entry.name);
  expect(names).toHaveLength(depth);
  // Both starting routes share these two lowest screens; the depth of 3 adds AssignToScreen on
  // top.
  expect(names?.slice(0, 2)).toEqual(['ConversationListScreen', 'ConversationScreen']);
  // Goes back depth - 1 times: once from ConversationScreen, twice from AssignToScreen.
  for (let back = 1; back < depth; back += 1) act(() => navigation.current?.goBack());
  // Gives the screen transitions time to finish, which under fake timers needs the clock moved by
  // hand.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(navigation.current?.getCurrentRoute()?.name).toBe('ConversationListScreen');
  expect(screen.getByText('conversation list')).toBeTruthy();
});
