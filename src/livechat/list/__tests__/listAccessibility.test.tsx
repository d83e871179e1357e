/*
 * Renders the pieces of the conversation list, and the whole list screen, and checks what a screen
 * reader would get from them: roles, names, hints, states, hidden decoration and spoken
 * announcements, several of them in both English and French. Tests that need a server or a
 * connection go through `renderLiveChat` with scripted replies and flush pending work before
 * asserting, while simpler pieces are rendered inside `Providers`. The platform name, the recorded
 * host, the announcement mock and AsyncStorage are shared by all tests, so they are put back to a
 * known state before each one. The last group draws the pieces together at the largest font scale
 * and expects no text to be cut.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';

import { seedMe } from '../../../../test/apollo';
import { cutTexts } from '../../../../test/fontScaleFit';
import { makeConnection, makeConversation, makeUser } from '../../../../test/livechatFactories';
import { recordedHost } from '../../../../test/recordedHost';
import { reportNetwork, renderLiveChat } from '../../../../test/renderLiveChat';
import { Providers, settle } from '../../../../test/renderWithProviders';
import { isHiddenFromScreenReaders, spokenName } from '../../../../test/spokenName';
import { LARGEST_FONT_SCALE } from '../../../design/accessibility/largestFontScale';
import { type ConversationListNode } from '../../data/graphql/types';
import { ConversationListItem } from '../ConversationListItem';
import { ListSectionHeader } from '../ListSectionHeader';
import { NetworkConnectionMessage } from '../NetworkConnectionMessage';
import { NotificationsPermissionBanner } from '../NotificationsPermissionBanner';
import { OnlineStatusBar } from '../OnlineStatusBar';
import { EmptyConversationList } from '../states/EmptyConversationList';
import { ErrorView } from '../states/ErrorView';

/**
 * Jest hoists the mock factory below above the imports and only lets it use outer variables whose
 * names start with `mock`. The factory passes a function, not the value, so a test can switch
 * platform by assigning this before it renders.
 */
let mockPlatformName = 'ios';
jest.mock('../../../design/platform', () =>
  jest.requireActual('../../../design/platform').platformFlagsFor(() => mockPlatformName),
);

const NOW = new Date('2026-12-22T12:00:00Z');
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
/**
 * One entry per announcement, each an array of the call's arguments, so a single message compares
 * as `[['text']]` and silence as `[]`.
 */
const announced = () => (AccessibilityInfo.announceForAccessibility as jest.Mock).mock.calls;

