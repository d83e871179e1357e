// What the benchmarks read off the device: the moment a socket frame is handed to JavaScript,
// every Fabric commit with the nodes it created and cloned, and, through React's DevTools hook
// installed before the bundle runs, the components production React drew in each commit.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { type CommitRecord } from '../core/fabric';
import { type SocketFrame } from '../core/networking';
import { assertNoUnexpectedErrors, openSession, type Session } from './helpers';

describe('benchmark hooks', () => {
  let session: Session;
  before(async () => {
    session = await openSession();
  });
  afterEach(() => session.afterEach());
  after(() => session.stop());

  test("a visitor's message: its frame, the commit that draws it, the components drawn", async () => {
    const phone = await session.start({ platform: 'android', devtoolsHook: true });
    const { device } = phone;
    const commits: CommitRecord[] = [];
    const fiberCommits: { time: number; components: number }[] = [];
    const frames: SocketFrame[] = [];
    device.onCommit((record) => commits.push({ ...record }));
    device.onFiberCommit(({ time, components }) => fiberCommits.push({ time, components }));
    device.onSocketFrame((frame) => frames.push({ ...frame }));
    phone.launch(session.servers.launchProperties('lead-chat'));
    await device.waitForText('Emma Wilson');
    // The list may draw before the company channel is subscribed; a message written before then
    // comes with the refetch that follows the subscription, not as a frame of its own.
    await device.waitFor(
      () => frames.some((f) => f.data.includes('pusher_internal:subscription_succeeded')),
      10_000,
    );
    // ...and the lists' refetch after the subscription answers before the message is written, so
    // the message's own frame is what draws it.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    assert.ok(commits.length > 0 && commits[0]!.created > 0, 'the first commit created nodes');
    // React commits that change no host view commit nothing to Fabric.
    assert.ok(
      fiberCommits.length >= commits.length,
      'every Fabric commit came from a React commit',
    );

    const before = {
      commits: commits.length,
      fiberCommits: fiberCommits.length,
      frames: frames.length,
    };
    const state = (await session.servers.control('/state')) as {
      conversations: { id: string; visitor: { descriptor: string } }[];
    };
    const emma = state.conversations.find((c) => c.visitor.descriptor === 'Emma Wilson');
    assert.ok(emma);
    await session.servers.control('/visitor/message', {
      conversationId: emma.id,
      text: 'Hooked message',
    });
    await device.waitForText('Hooked message');

    const frame = frames
      .slice(before.frames)
      .find((f) => f.data.includes('liveConversationMessageSent'));
    assert.ok(frame, 'the event came as a frame');
    assert.ok(frame.handedAt >= frame.receivedAt);
    const drawing = commits.slice(before.commits).find((record) => record.time >= frame.handedAt);
    assert.ok(drawing, 'a commit followed the frame');
    assert.ok(drawing.cloned > 0, 'the commit cloned the nodes it changed');
    assert.ok(
      fiberCommits.slice(before.fiberCommits).some((commit) => commit.components > 0),
      'components were drawn for the event',
    );
    assertNoUnexpectedErrors(phone);
  });

  test('the manual clock: time stands still until the test moves it', async () => {
    const phone = await session.start({ platform: 'ios', clock: 'manual' });
    const { device } = phone;
    phone.launch(session.servers.launchProperties('playground'));
    await device.waitForText('Try things out on this screen.');
    const at = device.now();
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(device.now(), at);
    await device.advance(60_000);
    assert.equal(device.now(), at + 60_000);
    assertNoUnexpectedErrors(phone);
  });

  test('without the layout stand-in, the live chat still draws and receives its events', async () => {
    const phone = await session.start({ platform: 'android', layout: false });
    const { device } = phone;
    phone.launch(session.servers.launchProperties('lead-chat'));
    await device.waitForText('Emma Wilson');
    const state = (await session.servers.control('/state')) as {
      conversations: { id: string; visitor: { descriptor: string } }[];
    };
    const emma = state.conversations.find((c) => c.visitor.descriptor === 'Emma Wilson');
    assert.ok(emma);
    await session.servers.control('/visitor/message', {
      conversationId: emma.id,
      text: 'No layout here',
    });
    await device.waitForText('No layout here');
    assertNoUnexpectedErrors(phone);
  });
});
