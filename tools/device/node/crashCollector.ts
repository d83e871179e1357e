/**
 * A crash-report ingest for the device: an HTTP server on 127.0.0.1 that takes the crash
 * reporter's envelopes (`POST /api/<project>/envelope/`), and the symbolication of a reported
 * stack through a release folder's source maps.
 */
import { readFileSync } from 'fs';
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';
import { join } from 'path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { BUNDLE_FILE, type Platform } from './nodeDevice';

export interface Envelope {
  header: Record<string, unknown>;
  items: { header: Record<string, unknown>; payload: unknown }[];
  /** The envelope as sent, for checks on what it must never hold. */
  raw: string;
}

export interface CrashCollector {
  port: number;
  envelopes: Envelope[];
  /** Events (crash reports) among the envelopes' items. */
  events(): Record<string, unknown>[];
  stop(): Promise<void>;
}

/** The DSN a release is built with so that its reports reach the collector's route. */
export const DEVICE_DSN = 'https://devicepublickey@sentry.korvane.test/1';

function parseEnvelope(raw: string): Envelope {
  const lines = raw.split('\n');
  const header = JSON.parse(lines[0] ?? '{}') as Record<string, unknown>;
  const items: Envelope['items'] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const itemHeader = JSON.parse(lines[i] ?? '{}') as Record<string, unknown>;
    let payload: unknown = lines[i + 1];
    try {
      payload = JSON.parse(lines[i + 1] ?? '');
    } catch {
      // Attachments are not JSON; they stay text.
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items, raw };
}

export async function startCrashCollector(): Promise<CrashCollector> {
  const envelopes: Envelope[] = [];
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      if (request.method === 'POST' && /^\/api\/\d+\/envelope\/?/.test(request.url ?? '')) {
        try {
          envelopes.push(parseEnvelope(Buffer.concat(chunks).toString('utf8')));
        } catch {
          response.writeHead(400).end();
          return;
        }
      }
      response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    envelopes,
    events: () =>
      envelopes.flatMap((envelope) =>
        envelope.items
          .filter((item) => item.header.type === 'event')
          .map((item) => item.payload as Record<string, unknown>),
      ),
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export interface ResolvedFrame {
  function?: string;
  source: string | null;
  line: number | null;
  column: number | null;
}

/**
 * Resolves the frames of a reported stack (Sentry's `stacktrace.frames`, outermost first) that
 * point into the bundle, through Metro's map of the release JavaScript in `releaseDir`.
 * The device runs that JavaScript, so its frames carry JavaScript lines and columns; a phone's
 * carry bytecode offsets, which the composed map beside the bytecode resolves the same way.
 */
export function symbolicate(
  platform: Platform,
  releaseDir: string,
  frames: { filename?: string; lineno?: number; colno?: number; function?: string }[],
): ResolvedFrame[] {
  const bundle = BUNDLE_FILE[platform];
  const map = JSON.parse(
    readFileSync(join(releaseDir, 'intermediates', `${bundle}.packager.map`), 'utf8'),
  ) as RawSourceMap;
  const consumer = new SourceMapConsumer(map);
  return frames
    .filter((frame) => (frame.filename ?? '').endsWith(bundle) && frame.lineno !== undefined)
    .map((frame) => {
      const position = consumer.originalPositionFor({
        line: frame.lineno ?? 0,
        column: Math.max(0, (frame.colno ?? 1) - 1),
      });
      return {
        function: frame.function,
        source: position.source,
        line: position.line,
        column: position.column,
      };
    });
}
