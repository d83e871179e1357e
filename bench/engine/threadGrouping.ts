/**
 * Thread grouping: `groupItems` over threads of 100, 1000 and 10 000 items, on V8 and on the
 * Hermes VM from the same bundle. Reported, without a floor or a goal: a bare loop over the
 * same edges is no floor (V8 folds it away in some runs), so the figures are the times
 * themselves, per item, and their growth with the thread (which collection of the groups'
 * garbage makes uneven at these sizes).
 */
import { groupItems } from '../../src/livechat/conversation/thread/groupItems';
import { emit, progress } from '../lib/engineHost';
import { measureOne } from '../lib/measure';
import { type BenchRecord, round } from '../lib/records';
import { makeEdges } from '../lib/threadEdges';

const SIZES = [100, 1_000, 10_000];

function main() {
  const records: BenchRecord[] = [];
  const medians = SIZES.map((size) => {
    progress(`groupItems: ${size} items`);
    const edges = makeEdges(size);
    const groups = groupItems(edges);
    // A grouping that drops items would be measuring the wrong work.
    const grouped = groups.reduce(
      (count, group) => count + ('messages' in group ? group.messages.length : 1),
      0,
    );
    if (grouped !== size) throw new Error(`groupItems kept ${grouped} of ${size} items`);
    const samples = measureOne(() => groupItems(edges));
    records.push({
      name: 'thread groupItems',
      size: `${size} items (${groups.length} groups)`,
      median_ms: round(samples.median, 6),
      floor_ms: null,
      ratio: null,
      goal: null,
      p99_ms: round(samples.p99, 6),
      value: round((samples.median * 1000 * 1000) / size, 1),
      unit: 'ns per item',
    });
    return samples.median;
  });
  for (let i = 1; i < SIZES.length; i += 1) {
    records.push({
      name: 'thread groupItems growth per 10x items',
      size: `${SIZES[i - 1]} -> ${SIZES[i]} items`,
      median_ms: round(medians[i] as number, 6),
      floor_ms: round(medians[i - 1] as number, 6),
      ratio: round((medians[i] as number) / (medians[i - 1] as number), 3),
      goal: null,
      note: 'ratio = time at the larger size / time at the smaller size; linear is 10',
    });
  }
  emit(records);
}

main();
