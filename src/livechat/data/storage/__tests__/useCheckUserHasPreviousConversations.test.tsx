/*
 * Checks when the flag comes from the open lists and when from device storage. A small probe
 * component shows the hook's value as text, so each test renders it with some list data, lets the
 * storage promises run, then reads the text back. Spies on AsyncStorage, set up again before each
 * test, tell which reads and writes took place.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ModuleProvider } from '../../../../shell/ModuleContext';
import { type GetOpenLiveConversationsListQuery } from '../../graphql/types';
import { useCheckUserHasPreviousConversations } from '../useCheckUserHasPreviousConversations';
import { makeConnection, makeConversation } from '../../../../../test/livechatFactories';

/**
 * Has to equal what localFlagKey builds from the module name given to ModuleProvider below and the
 * flag's suffix; with another key the hook would not find the values the tests store.
 */
const KEY = 'lead-chat:hasPreviousConversations';

function Probe({ data }: { data: GetOpenLiveConversationsListQuery | undefined }) {
  const flag = useCheckUserHasPreviousConversations(data);
  return <Text>{`flag:${String(flag)}`}</Text>;
}

function renderProbe(data: GetOpenLiveConversationsListQuery | undefined) {
  return render(
    <ModuleProvider value={{ moduleName: 'lead-chat' }}>
      <Probe data={data} />
    </ModuleProvider>,
  );
}

const empty: GetOpenLiveConversationsListQuery = {
  openAssignedLiveConversations: makeConnection([]),
  openUnassignedLiveConversations: makeConnection([]),
};

/**
 * Storage answers through promises, so the hook's state changes after render returns. Awaiting
 * inside act lets those callbacks run and React apply the update before the assertions.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

let setItem: jest.SpyInstance;
let getItem: jest.SpyInstance;

beforeEach(() => {
  jest.restoreAllMocks();
  setItem = jest.spyOn(AsyncStorage, 'setItem');
  getItem = jest.spyOn(AsyncStorage, 'getItem');
});

describe('useCheckUserHasPreviousConversations', () => {
  test.each([
    { stored: null, expected: 'flag:undefined' },
    { stored: 'true', expected: 'flag:true' },
    { stored: 'not json', expected: 'flag:undefined' },
  ])('an empty open list with $stored stored gives $expected', async ({ stored, expected }) => {
    // The null row writes nothing, so it needs a key that no earlier test has left set.
    if (stored !== null) await AsyncStorage.setItem(KEY, stored);
    renderProbe(empty);
    await settle();
    expect(screen.getByText(expected)).toBeTruthy();
  });

  test.each([
    ['mine', { ...empty, openAssignedLiveConversations: makeConnection([makeConversation()]) }],
    [
      'unassigned',
      { ...empty, openUnassignedLiveConversations: makeConnection([makeConversation()]) },
    ],
  ])(
    'a conversation in %s sets the flag and stores "true", even when stored before',
    async (_list, data) => {
      await AsyncStorage.setItem(KEY, 'true');
      renderProbe(data);
      await settle();
      expect(screen.getByText('flag:true')).toBeTruthy();
      expect(setItem).toHaveBeenLastCalledWith(KEY, 'true');
      expect(await AsyncStorage.getItem(KEY)).toBe('true');
    },
  );

  test('once true, later empty data read nothing more from storage', async () => {
    const view = renderProbe({
      ...empty,
      openAssignedLiveConversations: makeConnection([makeConversation()]),
    });
    await settle();
    // Forgets the write made by the first render, so the last two assertions look at the rerender
    // alone.
    setItem.mockClear();
    getItem.mockClear();
    // A rerender keeps Probe mounted and its state with it: the effect runs again for the new
    // data, finds the flag already true and returns before touching storage.
    view.rerender(
      <ModuleProvider value={{ moduleName: 'lead-chat' }}>
        <Probe data={empty} />
      </ModuleProvider>,
    );
    await settle();
    expect(screen.getByText('flag:true')).toBeTruthy();
    expect(getItem).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
  });
});
