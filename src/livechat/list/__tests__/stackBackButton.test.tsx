/*
 * Opens the Live Chat stack directly on a screen pushed over the list and checks the spoken name
 * of its back arrow in several languages. The screen bodies are replaced by plain text, so the
 * buttons found come from the stack itself.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderLiveChat, type LiveChatInitialRoute } from '../../../../test/renderLiveChat';
import { type LiveChatScreens } from '../liveChatScreens';

const Body = () => <Text>screen body</Text>;
const standIns: LiveChatScreens = {
  ConversationListScreen: Body,
  ConversationScreen: Body as LiveChatScreens['ConversationScreen'],
  AssignToScreen: Body as LiveChatScreens['AssignToScreen'],
};

const conversation: LiveChatInitialRoute = {
  name: 'ConversationScreen',
  params: { conversationId: 'c1' },
};
const assignee: LiveChatInitialRoute = {
  name: 'AssignToScreen',
  params: { conversationId: 'c1', title: 'Assigned to' },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the stack’s back arrow', () => {
  // Each screen pushed over the list has its own arrow (the cards beneath stay drawn).
  test.each([
    ['en', 'Go back', conversation, 1],
    ['en', 'Go back', assignee, 1],
    ['fr', 'Revenir en arrière', conversation, 1],
    ['de', 'Zurück', assignee, 1],
    ['uk', 'Повернутися назад', assignee, 1],
    ['zh-Hant', '返回上一頁', conversation, 1],
  ] as const)('in "%s" says "%s", never a route name', async (language, name, route, arrows) => {
    const chat = renderLiveChat({ language, initialRoute: route, screens: standIns });
    await chat.flush();
    // An exact count, so a second arrow with the same name, say from a card beneath, would fail.
    expect(screen.getAllByRole('button', { name })).toHaveLength(arrows);
    // Catches a label that contains a route name such as `ConversationScreen`, or one that ends in
    // ", back".
    expect(screen.queryAllByRole('button', { name: /Screen|, back$/ })).toEqual([]);
  });
});