beforeEach(async () => {
  // The clock is frozen before anything renders, so row ages come out exact: `ago(5 * 60000)` is
  // 11:55:00Z and reads as "5 min".
  jest.useFakeTimers({ now: NOW });
  recordedHost.reset();
  mockPlatformName = 'ios';
  // `mockClear` drops the recorded calls but keeps the mock in place. Without it `announced()`
  // would still hold messages from earlier tests.
  (AccessibilityInfo.announceForAccessibility as jest.Mock).mockClear();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('the online switch', () => {
  // The name is the same for both statuses; the checked state and the hint carry the difference. A
  // name that changed with the state would be announced on top of it.
  test.each([
    ['ONLINE', 'en', 'Online', 'Receiving new conversations', true],
    ['OFFLINE', 'en', 'Online', 'Not receiving new conversations', false],
    ['ONLINE', 'fr', 'En ligne', 'Réception de nouvelles conversations', true],
    ['OFFLINE', 'fr', 'En ligne', 'Pas de réception de nouvelles conversations', false],
  ] as const)(
    'status %s in "%s": a switch named "%s" with the hint "%s", on: %s',
    async (liveChatStatus, language, name, hint, on) => {
      const me = makeUser({ id: 'me', liveChatStatus });
      const chat = renderLiveChat(
        { language, script: { getUser: { data: { me } } } },
        <OnlineStatusBar />,
      );
      // The cache is seeded with the same user that the scripted `getUser` returns, so the status
      // does not change when the reply arrives.
      seedMe(chat.cache, me);
      await chat.flush();
      const toggle = screen.getByRole('switch', { name });
      expect(toggle).toHaveProp('accessibilityHint', hint);
      if (on) expect(toggle).toBeChecked();
      else expect(toggle).not.toBeChecked();
      expect(toggle).toBeEnabled();
      // The bar's visible words are the switch's own; a screen reader meets them once, on it.
      expect(screen.queryByText(name)).toBeNull();

      // Offline, the switch must stay findable under the same name and only become disabled. There
      // is no flush here, so the change has to be on screen as soon as the network is reported.
      reportNetwork(false);
      expect(screen.getByRole('switch', { name })).toBeDisabled();
    },
  );
});

describe('a conversation row', () => {
  function renderRow(node: ConversationListNode, language = 'en') {
    const item = { __typename: 'LiveConversationConnectionEdge', node };
    return renderLiveChat(
      { language },
      <ConversationListItem item={item} onItemPress={jest.fn()} />,
    );
  }

  // What the visitor fields and the message change, over a conversation 5 minutes old.
  test.each<{
    situation: string;
    fields: Partial<ConversationListNode>;
    visitor?: Partial<NonNullable<ConversationListNode['visitor']>>;
    language?: string;
    says: string;
  }>([
    {
      situation: 'unread, visitor online',
      fields: { wasSeen: false },
      says: 'Visitor from Lisbon, 5 min, Hello, Online, Unread',
    },
    {
      situation: 'read, visitor offline',
      fields: {},
      visitor: { status: 'OFFLINE' },
      says: 'Visitor from Lisbon, 5 min, Hello, Offline',
    },
    {
      situation: 'a status the dot has no word for',
      fields: {},
      visitor: { status: 'AWAY' },
      says: 'Visitor from Lisbon, 5 min, Hello',
    },
    {
      situation: 'no visitor name and no message',
      fields: { lastMessage: null, wasSeen: false },
      visitor: { descriptor: null },
      says: 'Visitor, 5 min, Online, Unread',
    },
    {
      situation: 'in French',
      fields: { wasSeen: false },
      language: 'fr',
      says: 'Visitor from Lisbon, 5 min, Hello, En ligne, Non lu',
    },
  ])('$situation: the row says "$says"', async ({ fields, visitor, language, says }) => {
    const base = makeConversation({ id: 'c1', uiUpdatedAt: ago(5 * 60000), ...fields });
    // Merged over the factory's visitor so that a case can name one field and keep the rest: `{
    // status: 'AWAY' }` still says "Visitor from Lisbon". Putting a partial visitor in `fields`
    // would replace the whole object.
    const node = visitor ? { ...base, visitor: { ...base.visitor!, ...visitor } } : base;
    renderRow(node, language);
    // `getByRole` throws if it finds more than one match, so this also proves that the row is a
    // single button. The exact comparison fixes the order of the parts and shows that missing ones
    // leave no stray comma.
    expect(spokenName(screen.getByRole('button'))).toBe(says);
  });

  test('the avatar says nothing: the name is written beside it', () => {
    renderRow(makeConversation({ id: 'c1' }));
    // Queries skip hidden elements unless told otherwise, so finding nothing here and the letters
    // on the next line shows that they are drawn but kept from screen readers.
    expect(screen.queryByText('VL')).toBeNull();
    const letters = screen.getByText('VL', { includeHiddenElements: true });
    expect(
      isHiddenFromScreenReaders(
        screen.getByTestId('initials-avatar', { includeHiddenElements: true }),
      ),
    ).toBe(true);
    // Its letters keep their size in a disc that keeps its own.
    expect(letters).toHaveProp('allowFontScaling', false);
  });

  test('a message that arrives makes the row say "Unread" again', async () => {
    const node = makeConversation({ id: 'c1', uiUpdatedAt: ago(60000), wasSeen: true });
    const chat = renderRow(node);
    expect(spokenName(screen.getByRole('button'))).not.toMatch(/Unread/);
    // Same id and same `uiUpdatedAt`, so the age stays "1 min" and only the message and the unread
    // mark may change. A label remembered from the first render would fail below.
    chat.rerender(
      <ConversationListItem
        item={{
          __typename: 'LiveConversationConnectionEdge',
          node: {
            ...node,
            wasSeen: false,
            lastMessage: { ...node.lastMessage!, content: 'Still there?' },
          },
        }}
        onItemPress={jest.fn()}
      />,
    );
    expect(spokenName(screen.getByRole('button'))).toBe(
      'Visitor from Lisbon, 1 min, Still there?, Online, Unread',
    );
  });
});

describe('the list screen', () => {
  const me = makeUser({ id: 'me' });

  test.each([
    ['en', 'Open', 'Closed', 'Cancel'],
    ['fr', 'Ouvertes', 'Fermées', 'Annuler'],
  ])(
    'in "%s": tabs "%s" and "%s", the one shown selected; the back arrow says "%s"',
    async (language, open, closed, back) => {
      const chat = renderLiveChat({
        language,
        script: {
          getUser: { data: { me } },
          GetOpenLiveConversationsList: {
            data: {
              openAssignedLiveConversations: makeConnection([]),
              openUnassignedLiveConversations: makeConnection([makeConversation({ id: 'c1' })]),
            },
          },
          GetClosedLiveConversationsList: { data: { closedLiveConversations: makeConnection([]) } },
        },
      });
      // One reply can lead to further work, so several rounds are flushed before the tabs are
      // queried.
      for (let i = 0; i < 3; i += 1) await chat.flush();
      expect(screen.getByRole('tab', { name: open })).toBeSelected();
      expect(screen.getByRole('tab', { name: closed })).not.toBeSelected();
      // The closed list has its own scripted reply above, which the screen needs once this tab is
      // shown.
      fireEvent.press(screen.getByRole('tab', { name: closed }));
      await chat.flush();
      expect(screen.getByRole('tab', { name: closed })).toBeSelected();
      expect(screen.getByRole('button', { name: back })).toBeTruthy();
    },
  );

  test('a section title is a heading', () => {
    render(
      <Providers>
        <ListSectionHeader title="Unassigned (2)" />
      </Providers>,
    );
    expect(screen.getByRole('header', { name: 'Unassigned (2)' })).toBeTruthy();
  });

  test('the empty and error pictures are decoration only', () => {
    render(
      <Providers>
        <EmptyConversationList title="Nothing" />
        <ErrorView />
      </Providers>,
    );
    // Both queries are needed: the first shows that the picture is hidden, the second that it is
    // really drawn and not just absent.
    for (const id of ['empty-illustration-light', 'error-illustration-light']) {
      expect(screen.queryByTestId(id)).toBeNull();
      expect(screen.getByTestId(id, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('the banners', () => {
  test.each([
    ['en', 'Enable Notifications', 'Close'],
    ['fr', 'Activer les notifications', 'Fermer'],
  ])('in "%s" the notifications banner offers "%s" and "%s"', async (language, enable, close) => {
    // Set before rendering, because the banner shows only when the host says permission is
    // missing. `settle` then lets that answer arrive.
    recordedHost.setAnswer('hasNotificationsPermission', false);
    render(
      <Providers moduleName="lead-chat" language={language}>
        <NotificationsPermissionBanner />
      </Providers>,
    );
    await settle();
    expect(screen.getByRole('header')).toBeTruthy();
    expect(screen.getByRole('button', { name: enable })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: close }));
    expect(screen.queryByTestId('notifications-banner')).toBeNull();
  });

  test.each([
    ['ios', true],
    ['android', false],
  ])(
    'on %s going offline is said as the strip appears (announced: %s)',
    async (platform, spoken) => {
      // Assigned before rendering, so the component sees this platform from its first draw.
      mockPlatformName = platform;
      const chat = renderLiveChat({}, <NetworkConnectionMessage />);
      await chat.flush();
      reportNetwork(false);
      const strip = screen.getByTestId('connection-banner-offline');
      // TalkBack reads the live region as it appears; VoiceOver needs the announcement.
      expect(strip).toHaveProp('accessibilityLiveRegion', 'polite');
      // On Android the list must be empty, as an announcement on top of the live region would be
      // heard twice.
      expect(announced()).toEqual(spoken ? [['No internet connection']] : []);
    },
  );

  test('a failed connection is a button that says what it does, and is said when it shows', async () => {
    let attempt = 0;
    const chat = renderLiveChat(
      {
        language: 'fr',
        createPusher: () => {
          attempt += 1;
          // Attempts 1 to 4 are refused, which brings up the failed state. The fifth never
          // settles, so after the press the connection stays pending and no further failure can
          // start another attempt.
          return attempt <= 4
            ? Promise.reject(new Error('refused'))
            : new Promise<never>(() => undefined);
        },
      },
      <NetworkConnectionMessage />,
    );
    for (let i = 0; i < 5; i += 1) await chat.flush();
    const retry = screen.getByRole('button', {
      name: 'Échec de la connexion. Veuillez réessayer.',
    });
    // Several attempts failed, yet the message is spoken once, when the button shows.
    expect(announced()).toEqual([['Échec de la connexion. Veuillez réessayer.']]);
    fireEvent.press(retry);
    await chat.flush();
    // Four refused attempts plus the one started by the press.
    expect(attempt).toBe(5);
  });
});

describe('at the largest text size nothing is cut off', () => {
  const rows = () => (
    <ConversationListItem
      item={{
        __typename: 'LiveConversationConnectionEdge',
        node: makeConversation({ id: 'c1', wasSeen: false }),
      }}
      onItemPress={jest.fn()}
    />
  );
  test.each([
    ['ios', LARGEST_FONT_SCALE.ios],
    ['android', LARGEST_FONT_SCALE.android],
  ])(
    'on %s (×%s): a row, the online bar, the banners and the section header',
    async (platform, scale) => {
      mockPlatformName = platform;
      recordedHost.setAnswer('hasNotificationsPermission', false);
      const me = makeUser({ id: 'me' });
      let attempt = 0;
      const chat = renderLiveChat(
        {
          script: { getUser: { data: { me } } },
          // Every attempt is refused, so the failed banner, with its longer text, is what gets
          // measured.
          createPusher: () => {
            attempt += 1;
            return Promise.reject(new Error('refused'));
          },
        },
        <>
          {rows()}
          <ListSectionHeader title="My Conversations (1)" />
          <NotificationsPermissionBanner />
          <NetworkConnectionMessage />
          <OnlineStatusBar />
        </>,
      );
      seedMe(chat.cache, me);
      for (let i = 0; i < 5; i += 1) await chat.flush();
      // These three checks guard the last one: a banner that never appeared has no text to cut,
      // and the measurement would pass without having looked at it.
      expect(attempt).toBeGreaterThan(0);
      expect(screen.getByTestId('connection-banner-failed')).toBeTruthy();
      expect(screen.getByTestId('notifications-banner')).toBeTruthy();
      expect(cutTexts(screen.root, scale)).toEqual([]);
    },
  );
});
