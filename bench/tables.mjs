// Prints bench/results.json as the Markdown tables of docs/performance.md, one per group of
// records (pass group names to print only those), so the report is pasted from a run rather
// than copied by hand:
//
//   node bench/tables.mjs realtimeMerge realtimeBurst
import { readFileSync } from 'fs';
import { dirname, join } from 'path';
import { fileURLToPath } from 'url';

const benchDir = dirname(fileURLToPath(import.meta.url));
/**
 * Read once, before anything is printed, so a missing file or broken JSON ends the script with no
 * partial output. `run.mjs` rewrites this file only on a run without arguments, so figures from a
 * filtered run never reach these tables.
 */
const results = JSON.parse(readFileSync(join(benchDir, 'results.json'), 'utf8'));

/** Which group a record belongs to, from its name (results.json keeps no group). */
const GROUPS = [
  ['realtimeFramesDevice', (r) => r.name.includes('on the device') || r.name.startsWith('device ')],
  [
    'realtimeFrames',
    (r) =>
      r.name.includes('(jest') ||
      r.name.startsWith('watches visited') ||
      r.name.startsWith('components drawn per event') ||
      r.name.startsWith('screens mounted'),
  ],
  ['realtimeMerge', (r) => r.name.startsWith('realtime merge')],
  ['realtimeBurst', (r) => r.name.startsWith('realtime burst')],
  ['realtimeMemory', (r) => r.name.startsWith('realtime memory')],
  ['realtimeLatency', (r) => r.name.startsWith('realtime latency')],
  ['templateFill', (r) => r.name.startsWith('template fill')],
  ['threadGrouping', (r) => r.name.startsWith('thread groupItems')],
  ['linkDetection', (r) => r.name.startsWith('findLinks')],
  ['thread', (r) => r.name.startsWith('thread MessageThread')],
  ['listUpdates', (r) => r.name.startsWith('list rows')],
  ['size', (r) => r.name.startsWith('size')],
];

/**
 * Only null and undefined become a dash; a measured 0 still prints as 0.000.
 */
const cell = (value, digits = 3) =>
  value === null || value === undefined ? '–' : Number(value).toFixed(digits);

/**
 * The goal is tested before the ratio, so a record without a goal reads "reported" even when it
 * has a ratio. A ratio equal to its goal is met; 3.41 against 3.1 gives "**missed** (1.10× the
 * goal)".
 */
function status({ ratio, goal }) {
  if (goal === null || goal === undefined) return 'reported';
  if (ratio === null || ratio === undefined) return 'no figure';
  return ratio <= goal ? 'met' : `**missed** (${(ratio / goal).toFixed(2)}× the goal)`;
}

function table(records) {
  const rows = [
    '| benchmark | size | engine | median ms | p99 ms | floor ms | ratio | goal | figure | status |',
    '| --- | --- | --- | --- | --- | --- | --- | --- | --- | --- |',
  ];
  for (const r of records) {
    // The unit "x" is joined to the number, as in 2.5×, while others follow a space; the trim
    // drops that space when there is no unit.
    const figure =
      r.value === undefined
        ? '–'
        : r.unit === 'x'
          ? `${r.value}×`
          : `${r.value} ${r.unit ?? ''}`.trim();
    // The ten cells must keep the order of the header row above. Names and sizes go in unescaped,
    // so a pipe in one would split its cell.
    rows.push(
      `| ${r.name} | ${r.size} | ${r.engine ?? '–'} | ${cell(r.median_ms)} | ${cell(r.p99_ms)} | ${cell(r.floor_ms)} | ${cell(r.ratio, 2)} | ${r.goal ?? '–'} | ${figure} | ${status(r)} |`,
    );
  }
  return rows.join('\n');
}

const wanted = process.argv.slice(2);
// Tables come out in the order of GROUPS, whatever the order of the arguments, and an unknown
// group name prints nothing.
for (const [group, belongs] of GROUPS) {
  if (wanted.length > 0 && !wanted.includes(group)) continue;
  // Each test runs over all the results, so a record whose name matches no entry of GROUPS appears
  // in no table.
  const records = results.filter(belongs);
  if (records.length === 0) continue;
  console.log(`<!-- ${group} -->\n${table(records)}\n`);
}
