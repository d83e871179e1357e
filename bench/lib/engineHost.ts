/**
 * What a benchmark bundle knows of the process it runs in, on Node or on the Hermes VM:
 * its settings (written ahead of the bundle by `bench/engines.mjs`), where its records go
 * (one line each on standard output, which the runner reads back), and, on Node, the heap.
 */
import { now } from './clock';
import { type BenchRecord, type Engine } from './records';

/** The line prefix that marks a record among a benchmark's other output. */
export const RECORD_PREFIX = '@bench-record ';

export type EngineSettings = { engine: Engine; group: string; [name: string]: unknown };

export function settings(): EngineSettings {
  const given = (globalThis as { __BENCH_SETTINGS__?: EngineSettings }).__BENCH_SETTINGS__;
  if (!given) throw new Error('No benchmark settings: run the bundles through bench/run.mjs');
  return given;
}

export function numberSetting(name: string, fallback: number): number {
  const value = settings()[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function emit(records: BenchRecord[]): void {
  const { engine, group } = settings();
  for (const record of records)
    console.info(`${RECORD_PREFIX}${JSON.stringify({ group, engine, ...record })}`);
}

const startedAt = now();

export function progress(message: string): void {
  const seconds = ((now() - startedAt) / 1000).toFixed(1);
  console.info(`[${settings().engine} +${seconds} s] ${message}`);
}

type NodeProcess = { memoryUsage: () => { heapUsed: number } };

/** The heap in use after full collections, or null where the engine gives no figure. */
export function heapAfterCollection(): number | null {
  const gc = (globalThis as { gc?: () => void }).gc;
  const nodeProcess = (globalThis as { process?: NodeProcess }).process;
  if (typeof gc !== 'function' || typeof nodeProcess?.memoryUsage !== 'function') return null;
  // Weak references and finalisers free more on a second and third pass.
  for (let i = 0; i < 3; i += 1) gc();
  return nodeProcess.memoryUsage().heapUsed;
}
