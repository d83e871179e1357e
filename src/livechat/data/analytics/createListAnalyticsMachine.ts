import * as Sentry from '@sentry/react-native';
import { assign, setup } from 'xstate';
import { logAnalyticsEvent } from '../../../shell/hostBridge';
import {
  SELECT_CLOSE_TAB,
  SELECT_OPEN_TAB,
  UPDATE_OPEN_LIST,
  type InitialListPayload,
  type ListAnalyticsEvent,
  type OpenListPayload,
} from './listAnalyticsEvents';

export const LIST_OPENED_EVENT = 'live_chat_list.opened';

export interface ListAnalyticsContext {
  payload: OpenListPayload | InitialListPayload;
}

const INITIAL_PAYLOAD: InitialListPayload = {
  openConversationsCount: null,
  unassignedConversationsCount: null,
  assignedConversationsCount: null,
};

// A host without its analytics module must not stop the service: the failure is
// reported and the machine stays where the transition took it.
function send(params: Record<string, unknown>): void {
  try {
    logAnalyticsEvent(LIST_OPENED_EVENT, params);
  } catch (error) {
    Sentry.captureException(error);
  }
}

/**
 * When "live_chat_list.opened" is sent while the user moves between the open and closed
 * tabs. Returning to the open tab logs at once on Android, and with the next open-list
 * update on iOS. Transitions marked for one platform do not happen on others.
 */
export function createListAnalyticsMachine(platformName: string) {
  const isIOS = platformName === 'ios';
  const isAndroid = platformName === 'android';

  return setup({
    types: {
      context: {} as ListAnalyticsContext,
      events: {} as ListAnalyticsEvent,
    },
    guards: {
      iosOnly: () => isIOS,
      androidOnly: () => isAndroid,
    },
    actions: {
      storePayload: assign({
        payload: ({ context, event }) =>
          event.type === UPDATE_OPEN_LIST ? event.payload : context.payload,
      }),
      logOpen: ({ context, event }) => {
        const payload = event.type === UPDATE_OPEN_LIST ? event.payload : context.payload;
        send({ ...payload, folder: 'open' });
      },
      logClosed: () => send({ folder: 'closed' }),
    },
  }).createMachine({
    id: 'listAnalytics',
    context: { payload: INITIAL_PAYLOAD },
    initial: 'idle',
    states: {
      idle: {
        on: {
          [SELECT_OPEN_TAB]: { target: 'idle' },
          [UPDATE_OPEN_LIST]: { target: 'open', actions: ['storePayload', 'logOpen'] },
          [SELECT_CLOSE_TAB]: { target: 'close', actions: 'logClosed' },
        },
      },
      open: {
        on: {
          [UPDATE_OPEN_LIST]: { target: 'open', actions: 'storePayload' },
          [SELECT_CLOSE_TAB]: { target: 'close', actions: 'logClosed' },
        },
      },
      close: {
        on: {
          [SELECT_OPEN_TAB]: [
            { guard: 'iosOnly', target: 'idle' },
            { guard: 'androidOnly', target: 'open', actions: 'logOpen' },
          ],
          [UPDATE_OPEN_LIST]: { guard: 'androidOnly', target: 'close', actions: 'storePayload' },
        },
      },
    },
  });
}

export type ListAnalyticsMachine = ReturnType<typeof createListAnalyticsMachine>;
