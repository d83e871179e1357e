/**
 * The device benchmark's events again, on the Hermes VM (hermes-engine-cli 0.12): the same
 * release JavaScript and device host inside the VM, its network the transcript of the run on
 * Node (tools/device/core/transcript.ts): HTTP answers played back by request, the socket's
 * frames of the launch delivered as they came, and then the events' frames handed to
 * JavaScript one at a time from inside the VM, each timed to the commits it causes on the VM's
 * clock (`Date.now()`, in 1 ms steps).
 */
import { spawn } from 'child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { type Transcript } from '../../tools/device/core/transcript';
import { hermesBinary, lowered, PRELUDE, VM_CLOCK } from '../../tools/device/hermes/hermesDevice';
import { buildCore } from '../../tools/device/node/buildCore';
import { PREVIEW_HOST_ANSWERS, releaseJavaScript } from '../../tools/device/node/nodeDevice';

/**
 * Marks the one output line that carries the result: the launcher prints it and replayOnHermes
 * searches for it, so other printed lines can share the stream.
 */
const RESULT_PREFIX = '@replay-result ';

/**
 * Everything here is turned into a JSON literal inside the VM's program, so it has to survive
 * JSON.stringify. The events must be in ascending order of `frame`, because the launcher takes the
 * last entry's frame as the end of the replay.
 */
export interface ReplayOptions {
  launchProperties: Record<string, unknown>;
  transcript: Transcript;
  /** Frames of the socket delivered before the first event (the launch's). */
  launchFrames: number;
  /** The frames that are events, by their place in the socket's frames, with their type. */
  events: { frame: number; type: string }[];
  openedId: string;
  /** Wall time after which no further event is played. */
  budgetMs: number;
  /**
   * Length of the pause without a commit that ends an event. Each event waits at least this long,
   * and that time counts against the budget.
   */
  quietMs: number;
}

/**
 * Printed as JSON inside the VM and parsed here. With `ok` false, `samples` and `played` still
 * hold what was measured before the failure.
 */
export interface ReplayResult {
  ok: boolean;
  error?: string;
  /**
   * Per event type, after each event: [first commit, last commit, components drawn, the frame's
   * task (decoding and the merge, until the watchers are told)], ms.
   */
  samples: Record<string, [number, number, number, number][]>;
  /**
   * Counts only frames listed in `events`; other frames in between are delivered too, but leave no
   * sample.
   */
  played: number;
  fatal: string[];
  /**
   * Runs from the start of the launcher to the result, so launching and opening the conversation
   * are included.
   */
  ms: number;
}

/**
 * Builds the part that has to run before the app's bundle: it creates the device and leaves it on
 * `global.__replay` for the launcher. `drawnSource` is pasted in as text, with a local `module`
 * object to catch its exports.
 */
