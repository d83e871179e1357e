// A crash on the device, reported from what ships: the release built as `npm run bundle:*`
// builds it, with a DSN, whose crash reporter sends the error to a local ingest; the report
// carries the bundle's debug ID, and its stack, resolved through the release's maps, names the
// source file and line that threw.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { PREVIEW_SESSION_TOKEN } from '../../../preview/server/settings';
import { buildRelease } from '../../release/buildRelease';
import {
  DEVICE_DSN,
  startCrashCollector,
  symbolicate,
  type CrashCollector,
} from '../node/crashCollector';
import { type Platform } from '../node/nodeDevice';
import { openSession, type Session } from './helpers';

const ROOT = join(__dirname, '..', '..', '..');
// One platform by default (a release build takes half a minute); DEVICE_CRASH_PLATFORMS=android,ios for both.
const CRASH_PLATFORMS = (process.env.DEVICE_CRASH_PLATFORMS ?? 'android').split(',') as Platform[];

/** The line of src/shell/App.tsx that throws for a name no feature is registered under. */
function throwingLine(): number {
  const lines = readFileSync(join(ROOT, 'src/shell/App.tsx'), 'utf8').split('\n');
  const index = lines.findIndex((line) => line.includes('throw new UnknownFeatureError'));
  assert.ok(index >= 0, 'App.tsx throws UnknownFeatureError');
  return index + 1;
}

type Frame = { filename?: string; lineno?: number; colno?: number; function?: string };
type ReportedEvent = {
  release?: string;
  dist?: string;
  user?: { id?: string };
  exception?: { values?: { type?: string; value?: string; stacktrace?: { frames?: Frame[] } }[] };
  debug_meta?: { images?: { type?: string; debug_id?: string; code_file?: string }[] };
};

for (const platform of CRASH_PLATFORMS) {
  describe(`${platform}: a crash on the device, symbolicated from the release's maps`, () => {
    let releaseDir: string;
    let debugId: string;
    let collector: CrashCollector;
    let session: Session;

    before(
      async () => {
        collector = await startCrashCollector();
        session = await openSession({ collectorPort: collector.port });
        releaseDir = mkdtempSync(join(tmpdir(), `korvane-device-release-${platform}-`));
        const { manifest } = await buildRelease({
          root: ROOT,
          platform,
          outDir: releaseDir,
          env: { ...process.env, KORVANE_SENTRY_DSN: DEVICE_DSN },
          quiet: true,
          maxWorkers: 4,
        });
        assert.equal(manifest.crashReporting.dsnSet, true);
        debugId = manifest.debugId;
      },
      { timeout: 240_000 },
    );
    after(async () => {
      await session?.stop();
      await collector?.stop();
      if (releaseDir) rmSync(releaseDir, { recursive: true, force: true });
    });

    test('the error boundary reports the error with the debug ID; its stack names App.tsx and the line', async (t) => {
      const phone = await session.start({ platform, releaseDir });
      phone.launch(session.servers.launchProperties('no-such-feature'));
      await phone.device.waitForText('Temporarily unavailable');
      const event = (await phone.device.waitFor(
        () => collector.events().find((e) => JSON.stringify(e).includes('UnknownFeatureError')),
        15_000,
        'the crash report',
      )) as ReportedEvent;

      assert.equal(event.release, 'korvane-app@device');
      assert.equal(event.dist, '1');
      assert.equal(event.user?.id, '101:4242');
      const images = event.debug_meta?.images ?? [];
      assert.ok(
        images.some((image) => image.debug_id === debugId),
        `the report carries the bundle's debug ID ${debugId}: ${JSON.stringify(images)}`,
      );
      const exception = event.exception?.values?.[0];
      assert.equal(exception?.type, 'UnknownFeatureError');

      // Sentry lists frames outermost first; the innermost is where the error was made.
      const frames = symbolicate(
        platform,
        releaseDir,
        exception?.stacktrace?.frames ?? [],
      ).reverse();
      const line = throwingLine();
      const inApp = frames.filter((frame) => frame.source?.endsWith('src/shell/App.tsx'));
      assert.ok(
        inApp.some((frame) => frame.line === line),
        `a frame resolves to src/shell/App.tsx:${line}: ${JSON.stringify(frames.slice(0, 5))}`,
      );
      assert.ok(
        frames[0]?.source?.endsWith('src/shell/App.tsx'),
        'the innermost frame is in App.tsx',
      );
      t.diagnostic(
        `innermost frames: ${frames
          .slice(0, 3)
          .map((f) => `${f.source}:${f.line}:${f.column}`)
          .join(', ')}`,
      );

      // The report never carries the session token.
      for (const envelope of collector.envelopes)
        assert.ok(!envelope.raw.includes(PREVIEW_SESSION_TOKEN));
      // One report for the one failure.
      assert.equal(
        collector.events().filter((e) => JSON.stringify(e).includes('UnknownFeatureError')).length,
        1,
      );
    });
  });
}
