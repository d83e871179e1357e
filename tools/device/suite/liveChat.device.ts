// The live chat end to end against the simulated CRM's GraphQL and realtime services: the
// list, a conversation assigned and opened, a reply sent and shown once, a visitor's message
// arriving over the socket, and the user's online switch.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { type NodeDevice } from '../node/nodeDevice';
import { assertNoUnexpectedErrors, openSession, PLATFORMS, settle, type Session } from './helpers';

interface ConversationState {
  id: string;
  uuid: string;
  visitor: { descriptor: string };
  assignee: { id: string } | null;
  items: { edges: { node: { __typename: string; content?: string } }[] };
}
interface State {
  me: { id: string; isOnline?: boolean; online?: boolean };
  conversations: ConversationState[];
}

const count = (phone: NodeDevice, text: string) =>
  phone.device.driver.texts().filter((shown) => shown.includes(text)).length;

describe('live chat on the device', () => {
  let session: Session;
  before(async () => {
    session = await openSession();
  });
  afterEach(() => session.afterEach());
  after(() => session.stop());

  const state = async () => (await session.servers.control('/state')) as State;
  const conversationOf = async (name: string) => {
    const found = (await state()).conversations.find((c) => c.visitor.descriptor === name);
    assert.ok(found, `the CRM has a conversation with ${name}`);
    return found;
  };

  for (const platform of PLATFORMS) {
    test(`${platform}: the list, an assignment, a reply, a visitor's message, the online switch`, async () => {
      const phone = await session.start({ platform });
      const { device } = phone;
      const { driver, host } = device;
      phone.launch(session.servers.launchProperties('lead-chat'));

      // The list: the user's conversations and the unassigned ones, from GraphQL.
      await device.waitForText('Visitor 4821', 15_000);
      for (const name of ['Oliver King', 'Sofia Rossi', 'Emma Wilson'])
        assert.ok(driver.texts().includes(name), `${name} is listed`);
      assert.ok(host.callsOf('logEvent').some((call) => call.args[0] === 'live_chat_list.opened'));

      // An unassigned conversation opened and assigned to the user.
      const visitor = await conversationOf('Visitor 4821');
      driver.press({ text: 'Visitor 4821' });
      await device.waitForView({ testID: 'assign-button' });
      assert.deepEqual(Array.from(host.callsOf('conversationOpened').map((call) => call.args[0])), [
        visitor.id,
      ]);
      driver.press({ testID: 'assign-button' });
      await device.waitForView({ testID: 'reply-input' });
      await device.waitFor(async () => true);
      const assigned = await conversationOf('Visitor 4821');
      assert.ok(assigned.assignee, 'the CRM has the conversation assigned');
      assert.ok(
        host
          .callsOf('logEvent')
          .some((call) => call.args[0] === 'live_chat_conversation.assigned_to_changed'),
      );

      // A reply: sent through GraphQL, drawn once (the service's echo leaves this socket out).
      const reply = `Reply from the ${platform} device`;
      driver.type({ testID: 'reply-input' }, reply);
      await device.waitFor(() => driver.exists({ label: 'Send' }));
      driver.press({ label: 'Send' });
      await device.waitForText(reply);
      await device.waitFor(async () => true);
      await settle(500);
      assert.equal(count(phone, reply), 1, 'the reply is shown once');
      const sent = (await conversationOf('Visitor 4821')).items.edges.filter((edge) =>
        edge.node.content?.includes(reply),
      );
      assert.equal(sent.length, 1, 'the CRM received the reply once');

      // The visitor answers: the message arrives over the realtime service into the open thread.
      const framesBefore = device.frames.length;
      const answer = `Visitor answer on ${platform}`;
      await session.servers.control('/visitor/message', {
        conversationId: visitor.id,
        text: answer,
      });
      await device.waitForText(answer);
      assert.ok(
        device.frames
          .slice(framesBefore)
          .some((frame) => frame.data.includes('liveConversationMessageSent')),
        'the message came as a socket frame',
      );
      await settle(300);
      assert.equal(count(phone, answer), 1, "the visitor's message is shown once");

      // Back to the list, and the online switch turned off.
      const back = driver
        .findAll({})
        .find((view) => /back/i.test(String(view.props.accessibilityLabel ?? '')));
      assert.ok(back, 'a back button is drawn');
      driver.press({ label: back.props.accessibilityLabel as string });
      // The conversation screen closes once its transition has run; the list stays beneath it.
      await device.waitFor(
        () => host.callsOf('conversationClosed').length === 1,
        10_000,
        'conversationClosed',
      );
      assert.ok(!driver.exists({ testID: 'reply-input' }), 'the conversation is no longer drawn');
      driver.event({ testID: 'online-status-switch' }, 'topChange', { value: false });
      await device.waitFor(
        () =>
          host
            .callsOf('logEvent')
            .some((call) => call.args[0] === 'live_chat_online_status.changed'),
        10_000,
        'the online status change',
      );
      if (platform === 'ios')
        await device.waitFor(() => host.callsOf('onlineStatusChanged').length === 1);
      else assert.equal(host.callsOf('onlineStatusChanged').length, 0, 'never sent on Android');
      // The host closes the screen: everything unmounts without an error.
      device.stop();
      await device.waitFor(() => driver.tree().length === 0);
      await settle(200);
      assertNoUnexpectedErrors(phone);
    });
  }
});