function script(options: ReplayOptions, drawnSource: string): string {
  // Only the first recorded socket is replayed; inside the VM a second openSocket call is answered
  // with an error.
  const socket = options.transcript.sockets[0];
  const settings = {
    launchProperties: options.launchProperties,
    hostAnswers: PREVIEW_HOST_ANSWERS,
    requests: options.transcript.requests,
    frames: socket ? socket.frames : [],
    launchFrames: options.launchFrames,
    events: options.events,
    openedId: options.openedId,
    budgetMs: options.budgetMs,
    quietMs: options.quietMs,
  };
  // Launch frames are held back until the app has sent as many messages as when they were
  // recorded: a frame with `afterSent` 2 waits for the second send. deliverNext ignores that
  // condition and continues from the same `next` counter, so after 12 launch frames (0 to 11) it
  // hands over frame 12 and returns 12. Each frame is posted as its own task, never delivered
  // inside the caller.
  return `
(function (global) {
  var module = { exports: {} };
  ${drawnSource}
  var drawnIn = module.exports.drawnIn;
  var settings = ${JSON.stringify(settings)};
${VM_CLOCK}
  var api = global.__korvaneDevice;
  var http = api.createScriptedTransport({ requests: settings.requests, sockets: [] },
    function (callback) { post(callback, 0); }, function () {});
  var socketEvents = null;
  var sent = 0;
  var next = 0;
  function deliverLaunch() {
    while (socketEvents && next < settings.launchFrames && settings.frames[next].afterSent <= sent) {
      (function (frame) { post(function () { socketEvents.message(frame.data); }, 0); })(settings.frames[next]);
      next += 1;
    }
  }
  var transport = {
    request: http.request,
    openSocket: function (_id, _url, _protocols, _headers, events) {
      if (socketEvents) { post(function () { events.error('one socket only'); }, 0); return { send: function () {}, close: function () {} }; }
      socketEvents = events;
      post(function () { events.open(''); deliverLaunch(); }, 0);
      return {
        send: function () { sent += 1; deliverLaunch(); },
        close: function (code, reason) { post(function () { events.close(code, reason); }, 0); }
      };
    }
  };
  var device = api.createDevice(global, {
    platform: 'android', clock: 'real', devtoolsHook: true,
    realNow: function () { return Date.now(); }, post: post, transport: transport
  });
  Object.keys(settings.hostAnswers).forEach(function (m) { device.host.setAnswer(m, settings.hostAnswers[m]); });
  global.__replay = { device: device, settings: settings, post: post,
    halt: function () { halted = true; },
    deliverNext: function () {
      var frame = settings.frames[next]; next += 1;
      if (frame) post(function () { socketEvents.message(frame.data); }, 0);
      return next - 1;
    },
    drawnIn: drawnIn };
})(globalThis);
`;
}

/**
 * Builds the part that runs after the bundle: it launches the app, visits both tabs, opens the
 * conversation and then plays the frames one after another. Whether a step succeeds or fails,
 * finish() prints the result and halts the VM's loop.
 */
function launcher(): string {
  // Fabric commits enter the list with 0 components and React commits with their count, so summing
  // counts nothing twice. With t0 at 1000 and commits at 1004 (0), 1005 (12) and 1009 (3), the
  // sample starts 4, 9, 15; a task ended at 1002 adds a merge of 2. Without commits it starts -1,
  // -1, 0. The budget is checked only between events, so one under way is still finished.
  return `
(function (global) {
  var r = global.__replay, device = r.device, s = r.settings;
  var started = Date.now();
  var commits = [];
  device.onCommit(function (c) { commits.push([c.time, 0]); });
  device.onFiberCommit(function (c) {
    var n = 0; r.drawnIn(c.root).forEach(function (v) { n += v; });
    commits.push([c.time, n]);
  });
  var samples = {};
  var played = 0;
  function wait(ms) { return new Promise(function (resolve) { r.post(resolve, ms); }); }
  function quiet() {
    var seen = commits.length;
    return device.idle().then(function () { return wait(s.quietMs); }).then(function () {
      return commits.length === seen ? undefined : quiet();
    });
  }
  function finish(ok, error) {
    print(${JSON.stringify(RESULT_PREFIX)} + JSON.stringify({ ok: ok, error: error, samples: samples, played: played,
      fatal: device.fatalErrors().map(function (e) { return e.message; }), ms: Date.now() - started }));
    r.halt();
  }
  var types = {};
  s.events.forEach(function (e) { types[e.frame] = e.type; });
  var last = s.events.length > 0 ? s.events[s.events.length - 1].frame : -1;
  function play() {
    if (Date.now() - started > s.budgetMs) return Promise.resolve();
    commits.length = 0;
    var t0 = device.now();
    var framesBefore = device.frames.length;
    var index = r.deliverNext();
    if (index > last || index >= s.frames.length) return Promise.resolve();
    var type = types[index];
    return quiet().then(function () {
      if (type !== undefined) {
        var after = commits.filter(function (c) { return c[0] >= t0; });
        var own = device.frames[framesBefore];
        var merge = own && own.taskEndedAt !== undefined ? own.taskEndedAt - t0 : -1;
        if (after.length > 0) {
          var first = Infinity, end = 0, drawn = 0;
          after.forEach(function (c) { first = Math.min(first, c[0]); end = Math.max(end, c[0]); drawn += c[1]; });
          (samples[type] = samples[type] || []).push([first - t0, end - t0, drawn, merge]);
        } else {
          (samples[type] = samples[type] || []).push([-1, -1, 0, merge]);
        }
        played += 1;
      }
      return play();
    });
  }
  device.launch('KorvaneApp', s.launchProperties);
  device.waitForView({ testID: 'open-conversation-list' }, 120000)
    .then(function () { device.driver.press({ label: /^Closed/ }); return device.waitForView({ testID: 'closed-conversation-list' }, 60000); })
    .then(function () { device.driver.press({ label: /^Open/ }); return device.waitForView({ testID: 'conversation-' + s.openedId }, 60000); })
    .then(function () { return wait(300); })
    .then(function () { device.driver.press({ testID: 'conversation-' + s.openedId }); return device.waitForView({ testID: 'message-thread' }, 60000); })
    .then(function () { return wait(500); })
    .then(play)
    .then(function () { finish(true); }, function (error) { finish(false, String(error && error.message || error)); });
})(globalThis);
`;
}

