/**
 * List updates: the open list showing 1000 conversations, then one new message event merged by
 * the app's handler; the figure is how many conversation rows draw again because of it. Rows
 * are counted through the press area every row draws once per draw (passed through unchanged),
 * which also tells which rows drew.
 */
import { type InMemoryCache } from '@apollo/client';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import { render } from '@testing-library/react-native';
import React from 'react';

import { onNewMessageArrived } from '../src/livechat/data/cache/handlers';
import { OpenConversationList } from '../src/livechat/list/OpenConversationList';
import { createTestClient, openListIds, seedMe, seedOpenLists } from '../test/apollo';
import {
  makeAssignee,
  makeConnection,
  makeConversation,
  makeConversationPayload,
  makeVisitorMessagePayload,
} from '../test/livechatFactories';
import { settle } from '../test/renderWithProviders';
import { LiveChatLayers } from './lib/liveChatScreen';
import { me } from './lib/liveChatWorkload';
import { recordResults } from './lib/recordFile';
import { type BenchRecord } from './lib/records';

/**
 * The factory passed to jest.mock is hoisted above the imports and may only reach outer variables
 * whose names start with "mock", hence this name. It is an object rather than a bare array so that
 * a run can swap in a fresh `ids` and the wrapper still pushes to the current one.
 */
const mockRowDraws: { ids: string[] } = { ids: [] };

jest.mock('../src/livechat/list/PlatformTouchable', () => {
  const actual = jest.requireActual('../src/livechat/list/PlatformTouchable');
  return {
    ...actual,
    // The real component is called as a plain function, not rendered as an element, so its hooks
    // run inside this wrapper and no extra layer joins the tree. One push therefore stands for one
    // draw.
    PlatformTouchable: (props: { testID?: string }) => {
      mockRowDraws.ids.push(String(props.testID));
      return actual.PlatformTouchable(props);
    },
  };
});

const OPEN = 1000;
const Stack = createStackNavigator();

/**
 * Half the conversations are assigned to `me` and half to nobody, giving mine-0 to mine-499 and
 * unassigned-0 to unassigned-499. The id prefix matters later: `drawsForMessage` reads the
 * assignee back from it.
 */
function seed(cache: InMemoryCache) {
  seedMe(cache, me);
  const mine = Array.from({ length: OPEN / 2 }, (_, i) =>
    makeConversation({ id: `mine-${i}`, assignee: makeAssignee(me) }),
  );
  const unassigned = Array.from({ length: OPEN / 2 }, (_, i) =>
    makeConversation({ id: `unassigned-${i}` }),
  );
  seedOpenLists(cache, me.id, makeConnection(mine), makeConnection(unassigned));
}

async function mountList() {
  const { client, cache } = createTestClient();
  seed(cache);
  const view = render(
    <LiveChatLayers client={client}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="ConversationList" component={OpenConversationList} />
        </Stack.Navigator>
      </NavigationContainer>
    </LiveChatLayers>,
  );
  await settle();
  // Without this check a list that failed to mount would yield zero draws, which would pass for a
  // perfect result.
  if (view.queryByTestId('open-conversation-list') === null) {
    throw new Error('The open list did not draw');
  }
  return { view, cache };
}

/**
 * The event's conversation is rebuilt with the assignee its seeded row has, so the message changes
 * the row's place and content but not the list it belongs to.
 */
async function drawsForMessage(cache: InMemoryCache, conversationId: string) {
  const conversation = makeConversation({
    id: conversationId,
    assignee: conversationId.startsWith('mine') ? makeAssignee(me) : null,
  });
  mockRowDraws.ids = [];
  await act(async () => {
    onNewMessageArrived(cache, {
      message: makeVisitorMessagePayload(conversationId),
      liveConversation: makeConversationPayload(conversation, {
        uiUpdatedAt: '2026-12-22T10:00:00.000Z',
      }),
    });
  });
  // Let the virtualised list's batched cell updates run too.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
  await settle();
  // A row that drew twice appears twice, so the length counts draws, not distinct rows. The test
  // id "conversation-mine-400" becomes "mine-400".
  return mockRowDraws.ids.map((testID) => testID.replace(/^conversation-/, ''));
}

test('list updates', async () => {
  mockRowDraws.ids = [];
  const { view, cache } = await mountList();
  const drawnAtMount = mockRowDraws.ids.length;
  // The cases share one cache and depend on their order: the second reuses mine-400 because the
  // first has just put it at the top.
  const cases: [string, string][] = [
    ['a row far down "mine" moves to the top', 'mine-400'],
    ['the top row of "mine" gets a message', 'mine-400'],
    ['a visible row of "mine" moves to the top', 'mine-3'],
    ['a row of the unassigned list, below the drawn window, moves to its top', 'unassigned-450'],
  ];
  const records: BenchRecord[] = [];
  for (const [label, id] of cases) {
    const draws = await drawsForMessage(cache, id);
    const ids = openListIds(cache, me.id);
    if (ids.mine?.[0] !== id && ids.unassigned?.[0] !== id) {
      throw new Error(`The message did not move ${id} to the top`);
    }
    // No time is measured here, so `ratio` carries the draw count itself and is held against the
    // goal: 3 draws with a goal of 2 would show in the run's table as missed by 1.50x.
    records.push({
      name: 'list rows drawn for one new message',
      size: `${OPEN} open conversations: ${label}`,
      median_ms: null,
      floor_ms: null,
      ratio: draws.length,
      goal: 2,
      value: draws.length,
      unit: 'ConversationListItem rows drawn',
      note: `rows drawn: ${draws.join(', ') || 'none'}; ${drawnAtMount} rows drawn at mount (the list is virtualised)`,
    });
  }
  view.unmount();
  recordResults('listUpdates', records);
  console.info(records);
});
