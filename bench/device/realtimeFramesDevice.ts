/**
 * Event to frame on the headless phone (tools/device): the release JavaScript of the Android
 * build (Metro's production bundle, production React, Fabric) in a Node vm host, talking to the
 * preview's simulated CRM, GraphQL and realtime services over real sockets on loopback. The
 * inbox is seeded on the server (1000 open + 1000 closed of 20 items); the list is shown with
 * both tabs visited and a conversation of "mine" opened above it; then a fixed mix of events is
 * played on the server side (the visitor simulator and the colleagues' control routes), each
 * going out over the realtime service's socket. Each is timed from the moment its WebSocket
 * frame is handed to JavaScript to the first Fabric commit after it (the frame that shows it)
 * and to the last one before the screens are quiet (with any request it causes, such as
 * marking as seen, answered); components drawn are counted through React's devtools hook.
 * Then a burst into the open conversation and a long open thread.
 *
 *   node --import tsx bench/device/realtimeFramesDevice.ts     (npm run bench runs it)
 */
import { existsSync } from 'fs';
import { join } from 'path';

import { type Transcript } from '../../tools/device/core/transcript';
import { startDeviceServers, startNodeDevice } from '../../tools/device/node/nodeDevice';
import { replayOnHermes } from './hermesReplay';
import { summarise } from '../lib/measure';
import { recordResults } from '../lib/recordFile';
import { figure, timing, type BenchRecord } from '../lib/records';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { drawnIn } = require('../lib/drawnComponents') as {
  /**
   * Components drawn, by name. The text of the same module is pasted into the VM's program, so
   * both engines count alike.
   */
  drawnIn: (root: unknown) => Map<string, number>;
};
import { seededRandom } from '../lib/random';

/**
 * The sizes can be set from the environment. `??` replaces only a missing variable; one set to an
 * empty string becomes 0.
 */
const OPEN = Number(process.env.BENCH_DEVICE_OPEN ?? 1000);
const CLOSED = Number(process.env.BENCH_DEVICE_CLOSED ?? 1000);
const EVENTS = Number(process.env.BENCH_DEVICE_EVENTS ?? 1000);
const BURST = Number(process.env.BENCH_DEVICE_BURST ?? 500);
const THREAD_END = Number(process.env.BENCH_DEVICE_THREAD ?? 1600);
/**
 * Zero or less skips the Hermes replay altogether.
 */
const HERMES_BUDGET_S = Number(process.env.BENCH_DEVICE_HERMES_SECONDS ?? 240);
/**
 * Used for the Node run and passed on to the replay, so both engines settle an event by the same
 * pause.
 */
const QUIET_MS = 10;
/**
 * The user whose conversations count as "mine"; about a third of the assignment events hand a
 * conversation to this id.
 */
const ME_ID = '101';

type Shape = {
  id: string;
  uuid: string;
  isFinished: boolean;
  assignee: { id: string } | null;
};

/**
 * Times are in ms from the frame's hand-over. `first` and `settled` are NaN when the event caused
 * no commit, so they have to be filtered before being summarised.
 */