/**
 * Joins everything into one program file, runs it in a child process and reads the result from its
 * output. A scenario that fails inside the VM resolves with `ok` false; a VM that ends without
 * printing a result rejects.
 */
export async function replayOnHermes(options: ReplayOptions): Promise<ReplayResult> {
  const drawnSource = readFileSync(join(__dirname, '..', 'lib', 'drawnComponents.js'), 'utf8');
  // The core and the bundle pass through `lowered`, but the drawn-components source does not, so
  // that file must keep to syntax the VM can read itself.
  const [core, bundle] = await Promise.all([
    buildCore().then(lowered),
    lowered(readFileSync(releaseJavaScript('android'), 'utf8')),
  ]);
  // The order matters: the core provides the `__korvaneDevice` that the script reads, the device
  // must exist before the bundle runs, and the launcher needs the bundle's app. The semicolon
  // between parts stops one part from being read as a call by the next, which may open with a
  // parenthesis.
  const source = [
    readFileSync(PRELUDE, 'utf8'),
    core,
    script(options, drawnSource),
    bundle,
    launcher(),
  ].join('\n;\n');
  const dir = join(tmpdir(), 'korvane-device-replay');
  mkdirSync(dir, { recursive: true });
  // The process id and the time keep the files of simultaneous runs apart.
  const file = join(dir, `replay-${process.pid}-${Date.now()}.js`);
  writeFileSync(file, source);
  const output = await new Promise<{ stdout: string; stderr: string; code: number | null }>(
    (resolve) => {
      const child = spawn(hermesBinary(), ['-Xmicrotask-queue', '-gc-max-heap=3G', file], {
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let stdout = '';
      let stderr = '';
      // A backstop for a VM that hangs, since the budget is only checked between events. With a
      // budget of 240 s the child is killed after 540 s, and the missing result line then becomes
      // the error below.
      const limit = setTimeout(() => child.kill('SIGKILL'), options.budgetMs + 300_000);
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      // `close` comes after both output streams have ended, unlike `exit`, so the result line
      // cannot be cut short.
      child.on('close', (code) => {
        clearTimeout(limit);
        resolve({ stdout, stderr, code });
      });
    },
  );
  const line = output.stdout.split('\n').find((l) => l.startsWith(RESULT_PREFIX));
  if (!line) {
    throw new Error(
      `The Hermes VM printed no result (exit ${output.code}):\n${output.stderr.slice(-2000)}\n${output.stdout.slice(-1000)}`,
    );
  }
  return JSON.parse(line.slice(RESULT_PREFIX.length)) as ReplayResult;
}
