import { act, screen } from '@testing-library/react-native';

import {
  makeConnection,
  makeConversation,
  makeConversationPayload,
  makeUser,
  makeVisitorMessagePayload,
} from '../../../../test/livechatFactories';
import { renderLiveChat } from '../../../../test/renderLiveChat';

// Every conversation gets its own `uiUpdatedAt`, so the age hook (run once per drawing of a
// row) tells which row was drawn.
const mockDrawings = new Map<string, number>();
jest.mock('../useConversationAge', () => {
  const actual = jest.requireActual('../useConversationAge');
  return {
    ...actual,
    useConversationAge: (uiUpdatedAt: string) => {
      mockDrawings.set(uiUpdatedAt, (mockDrawings.get(uiUpdatedAt) ?? 0) + 1);
      return actual.useConversationAge(uiUpdatedAt);
    },
  };
});

const ROWS = 1000;
const me = makeUser({ id: 'me' });
const at = (i: number) => new Date(Date.UTC(2024, 4, 1) - i * 1000).toISOString();
const conversations = Array.from({ length: ROWS }, (_, i) =>
  makeConversation({ id: `c${i}`, uiUpdatedAt: at(i) }),
);

beforeEach(() => jest.useFakeTimers({ now: new Date('2024-05-01T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

test(`with ${ROWS} open conversations one realtime message redraws only its own row`, async () => {
  const chat = renderLiveChat({
    script: {
      getUser: { data: { me } },
      GetOpenLiveConversationsList: {
        data: {
          openAssignedLiveConversations: makeConnection([]),
          openUnassignedLiveConversations: makeConnection(conversations),
        },
      },
    },
  });
  await chat.settle();
  expect(screen.getByText(`Unassigned (${ROWS})`)).toBeTruthy();
  const drawnRows = mockDrawings.size;
  // The list is virtualised: only a window of the thousand rows is drawn.
  expect(drawnRows).toBeGreaterThan(3);
  expect(drawnRows).toBeLessThan(100);
  mockDrawings.clear();

  const target = conversations[3]!;
  const updatedAt = '2024-05-01T09:59:30.000Z';
  chat.emitCompanyEvent('liveConversationMessageSent', {
    message: makeVisitorMessagePayload(target.id),
    liveConversation: makeConversationPayload(target, { uiUpdatedAt: updatedAt, wasSeen: false }),
  });
  await act(() => jest.advanceTimersByTimeAsync(200));

  const perEvent = [...mockDrawings.values()].reduce((sum, n) => sum + n, 0);
  // The changed conversation, now at the top, is the only row drawn again, and only once.
  expect([...mockDrawings.keys()]).toEqual([updatedAt]);
  expect(perEvent).toBe(1);
  console.info(`row drawings per realtime event: ${perEvent} (of ${drawnRows} rows on screen)`);
});