type Sample = {
  first: number;
  settled: number;
  /** the frame's own task: decoding and the merge, until the watchers are told */
  merge: number;
  drawn: number;
  /**
   * Fabric commits only, as is `cloned`; `drawn` is counted from React's commits instead.
   */
  commits: number;
  cloned: number;
  /** With BENCH_DEVICE_MARK: components drawn by name, over the event's commits. */
  names?: Map<string, number>;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs in a fixed order: seed the server, launch, open a conversation, play the mix, then the
 * burst and the long thread, and finally replay the recorded frames on Hermes. Later stages build
 * on the thread and frames left by earlier ones, so they cannot be reordered freely.
 */
async function main() {
  const root = join(__dirname, '..', '..');
  if (!existsSync(join(root, 'dist', 'android', 'intermediates'))) {
    throw new Error('No release build: run `npm run bundle:android` first');
  }
  const servers = await startDeviceServers();
  const records: BenchRecord[] = [];
  const phone = await startNodeDevice({
    platform: 'android',
    routes: servers.routes,
    devtoolsHook: true,
  });
  try {
    // Seeding comes before the launch so that the app loads the full inbox. The state is read
    // once; the mix keeps track of later closes itself.
    await servers.control('/seed', { open: OPEN, closed: CLOSED, items: 20 });
    const state = (await servers.control('/state')) as { conversations: Shape[] };
    const { device } = phone;
    // Both lists are filled by the listeners below and emptied in place after each event, so they
    // hold one event's commits at a time.
    const commits: { time: number; cloned: number }[] = [];
    const drawn: { time: number; components: number; names: Map<string, number> }[] = [];
    device.onCommit((commit) => commits.push({ time: commit.time, cloned: commit.cloned }));
    device.onFiberCommit((commit) => {
      let components = 0;
      const names = drawnIn(commit.root);
      names.forEach((n) => (components += n));
      drawn.push({ time: commit.time, components, names });
    });

    phone.launch(servers.launchProperties('lead-chat'));
    await device.waitForView({ testID: 'open-conversation-list' }, 60_000);
    device.driver.press({ label: /^Closed/ });
    await device.waitForView({ testID: 'closed-conversation-list' }, 30_000);
    device.driver.press({ label: /^Open/ });
    await sleep(200);

    const open = state.conversations.filter((c) => !c.isFinished);
    const mine = open.filter((c) => c.assignee?.id === ME_ID);
    // Reads the view tree anew on each call, giving the test ids of the conversation rows drawn at
    // that moment.
    const shownRows = () =>
      device.driver
        .findAll({})
        .map((view) => view.props.testID)
        .filter((id): id is string => typeof id === 'string' && id.startsWith('conversation-'));
    // The open tab's rows of "mine" are drawn once the tab is back in front.
    await device.waitFor(
      () => mine.some((c) => shownRows().includes(`conversation-${c.id}`)),
      30_000,
    );
    const shown = shownRows();
    // Takes the first of the user's conversations in the server's order that has a drawn row,
    // because only a drawn row can be pressed.
    const openedId = mine.find((c) => shown.includes(`conversation-${c.id}`))?.id;
    if (!openedId) throw new Error('No conversation of the user is drawn');
    const press = async (conversationId: string) => {
      device.driver.press({ testID: `conversation-${conversationId}` });
      await device.waitForView({ testID: 'message-thread' }, 30_000);
      await sleep(300);
    };
    await press(openedId);
    // Comes from the list taken before the conversation was opened above it, and counts all drawn
    // conversation rows, not just those of "mine".
    const rowsDrawn = shown.length;

    // Set by `play` and read right after it by `add` and `grow`. Plays must therefore run one at a
    // time, each recorded before the next starts.
    let lastFrame = -1;
    /** The events' frames by their place among the socket's, with their type, for the VM. */
    const eventFrames: { frame: number; type: string }[] = [];
    /** One event played by the server; timed from its frame's hand-over to the commits after it. */
    const play = async (path: string, body: Record<string, unknown>, marker: string) => {
      // Read before the request, because the frame may reach the phone before the control route
      // has answered.
      const framesBefore = device.frames.length;
      await servers.control(path, body);
      let frame: { handedAt: number; taskEndedAt?: number } | undefined;
      // Polls in steps of 2 ms and gives up after about 5 s of waiting. The marker is searched in
      // the frame's text, so unrelated frames arriving first are passed over.
      for (let waited = 0; !frame && waited < 5000; waited += 2) {
        frame = device.frames.slice(framesBefore).find((f) => f.data.includes(marker));
        if (!frame) await sleep(2);
      }
      if (!frame) throw new Error(`No frame for ${path}`);
      // The position among all frames of the device, which is how the replay finds the same event
      // again.
      lastFrame = device.frames.indexOf(frame as (typeof device.frames)[number]);
      // Quiet: no commit for QUIET_MS of wall time.
      let seen = commits.length;
      // Ends only when a whole pause brings no new commit. If the count goes from 3 to 4 during
      // the pause, `seen` becomes 4 and another round follows, so commits caused by late answers
      // still belong to this event.
      for (;;) {
        await device.idle();
        await sleep(QUIET_MS);
        if (commits.length === seen) break;
        seen = commits.length;
      }
      const handed = frame.handedAt;
      // Commits made before the hand-over, such as leftovers of earlier work, are not this event's
      // and are dropped.
      const after = commits.filter((c) => c.time >= handed);
      // React's commits time the JavaScript thread's work; Fabric commits only happen when
      // something drawn changed (a screen under the open conversation is not drawn).
      const reactCommits = drawn.filter((d) => d.time >= handed);
      const times = [...after.map((c) => c.time), ...reactCommits.map((d) => d.time)];
      // With the hand-over at 1000, a Fabric commit at 1004 and React commits at 1003 and 1010,
      // `first` is 3 and `settled` is 10. The length check matters because Math.min of nothing is
      // Infinity, which the later NaN filters would let through.
      const sample: Sample = {
        first: times.length > 0 ? Math.min(...times) - handed : Number.NaN,
        settled: times.length > 0 ? Math.max(...times) - handed : Number.NaN,
        merge: (frame.taskEndedAt ?? Number.NaN) - handed,
        drawn: reactCommits.reduce((sum, d) => sum + d.components, 0),
        commits: after.length,
        cloned: after.reduce((sum, c) => sum + c.cloned, 0),
      };
      if (process.env.BENCH_DEVICE_MARK) {
        const names = new Map<string, number>();
        reactCommits.forEach((d) =>
          d.names.forEach((n, name) => names.set(name, (names.get(name) ?? 0) + n)),
        );
        sample.names = names;
      }
      // Emptied through `length`, since the listeners keep pushing into these same arrays.
      commits.length = 0;
      drawn.length = 0;
      return sample;
    };

    // The mix: messages 70 % (one in seven into the open conversation), new conversations,
    // assignments, closes and visitor status 7.5 % each; a typing tick every 20th event.
    const random = seededRandom(5);
    const others = open.filter((c) => c.id !== openedId).map((c) => c.id);
    const statuses = new Map<string, string>();
    const samples = new Map<string, Sample[]>();
    // `play` is awaited as an argument, so `lastFrame` already points at this event's frame when
    // the body runs.
    const add = (type: string, sample: Sample) => {
      eventFrames.push({ frame: lastFrame, type });
      const list = samples.get(type) ?? [];
      list.push(sample);
      samples.set(type, list);
    };
    // Needs at least one conversation left in `others`; the close events shrink that list as the
    // mix goes on.
    const pick = () => others[Math.floor(random() * others.length)] as string;
    // Every frame up to here counts as the launch's, including those that came while the
    // conversation was being opened.
    const launchFrames = device.frames.length;
    const started = Date.now();
    for (let i = 0; i < EVENTS; i += 1) {
      // Drawn on typing ticks too, although they ignore it, so each event uses up at least one
      // random number. With 1000 events, i = 19, 39 and so on up to 999 give 50 ticks.
      const roll = random();
      if (i % 20 === 19) {
        add(
          'typing tick',
          await play('/visitor/typing', { conversationId: openedId }, 'client-typingTick'),
        );
      } else if (roll < 0.1) {
        add(
          'message into the open conversation',
          await play(
            '/visitor/message',
            { conversationId: openedId, text: `Open ${i}` },
            'liveConversationMessageSent',
          ),
        );
      } else if (roll < 0.7) {
        add(
          'message into another conversation',
          await play(
            '/visitor/message',
            { conversationId: pick(), text: `Other ${i}` },
            'liveConversationMessageSent',
          ),
        );
      } else if (roll < 0.775) {
        // The new conversation is not added to `others`, so later events never pick it.
        add(
          'new conversation',
          await play('/visitor/conversation', { text: `New ${i}` }, 'liveConversationCreated'),
        );
      } else if (roll < 0.85) {
        const target = pick();
        const choice = random();
        // A choice of 0.2 assigns the user, 0.5 the colleague 104, and 0.8 clears the assignee.
        const assigneeId = choice < 0.33 ? ME_ID : choice < 0.66 ? '104' : null;
        add(
          'assignment',
          await play(
            '/colleague/assign',
            { conversationId: target, actorId: '102', assigneeId },
            'liveConversationAssigneeChanged',
          ),
        );
      } else if (roll < 0.925) {
        const index = Math.floor(random() * others.length);
        // Taken out of the list as it is closed, so no later event of the mix targets a closed
        // conversation.
        const [target] = others.splice(index, 1);
        add(
          'close',
          await play('/colleague/close', { conversationId: target }, 'liveConversationClosed'),
        );
      } else {
        const target = pick();
        // A conversation not yet in the map goes OFFLINE first and then alternates, so each event
        // differs from the last status sent for it.
        const status = statuses.get(target) === 'OFFLINE' ? 'ONLINE' : 'OFFLINE';
        statuses.set(target, status);
        add(
          'visitor status',
          await play(
            '/visitor/status',
            { conversationId: target, status },
            'liveConversationVisitorStatusChanged',
          ),
        );
      }
    }
    // Includes the polling and the quiet pauses of each event, so it is the length of the run, not
    // the app's working time.
    const mixSeconds = (Date.now() - started) / 1000;

    const size = (type: string, n: number) =>
      `${type}: ${n} of ${EVENTS} events, ${OPEN} open + ${CLOSED} closed, 20 items each (device, release JavaScript)`;
    for (const [type, list] of samples) {
      const drawing = list.filter((s) => !Number.isNaN(s.first));
      // A type that never drew gets no records at all here, not even for its merge.
      if (drawing.length === 0) continue;
      const first = summarise(drawing.map((s) => s.first));
      const settled = summarise(drawing.map((s) => s.settled));
      if (process.env.BENCH_DEVICE_MARK) {
        const names = new Map<string, number>();
        list.forEach((s) =>
          s.names?.forEach((n, name) => names.set(name, (names.get(name) ?? 0) + n)),
        );
        // Divided by all events of the type, including those that drew nothing: 120 draws over 50
        // events print as 2.4.
        const every = [...names.entries()]
          .sort((a, b) => b[1] - a[1])
          .map(([name, n]) => `${name} ${(n / list.length).toFixed(1)}`)
          .join(', ');
        console.info(`drawn per event on the device, ${type}: ${every}`);
      }
      records.push(
        timing(
          'event to frame on the device (V8 vm)',
          size(type, list.length),
          first.median,
          first.median,
          null,
          {
            engine: 'v8',
            p99_ms: first.p99,
            note: `socket frame handed to JavaScript → first commit (React's, or Fabric's), ${drawing.length} of ${list.length} events drew; to the last commit before quiet (requests it causes answered): median ${settled.median.toFixed(3)} ms, p99 ${settled.p99.toFixed(3)} ms; ${summarise(list.map((s) => s.commits)).median} commits, ${summarise(list.map((s) => s.cloned)).median} shadow nodes cloned (medians)`,
          },
        ),
      );
      // Taken over all events of the type, drawn or not, since the frame's task is timed without
      // any commit; only frames with no recorded end are left out.
      const merge = summarise(list.map((s) => s.merge).filter((m) => !Number.isNaN(m)));
      records.push(
        timing(
          'merge on the device (V8 vm)',
          size(type, list.length),
          merge.median,
          merge.median,
          null,
          {
            engine: 'v8',
            p99_ms: merge.p99,
            note: `socket frame handed to JavaScript → the end of its task (decoding the frame, the handlers' writes, the watchers told; no drawing), ${((merge.median / first.median) * 100).toFixed(0)} % of the median to the first frame`,
          },
        ),
      );
      records.push(
        figure(
          'event to frame on the device: median (V8 vm)',
          size(type, list.length),
          first.median,
          'ms',
          1.5,
          {
            engine: 'v8',
          },
        ),
      );
      records.push(
        figure(
          'components drawn per event on the device',
          size(type, list.length),
          summarise(list.map((s) => s.drawn)).median,
          'components (median)',
          null,
          { engine: 'v8' },
        ),
      );
    }

    // Both into the conversation on screen: the burst, then the thread grows on to THREAD_END.
    const grow = async (conversationId: string, count: number, type: string) => {
      // Holds only messages that drew, so it can be shorter than `count`, and a position in it is
      // not always the message's number.
      const times: number[] = [];
      for (let i = 0; i < count; i += 1) {
        const sample = await play(
          '/visitor/message',
          { conversationId, text: `Line ${i}` },
          'liveConversationMessageSent',
        );
        // Noted even when nothing was drawn, so that the VM is given the same frames.
        eventFrames.push({ frame: lastFrame, type });
        if (!Number.isNaN(sample.first)) times.push(sample.first);
      }
      return times;
    };
    // The median of the first or last `n` times, whatever `n` is. It must not be 0 for the end,
    // because slice(-0) returns the whole list.
    const tenth = (times: number[], from: 'start' | 'end', n: number) =>
      summarise(from === 'start' ? times.slice(0, n) : times.slice(-n)).median;
    const burstTimes = await grow(openedId, BURST, 'burst');
    // 500 times give a group of 50; below 10 times the floor would be 0, so at least one is used.
    const burstN = Math.max(1, Math.floor(burstTimes.length / 10));
    records.push(
      timing(
        'burst into the open conversation on the device: end / start',
        `${BURST} visitor messages into the open conversation (device, release JavaScript)`,
        tenth(burstTimes, 'end', burstN),
        tenth(burstTimes, 'start', burstN),
        1.5,
        {
          engine: 'v8',
          note: `median frame of the first tenth ${tenth(burstTimes, 'start', burstN).toFixed(3)} ms, of the last ${tenth(burstTimes, 'end', burstN).toFixed(3)} ms`,
        },
      ),
    );
    // With the defaults this plays 1600 - 20 - 500 - 1 = 1079 more messages, where 20 is the
    // number of seeded items. A burst larger than the target gives 0 and not a negative count.
    const threadTimes = await grow(
      openedId,
      Math.max(0, THREAD_END - 20 - BURST - 1),
      'long thread',
    );
    // The start is measured on the burst's first 100 messages, when the thread was still short,
    // and the end on the last 100 of this stage.
    if (threadTimes.length > 200) {
      records.push(
        timing(
          'long open thread on the device: per message at the end / at the start',
          `thread grown to ${THREAD_END} items by visitor messages (device, release JavaScript)`,
          tenth(threadTimes, 'end', 100),
          tenth(burstTimes, 'start', 100),
          1.5,
          {
            engine: 'v8',
            note: `median frame of the first 100 messages ${tenth(burstTimes, 'start', 100).toFixed(3)} ms, of the last 100 ${tenth(threadTimes, 'end', 100).toFixed(3)} ms`,
          },
        ),
      );
    }
    records.push(
      figure(
        'device screens as mounted',
        `${OPEN} open + ${CLOSED} closed (device, release JavaScript)`,
        rowsDrawn,
        'open list rows drawn',
        null,
        {
          engine: 'v8',
          note: `${EVENTS} events in ${mixSeconds.toFixed(1)} s; fatal errors ${device.fatalErrors().length}`,
        },
      ),
    );
    for (const error of device.fatalErrors()) console.warn(`fatal on the device: ${error.message}`);

    // The same events on the Hermes VM, its network this run's transcript played back.
    if (HERMES_BUDGET_S > 0) {
      // The transcript is copied through JSON because the phone is still connected and could add
      // to it while the replay runs.
      const replay = await replayOnHermes({
        launchProperties: servers.launchProperties('lead-chat'),
        transcript: JSON.parse(JSON.stringify(phone.transport.transcript)) as Transcript,
        launchFrames,
        events: eventFrames,
        openedId,
        budgetMs: HERMES_BUDGET_S * 1000,
        quietMs: QUIET_MS,
      });
      // Only a warning: the samples gathered before the stop are still recorded below.
      if (!replay.ok) console.warn(`The replay on the Hermes VM stopped: ${replay.error ?? ''}`);
      const hermesSize = (type: string, n: number) =>
        `${type}: ${n} events of the device run replayed (${replay.played} of ${eventFrames.length} in the budget), ${OPEN} open + ${CLOSED} closed (device on the Hermes VM)`;
      // Events that drew nothing carry -1 for their commits: they count for the merge only.
      const drew = (list: [number, number, number, number][]) => list.filter(([f]) => f >= 0);
      for (const [type, all] of Object.entries(replay.samples)) {
        // These two are compared start against end further down, so a single median over the whole
        // run is not recorded.
        if (type === 'burst' || type === 'long thread') continue;
        // Keeps 0, a real reading on a clock with 1 ms steps, and drops the -1 of frames whose
        // task end was not seen.
        const merges = all.map(([, , , m]) => m).filter((m) => m >= 0);
        if (merges.length > 0) {
          const merge = summarise(merges);
          records.push(
            timing(
              'merge on the device (Hermes VM)',
              hermesSize(type, all.length),
              merge.median,
              merge.median,
              null,
              {
                engine: 'hermes',
                p99_ms: merge.p99,
                note: `frame handed to JavaScript → the end of its task (decoding, the handlers' writes, the watchers told; no drawing), on the VM's clock (1 ms steps); mean ${(merges.reduce((sum, m) => sum + m, 0) / merges.length).toFixed(2)} ms`,
              },
            ),
          );
        }
        const list = drew(all);
        if (list.length === 0) continue;
        const first = summarise(list.map(([f]) => f));
        const settled = summarise(list.map(([, l]) => l));
        records.push(
          timing(
            'event to frame on the device (Hermes VM)',
            hermesSize(type, list.length),
            first.median,
            first.median,
            null,
            {
              engine: 'hermes',
              p99_ms: first.p99,
              note: `frame handed to JavaScript → first commit, on the VM's clock (1 ms steps); to the last commit: median ${settled.median.toFixed(1)} ms, p99 ${settled.p99.toFixed(1)} ms; mean to first ${(list.reduce((sum, [f]) => sum + f, 0) / list.length).toFixed(2)} ms; components drawn ${summarise(list.map(([, , d]) => d)).median} (median)`,
            },
          ),
        );
      }
      for (const [type, all] of Object.entries(replay.samples)) {
        if (type === 'burst' || type === 'long thread') continue;
        const list = drew(all);
        if (list.length === 0) continue;
        const first = summarise(list.map(([f]) => f));
        records.push(
          figure(
            'event to frame on the device: median (Hermes VM)',
            hermesSize(type, list.length),
            first.median,
            'ms',
            4,
            { engine: 'hermes' },
          ),
          figure(
            'event to frame on the device: p99 (Hermes VM)',
            hermesSize(type, list.length),
            first.p99,
            'ms',
            16,
            { engine: 'hermes' },
          ),
        );
      }
      // The burst comes after the mix, so a budget spent early leaves no such entry; the empty
      // list then skips the record.
      const burst = drew(replay.samples.burst ?? []).map(([f]) => f);
      // At least 20 times put two or more into each tenth.
      if (burst.length >= 20) {
        const n = Math.floor(burst.length / 10);
        // On a 1 ms clock a median moves in whole or half steps: for 2, 2, 3, 3, 3 it is 3, while
        // the mean of 2.6 still shows a small slowdown.
        const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
        records.push(
          timing(
            'burst into the open conversation on the device: end / start',
            `${burst.length} visitor messages into the open conversation (device on the Hermes VM)`,
            mean(burst.slice(-n)),
            mean(burst.slice(0, n)),
            1.5,
            {
              engine: 'hermes',
              note: `mean frame of the first tenth ${mean(burst.slice(0, n)).toFixed(2)} ms, of the last ${mean(burst.slice(-n)).toFixed(2)} ms (means: the VM's clock moves in 1 ms steps)`,
            },
          ),
        );
      }
      const thread = drew(replay.samples['long thread'] ?? []).map(([f]) => f);
      // Needs 100 times from the start of the burst and enough of the long thread for its last 100
      // to be well apart from them.
      if (thread.length >= 200 && burst.length >= 100) {
        const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;
        records.push(
          timing(
            'long open thread on the device: per message at the end / at the start',
            `thread grown by ${thread.length} more visitor messages after the burst (device on the Hermes VM)`,
            mean(thread.slice(-100)),
            mean(burst.slice(0, 100)),
            1.5,
            {
              engine: 'hermes',
              note: `mean frame of the first 100 messages ${mean(burst.slice(0, 100)).toFixed(2)} ms, of the last 100 ${mean(thread.slice(-100)).toFixed(2)} ms`,
            },
          ),
        );
      }
      records.push(
        figure(
          'device replay on the Hermes VM',
          `${replay.played} of ${eventFrames.length} events`,
          replay.played,
          'events played',
          null,
          {
            engine: 'hermes',
            note: `${(replay.ms / 1000).toFixed(1)} s; fatal errors ${replay.fatal.length}${replay.fatal[0] ? `: ${replay.fatal[0]}` : ''}`,
          },
        ),
      );
    }
  } finally {
    // Runs after a failure as well. The phone goes first, as it is the client holding connections
    // to the servers.
    await phone.close();
    await servers.stop();
  }
  // Reached only when the whole run succeeded; an error above leaves through the `finally` block
  // without recording partial results.
  recordResults('realtimeFramesDevice', records);
  for (const r of records) {
    console.info(
      `${r.name} | ${r.size} | ${r.median_ms ?? r.value} ${r.unit ?? 'ms'} ${r.p99_ms ? `p99 ${r.p99_ms.toFixed(3)}` : ''} ${r.note ?? ''}`,
    );
  }
}

// Exits explicitly in both cases, so a timer or socket still open cannot keep the process alive,
// and a failure shows in the exit code.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
