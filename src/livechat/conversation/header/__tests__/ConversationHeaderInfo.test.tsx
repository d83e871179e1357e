/*
 * Checks that the header title follows the Apollo cache by itself. Two tests mount the title alone
 * on a route, and the third uses the conversation screen. Each one waits for a first drawing, then
 * writes to the cache and looks for the new text, so a title that read the cache only once would
 * fail.
 */
import { type InMemoryCache } from '@apollo/client';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { createTestClient, renderWithApollo, seedConversation } from '../../../../../test/apollo';
import {
  makeConversationDetails,
  makeUser,
  makeVisitor,
} from '../../../../../test/livechatFactories';
import { HEADER_INFO_FRAGMENT } from '../../../data/graphql/cacheDocuments';
import { conversationCacheId } from '../../../data/graphql/conversationCacheId';
import { type LiveConversationDetails, type Visitor } from '../../../data/graphql/types';
import { type LiveChatStackParamList } from '../../../list/LiveChatRoutes';
import { ConversationHeaderInfo } from '../ConversationHeaderInfo';
import { conversationRoute, flush, renderLiveChat } from '../../../../../test/renderLiveChat';

const Stack = createStackNavigator<LiveChatStackParamList>();

/** The title alone on its route: nothing but the cache can make it draw again. */
function renderHeader(conversationId: string, cached?: LiveConversationDetails) {
  // The cache is returned so that a test can write to it after the first drawing.
  const { client, cache } = createTestClient();
  // Seeding comes before rendering, so the title finds its data at once. Without `cached` the
  // title starts with an empty cache.
  if (cached) seedConversation(cache, cached);
  renderWithApollo(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="ConversationScreen"
          component={ConversationHeaderInfo}
          initialParams={{ conversationId }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
    { client },
  );
  return cache;
}

/**
 * Writes through the same fragment and cache id that the title reads, so the change reaches just
 * what it watches. The data has to cover the fragment, which is why `createdAt` is given although
 * only the visitor matters to the tests.
 */
function writeVisitor(cache: InMemoryCache, conversationId: string, visitor: Visitor) {
  cache.writeFragment({
    id: conversationCacheId(conversationId),
    fragment: HEADER_INFO_FRAGMENT,
    data: { __typename: 'LiveConversation', createdAt: '2024-05-01T09:30:00.000Z', visitor },
  });
}

describe('ConversationHeaderInfo', () => {
  test('keeps its placeholder until the conversation is cached, then shows the visitor', async () => {
    const cache = renderHeader('c1');
    expect(await screen.findByTestId('header-loading-placeholder')).toBeTruthy();

    // `act` lets React finish the redraw that the write sets off before the test goes on.
    act(() => seedConversation(cache, makeConversationDetails({ id: 'c1' })));
    expect(await screen.findByText('Visitor from Lisbon')).toBeTruthy();
    // The placeholder has to give way to the title, not stand beside it.
    expect(screen.queryByTestId('header-loading-placeholder')).toBeNull();
  });

  test('follows later changes of the cached conversation by itself', async () => {
    const cache = renderHeader('c2', makeConversationDetails({ id: 'c2' }));
    expect(await screen.findByText('Visitor from Lisbon')).toBeTruthy();
    expect(screen.getByTestId('visitor-status-dot')).toBeTruthy();

    // Name and status change in one write. The dot was there before and has to go with the null
    // status, which shows that more than the text is followed.
    act(() =>
      writeVisitor(cache, 'c2', makeVisitor({ descriptor: 'Visitor from Porto', status: null })),
    );
    expect(await screen.findByText('Visitor from Porto')).toBeTruthy();
    expect(screen.queryByText('Visitor from Lisbon')).toBeNull();
    expect(screen.queryByTestId('visitor-status-dot')).toBeNull();
  });

  test('in the conversation screen, follows a cache write with no route change', async () => {
    // Fake timers are set in this test alone, since the two above wait with `findBy…` on real
    // ones. The `finally` brings the real ones back even when an expectation throws.
    jest.useFakeTimers();
    try {
      const { cache } = renderLiveChat({
        me: makeUser({ id: 'me' }),
        conversations: [makeConversationDetails({ id: 'c3' })],
        initialRoute: conversationRoute('c3'),
      });
      await flush();
      expect(screen.getByText('Visitor from Lisbon')).toBeTruthy();

      // Nothing navigates between the two expectations, so the new name can only come from this
      // write.
      act(() => writeVisitor(cache, 'c3', makeVisitor({ descriptor: 'Visitor from Porto' })));
      await flush();
      expect(screen.getByText('Visitor from Porto')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});
