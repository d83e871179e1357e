/*
 * Checks that each subscription method of CompanyChannel listens to exactly its own wire event and
 * that odd event data reaches handlers as a record. A scripted client stands in for pusher-js, so
 * events are emitted by hand under their full wire names. Both tests start from subscribedChannel,
 * because binding needs a channel the client already has.
 */
import { createScriptedRealtime } from '../../../../../test/scriptedRealtime';
import { CompanyChannel } from '../CompanyChannel';
import { LiveConversationWebsocketApiEventName as ApiEvent } from '../eventNames';
import { PusherAPI } from '../PusherAPI';

const CHANNEL = 'private-encrypted-42';

type Binder =
  | 'onNewMessageArrived'
  | 'onConversationCreated'
  | 'onAssigneeChanged'
  | 'onVisitorStatusChanged'
  | 'onConversationClosed';

// The service's wire names: a method bound to another event would miss these.
const WIRE_NAMES: [Binder, string][] = [
  ['onNewMessageArrived', 'api-liveConversationMessageSent'],
  ['onConversationCreated', 'api-liveConversationCreated'],
  ['onAssigneeChanged', 'api-liveConversationAssigneeChanged'],
  ['onVisitorStatusChanged', 'api-liveConversationVisitorStatusChanged'],
  ['onConversationClosed', 'api-liveConversationClosed'],
];

/**
 * The promise of subscribe is not awaited: the channel is registered during the call itself, so
 * handlers can be bound as soon as this returns.
 */
function subscribedChannel() {
  const fake = createScriptedRealtime({ confirmSubscriptions: false });
  const company = new CompanyChannel(new PusherAPI(fake.client, '42'));
  void company.subscribe();
  fake.succeed(CHANNEL);
  return { fake, company };
}

describe('CompanyChannel', () => {
  test.each(WIRE_NAMES)('%s hears %s and nothing else, until unbound', (method, wireName) => {
    const { fake, company } = subscribedChannel();
    const handler = jest.fn();
    const unbind = company[method](handler);
    const dataOf = (name: string) => ({ liveConversation: { id: `sent as ${name}` } });
    const metadata = { user_id: 'service' };

    // All five events are sent, so a method bound to a wrong or an additional event shows up as
    // wrong data or an extra call.
    for (const [, name] of WIRE_NAMES) fake.emit(CHANNEL, name, dataOf(name), metadata);
    fake.emit(CHANNEL, 'api-korvaneUserJoined', dataOf('api-korvaneUserJoined'));
    // The same name under the client prefix, such as client-liveConversationClosed, must not pass
    // for a service event.
    fake.emit(CHANNEL, wireName.replace('api-', 'client-'), dataOf('client-'));
    expect(handler.mock.calls).toEqual([[dataOf(wireName), metadata]]);

    unbind();
    fake.emit(CHANNEL, wireName, dataOf(wireName));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test.each<[string, unknown, unknown]>([
    ['a record, as it came', { event: { id: 'e1' }, extra: 1 }, { event: { id: 'e1' }, extra: 1 }],
    ['null, as a record without members', null, {}],
    ['undefined, as a record without members', undefined, {}],
    ['a text, as a record without members', 'not json', {}],
    ['a number, as a record without members', 42, {}],
    ['a list, as a record without members', [{ event: { id: 'e1' } }], {}],
  ])('event data that is %s reaches the handler', (_case, data, payload) => {
    const { fake, company } = subscribedChannel();
    const handler = jest.fn();
    company.bind(ApiEvent.ConversationClosed, handler);
    fake.emit(CHANNEL, 'api-liveConversationClosed', data);
    expect(handler).toHaveBeenCalledTimes(1);
    // The strict comparison also tells an empty record from an empty list or from a record with
    // undefined members.
    expect(handler.mock.calls[0]?.[0]).toStrictEqual(payload);
  });
});
