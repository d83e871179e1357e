// A realtime event scripted inside the Hermes VM: the live chat booted from a transcript, then a
// visitor's message frame (as the realtime service sent it to a device on Node) handed to the
// app's socket by the scenario, drawn in the list.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { runOnHermes } from '../hermes/hermesDevice';
import { PREVIEW_HOST_ANSWERS } from '../node/nodeDevice';
import { openSession, settle, type Session } from './helpers';

describe('events scripted on the Hermes VM', () => {
  let session: Session;
  before(async () => {
    session = await openSession();
  });
  afterEach(() => session.afterEach());
  after(() => session.stop());

  test("a visitor's message frame delivered inside the VM is drawn", async () => {
    const launchProperties = session.servers.launchProperties('lead-chat');
    const phone = await session.start({ platform: 'android' });
    phone.launch(launchProperties);
    await phone.device.waitForText('Emma Wilson');
    await settle(200);
    // The boot's network, then the frame of one message, taken apart.
    const transcript = JSON.parse(JSON.stringify(phone.transport.transcript));
    const state = (await session.servers.control('/state')) as {
      conversations: { id: string; visitor: { descriptor: string } }[];
    };
    const emma = state.conversations.find((c) => c.visitor.descriptor === 'Emma Wilson');
    assert.ok(emma);
    const seen = phone.device.frames.length;
    await session.servers.control('/visitor/message', {
      conversationId: emma.id,
      text: 'Scripted in the VM',
    });
    const frame = await phone.device.waitFor(() =>
      phone.device.frames.slice(seen).find((f) => f.data.includes('liveConversationMessageSent')),
    );

    const result = await runOnHermes({
      platform: 'android',
      transcript,
      hostAnswers: { ...PREVIEW_HOST_ANSWERS },
      scenario: `
        device.launch('KorvaneApp', ${JSON.stringify(launchProperties)});
        return device.waitForText('Emma Wilson').then(function () {
          var before = device.fabric.commits().length;
          run.transport.deliver(${JSON.stringify(frame.data)});
          return device.waitForText('Scripted in the VM').then(function () {
            run.report({ commitsForTheEvent: device.fabric.commits().length - before });
          });
        });`,
    });
    assert.equal(result.error, undefined);
    const [report] = result.reports as { commitsForTheEvent: number }[];
    assert.ok(
      report && report.commitsForTheEvent > 0,
      'the event was drawn in a commit of its own',
    );
    assert.deepEqual(
      result.errors.filter((e) => e.isFatal),
      [],
    );
  });
});
