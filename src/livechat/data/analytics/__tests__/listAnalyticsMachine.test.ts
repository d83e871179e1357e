/*
 * Feeds tab and list-update events to the list analytics machine and checks the state after each
 * event and the log calls that reach the recorded host. run starts a new actor per call, so a
 * sequence begins in idle with the null starting payload. The platform name decides how the
 * machine leaves the closed tab, so similar steps end differently on iOS, Android and elsewhere.
 * The service test covers the actor held at module level, which stays reachable after it is
 * stopped.
 */
import * as Sentry from '@sentry/react-native';
import { createActor } from 'xstate';
import { recordedHost } from '../../../../../test/recordedHost';
import { createListAnalyticsMachine } from '../createListAnalyticsMachine';
import {
  SELECT_CLOSE_TAB,
  SELECT_OPEN_TAB,
  UPDATE_OPEN_LIST,
  type ListAnalyticsEvent,
  type OpenListPayload,
} from '../listAnalyticsEvents';
import {
  getListAnalyticsService,
  startListAnalyticsService,
  stopListAnalyticsService,
} from '../listAnalyticsService';

jest.mock('@sentry/react-native', () => ({ captureException: jest.fn() }));

function counts(assigned: number, unassigned: number): OpenListPayload {
  return {
    assigned_conversation_count: assigned,
    unassigned_conversation_count: unassigned,
    open_conversation_count: assigned + unassigned,
    folder: 'open',
  };
}

/**
 * Selecting a tab carries no counts, so a log made on this event has to take them from the payload
 * stored in the machine's context.
 */
const openTab: ListAnalyticsEvent = { type: SELECT_OPEN_TAB };
const closeTab: ListAnalyticsEvent = { type: SELECT_CLOSE_TAB };
const update = (assigned: number, unassigned: number): ListAnalyticsEvent => ({
  type: UPDATE_OPEN_LIST,
  payload: counts(assigned, unassigned),
});

/** Sends the events one by one; returns the logged parameters and the state after each. */
function run(platform: string, events: ListAnalyticsEvent[]) {
  const actor = createActor(createListAnalyticsMachine(platform)).start();
  // send runs the transition synchronously, so the snapshot read right after it is the state this
  // event led to.
  const states = events.map((event) => {
    actor.send(event);
    return actor.getSnapshot().value;
  });
  actor.stop();
  const logged = recordedHost.callsOf('logEvent').map((call) => {
    expect(call.args[0]).toBe('live_chat_list.opened');
    return call.args[1];
  });
  return { logged, states };
}

describe('list analytics machine', () => {
  test('iOS: coming back to the open tab waits for the next open list update', () => {
    // openTab goes from close to idle without a log; update(3, 1) then leaves idle and makes the
    // third log.
    const { logged, states } = run('ios', [update(2, 1), closeTab, openTab, update(3, 1)]);
    expect(states).toEqual(['open', 'close', 'idle', 'open']);
    expect(logged).toEqual([
      { ...counts(2, 1), folder: 'open' },
      { folder: 'closed' },
      { ...counts(3, 1), folder: 'open' },
    ]);
  });

  test('Android: updates while closed are stored and logged when the open tab returns', () => {
    // update(4, 0) arrives in close and is just stored, replacing 2 and 1; openTab then logs the
    // stored 4 and 0.
    const { logged, states } = run('android', [update(2, 1), closeTab, update(4, 0), openTab]);
    expect(states).toEqual(['open', 'close', 'close', 'open']);
    expect(logged).toEqual([
      { ...counts(2, 1), folder: 'open' },
      { folder: 'closed' },
      { ...counts(4, 0), folder: 'open' },
    ]);
  });

  test('iOS ignores open list updates while the closed tab shows', () => {
    const { logged, states } = run('ios', [closeTab, update(1, 1), openTab]);
    expect(states).toEqual(['close', 'close', 'idle']);
    expect(logged).toEqual([{ folder: 'closed' }]);
  });

  test('Android: the open tab before any data is logged with the starting payload', () => {
    const { logged } = run('android', [closeTab, openTab]);
    expect(logged).toEqual([
      { folder: 'closed' },
      {
        openConversationsCount: null,
        unassignedConversationsCount: null,
        assignedConversationsCount: null,
        folder: 'open',
      },
    ]);
  });

  test.each(['ios', 'android', 'web'])(
    '%s: nothing for an open tab first, and one log for two updates',
    (platform) => {
      const { logged, states } = run(platform, [openTab, update(1, 0), update(2, 0), openTab]);
      expect(states).toEqual(['idle', 'open', 'open', 'open']);
      // The step from idle to open logs 1 and 0. In the open state update(2, 0) replaces the
      // stored payload without a log, and the last openTab has no transition.
      expect(logged).toEqual([{ ...counts(1, 0), folder: 'open' }]);
    },
  );

  test('another platform stays in the closed tab when the open tab is selected', () => {
    const { logged, states } = run('web', [closeTab, openTab, closeTab]);
    // Neither guard passes for web, so openTab is dropped, and close has no transition for a
    // second closeTab, which is why one log remains.
    expect(states).toEqual(['close', 'close', 'close']);
    expect(logged).toEqual([{ folder: 'closed' }]);
  });

  test('a host without analytics does not stop the service', () => {
    recordedHost.removeModule('AnalyticsModule');
    const actor = createActor(createListAnalyticsMachine('android')).start();
    actor.send(update(1, 1));
    actor.send(closeTab);
    expect(actor.getSnapshot()).toMatchObject({ status: 'active', value: 'close' });
    // One report comes from logOpen on the update and one from logClosed on the tab change; the
    // error is caught inside the action, so the actor stays active.
    expect(Sentry.captureException).toHaveBeenCalledTimes(2);
    actor.stop();
  });
});

describe('list analytics service', () => {
  test('starts, is kept as the current service, and ignores events once stopped', () => {
    const service = startListAnalyticsService('ios');
    expect(getListAnalyticsService()).toBe(service);
    service.send(update(1, 0));
    expect(recordedHost.callsOf('logEvent')).toHaveLength(1);

    stopListAnalyticsService();
    // Stopping does not clear the module variable, so callers still get an actor, and the closeTab
    // sent to it makes no second log.
    expect(getListAnalyticsService()).toBe(service);
    getListAnalyticsService()?.send(closeTab);
    expect(recordedHost.callsOf('logEvent')).toHaveLength(1);
  });
});
