/*
 * Checks what the conversation screens tell assistive technology: the names, roles and states of
 * their controls, what is spoken on each platform, and whether text still fits at the largest font
 * scale. Most tests build a conversation with mine and render it through showConversation, passing
 * language, platform or scripted answers as options; the picker test renders its own route. Spoken
 * messages are read from a mock shared by all the tests, so it is cleared before each of them, and
 * the clock is fixed so that times in labels do not depend on the day of the run.
 */
import { act, fireEvent, screen as view, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { cutTexts, neededHeight } from '../../../../test/fontScaleFit';
import {
  makeAgentMessage,
  makeAssignee,
  makeConversationDetails,
  makeMessage,
  makeUser,
} from '../../../../test/livechatFactories';
import {
  conversationRoute,
  flush,
  renderLiveChat,
  reportNetwork,
} from '../../../../test/renderLiveChat';
import { presenceName } from '../../../../test/scriptedRealtime';
import { type PlatformName } from '../../../design/platform';
import { LARGEST_FONT_SCALE } from '../../../design/accessibility/largestFontScale';

const me = makeUser({ id: 'me', name: 'Me Agent' });
const colleague = makeUser({ id: 'colleague', name: 'Cole League' });
/**
 * Reads the mock's calls at the moment it is asked. Each call is a list of arguments, so one
 * announcement looks like [['Message not sent, Retry']] and silence like [].
 */
const announced = () => (AccessibilityInfo.announceForAccessibility as jest.Mock).mock.calls;

beforeEach(() => {
  // Noon on the day that mine uses for createdAt, so the visitor always joined two and a half
  // hours ago.
  jest.useFakeTimers({ now: new Date('2024-05-01T12:00:00Z') });
  // mockClear forgets the earlier calls but leaves the mock itself in place.
  (AccessibilityInfo.announceForAccessibility as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * The options are spread last, so a test can replace any of the defaults as well as add to them.
 */
const showConversation = (
  conversation: ReturnType<typeof makeConversationDetails>,
  options: Parameters<typeof renderLiveChat>[0] = {},
) =>
  renderLiveChat({
    me,
    conversations: [conversation],
    initialRoute: conversationRoute(conversation.id),
    ...options,
  });

/**
 * The fields are spread last, so passing an assignee of null turns this into an unassigned
 * conversation.
 */
const mine = (id: string, fields = {}) =>
  makeConversationDetails({
    id,
    assignee: makeAssignee(me),
    createdAt: '2024-05-01T09:30:00Z',
    itemNodes: [makeMessage({ content: 'Hi' })],
    ...fields,
  });

describe('the composer and the header', () => {
  // The columns are the language, the field's label, the send button, the menu button and the word
  // that comes before the visitor's joining time.
  test.each([
    ['en', 'Write reply here', 'Send', 'More options', 'Joined'],
    ['fr', 'Écrivez votre réponse ici', 'Envoyer', 'Plus d’options', 'A rejoint'],
  ])(
    'in "%s": a field "%s", a button "%s", a menu "%s", and the visitor as the heading',
    async (language, field, send, menu, joined) => {
      showConversation(mine('c1'), { language });
      await flush();
      const input = view.getByLabelText(field);
      const sendButton = view.getByRole('button', { name: send });
      expect(sendButton).toBeDisabled();
      fireEvent.changeText(input, 'Hello');
      expect(view.getByRole('button', { name: send })).toBeEnabled();

      const menuButton = view.getByRole('button', { name: menu });
      expect(menuButton).toHaveProp(
        'accessibilityHint',
        language === 'fr'
          ? 'Fermez ou réattribuez les conversations depuis ce menu'
          : 'Close or reassign conversations in this menu',
      );
      const heading = view.getByRole('header', { name: /Visitor from Lisbon/ });
      // The label runs from the visitor's name through the joining time to the presence. The
      // time's wording is left open by the pattern, but the anchors at both ends rule out extra
      // text before the name or after the presence.
      expect(heading).toHaveProp(
        'accessibilityLabel',
        expect.stringMatching(
          new RegExp(
            `^Visitor from Lisbon, ${joined} .+, ${language === 'fr' ? 'En ligne' : 'Online'}$`,
          ),
        ),
      );
      // The avatar beside the name says nothing of its own.
      expect(within(heading).queryByText('VL')).toBeNull();
    },
  );

  test('offline, send and the menu are named and disabled', async () => {
    showConversation(mine('c2'));
    await flush();
    // Text is typed first so that the button is enabled; being disabled afterwards can then only
    // be due to the network.
    fireEvent.changeText(view.getByLabelText('Write reply here'), 'Hello');
    reportNetwork(false);
    expect(view.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(view.getByRole('button', { name: 'More options' })).toBeDisabled();
  });
});

describe('what appears is said', () => {
  // Android speaks a polite live region by itself, so an explicit announcement there would say the
  // words twice. On iOS the announcement is what gets them spoken, hence one call there and none
  // on Android.
  test.each([
    ['ios', [['Visitor from Lisbon is typing']]],
    ['android', []],
  ] as [PlatformName, string[][]][])(
    'on %s the visitor starting to type',
    async (platform, calls) => {
      const { realtime } = showConversation(mine('c3'), { platform });
      realtime.addMember(presenceName('uuid-c3'), 'visitor-1', { type: 'visitor' });
      await flush();
      expect(view.queryByText('Visitor from Lisbon is typing')).toBeNull();

      act(() => realtime.emitClientEvent(presenceName('uuid-c3'), 'typingTick', {}, 'visitor-1'));
      await flush();
      // The live region holds the words it says; the dots and the avatar are hidden.
      const indicator = view.getByTestId('typing-indicator');
      expect(indicator).toHaveProp('accessibilityLiveRegion', 'polite');
      expect(within(indicator).getByText('Visitor from Lisbon is typing')).toBeTruthy();
      // The words are a text inside the region and not a label on it.
      expect(indicator.props.accessibilityLabel).toBeUndefined();
      expect(announced()).toEqual(calls);
      // A second tick while the dots show says nothing again.
      act(() => realtime.emitClientEvent(presenceName('uuid-c3'), 'typingTick', {}, 'visitor-1'));
      await flush();
      // The list is compared whole again, so on iOS it must still hold one announcement, not two.
      expect(announced()).toEqual(calls);
    },
  );

  // On iOS the message and the name of its action are spoken as one phrase, joined by a comma, in
  // the language of the app. Android again expects no explicit call.
  test.each([
    ['ios', 'en', [['Message not sent, Retry']], 'Retry'],
    ['android', 'en', [], 'Retry'],
    ['ios', 'fr', [['Message non envoyé, Réessayer']], 'Réessayer'],
  ])('on %s in "%s" a reply that fails', async (platform, language, calls, retry) => {
    showConversation(mine('c4'), {
      platform,
      language,
      script: { CreateMessage: new Error('boom') },
    });
    await flush();
    fireEvent.changeText(view.getByTestId('reply-input'), 'Are you there?');
    fireEvent.press(view.getByTestId('reply-send'));
    await flush();

    expect(announced()).toEqual(calls);
    // The bar is no single element: its action is reached on its own, by its name.
    expect(view.getByTestId('snackbar')).toHaveProp('accessible', false);
    const action = view.getByRole('button', { name: retry });
    // Both lookups must give the same element: getByRole fails on several matches, so there is one
    // such button on the screen and it lies inside the bar.
    expect(within(view.getByTestId('snackbar')).getByRole('button', { name: retry })).toBe(action);
  });
});

describe('assignment', () => {
  test('an unassigned conversation offers "Assign to me" under its hint', async () => {
    showConversation(mine('c5', { assignee: null }));
    await flush();
    expect(view.getByRole('button', { name: 'Assign to me' })).toBeEnabled();
    expect(view.getByRole('button', { name: 'Tap here to reply' })).toBeTruthy();
  });

  test('each of the two hints gets a quarter of the conversation, its words scrolling beyond', async () => {
    showConversation(mine('c5', { assignee: null }));
    await flush();
    const hints = () => view.queryAllByTestId('tooltip-message-scroll');
    // Until the conversation's height is known, the hints stand as they are.
    expect(hints()).toHaveLength(0);
    // The test renderer performs no layout, so the body's height has to be reported by hand.
    fireEvent(view.getByTestId('conversation-body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } },
    });
    // 600 / 4, less the bubble's 44 of padding.
    expect(hints().map((hint) => StyleSheet.flatten(hint.props.style).maxHeight)).toEqual([
      106, 106,
    ]);
    // The hints come in tree order, the menu's first. If one were missing, the guarded expression
    // would be undefined and the check would fail rather than throw.
    const [menuHint, assignHint] = hints();
    expect(
      menuHint && within(menuHint).getByText('Close or reassign conversations in this menu'),
    ).toBeTruthy();
    expect(assignHint && within(assignHint).getByText('Tap here to reply')).toBeTruthy();
  });

  test('the picker is a group of radio buttons, the assignee checked', async () => {
    // The picker is opened directly as the first route. The title in its params is what the group
    // is expected to use as its label.
    renderLiveChat({
      me,
      conversations: [mine('c6', { assignee: makeAssignee(colleague) })],
      initialRoute: {
        name: 'AssignToScreen',
        params: { conversationId: 'c6', title: 'Assigned to' },
      },
      script: {
        AssigneeScreen: {
          data: {
            onlineUsersButMe: [colleague],
            node: {
              __typename: 'LiveConversation',
              id: 'c6',
              uuid: 'uuid-c6',
              assignee: { __typename: 'User', id: colleague.id },
              playbookData: { __typename: 'PlaybookData', playbookUuid: 'pb-1' },
            },
          },
        },
      },
    });
    await flush();
    // The group is no element of its own (it would hide the choices on iOS), only their frame.
    const group = view.getByTestId('assignee-list');
    expect(group).toHaveProp('accessibilityRole', 'radiogroup');
    expect(group).toHaveProp('accessibilityLabel', 'Assigned to');
    expect(within(group).getByRole('radio', { name: 'Cole League' })).toBeChecked();
    // The scripted list of online users holds only the colleague, so the screen must add the
    // signed-in user as a choice by itself.
    expect(within(group).getByRole('radio', { name: 'Me Agent' })).not.toBeChecked();
  });
});

describe('at the largest text size nothing is cut off', () => {
  test.each([
    ['ios', LARGEST_FONT_SCALE.ios, 44],
    ['android', LARGEST_FONT_SCALE.android, 56],
  ])(
    'on %s (×%s): the header title fits its %s-unit bar, and thread, composer and hints grow',
    async (platform, scale, barHeight) => {
      // One message from the visitor and one from the agent, so that both kinds of bubble are
      // measured.
      showConversation(
        mine('c7', {
          itemNodes: [
            makeMessage({ content: 'Hello, do you ship snowboards to Finland?' }),
            makeAgentMessage(me, { content: 'We do, within five days.' }),
          ],
        }),
        { platform },
      );
      await flush();
      expect(neededHeight(view.getByTestId('conversation-header-info'), scale)).toBeLessThanOrEqual(
        barHeight,
      );
      // The navigation library sizes its own header bar from the OS jest reports (always iOS:
      // 44 under a 47 status bar), so on Android that bar is checked by the line above against
      // the Android height instead. The stand-in list beneath keeps the library's own title.
      const libraryBar = 44 + 47;
      // The library's bar has room for 91 units. Cuts against exactly that height are set aside on
      // Android only; on iOS they still fail the test.
      const cuts = cutTexts(view.root, scale).filter(
        (cut) =>
          cut.text !== 'conversation list' && !(platform === 'android' && cut.has === libraryBar),
      );
      expect(cuts).toEqual([]);
    },
  );
});
