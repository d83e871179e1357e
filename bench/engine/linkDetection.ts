/**
 * Link detection on hostile visitor texts: a message is searched on the interface thread, so a
 * text built to make the patterns backtrack must cost its length, not its length squared. Each
 * input is timed at 10 000 and at 80 000 repetitions on both engines; the goal is on the growth
 * (8× the text: linear is 8, a square 64).
 */
import { findLinks } from '../../src/livechat/conversation/thread/findLinks';
import { emit, progress } from '../lib/engineHost';
import { consume, measureOne } from '../lib/measure';
import { type BenchRecord, round } from '../lib/records';

const SMALL = 10_000;
const LARGE = 80_000;
const GROWTH_GOAL = 30;

const HOSTILE: [string, (n: number) => string][] = [
  ['dots', (n) => 'a.'.repeat(n)],
  ['dashes before an at sign', (n) => `${'a-'.repeat(n)}@`],
  ['an at sign before dashes', (n) => `a@${'a-'.repeat(n)}`],
  ['closing parentheses after a link', (n) => `http://a${')'.repeat(n)}`],
  ['parentheses and dots after a link', (n) => `http://a${').'.repeat(n)}`],
  ['a run of dots inside a link', (n) => `http://${'.'.repeat(n)}x`],
  ['a long host of one Cyrillic letter', (n) => `https://${'\u0430'.repeat(n)}.com`],
  [
    'a long host of distinct letters',
    (n) =>
      `https://${Array.from({ length: n }, (_, i) => String.fromCodePoint(0x4e00 + i)).join('')}`,
  ],
];

function main() {
  const records: BenchRecord[] = [];
  for (const [name, hostile] of HOSTILE) {
    progress(`findLinks: ${name}`);
    const small = hostile(SMALL);
    const large = hostile(LARGE);
    const smallTime = measureOne(() => consume(findLinks(small))).median;
    const largeTime = measureOne(() => consume(findLinks(large))).median;
    const growth = largeTime / smallTime;
    records.push({
      name: `findLinks growth on ${name}`,
      size: `${SMALL} -> ${LARGE} repetitions`,
      median_ms: round(largeTime, 6),
      floor_ms: round(smallTime, 6),
      ratio: round(growth, 3),
      goal: GROWTH_GOAL,
      note: 'ratio = time on the 8x longer text / time on the shorter one; linear is 8',
    });
  }
  emit(records);
}

main();
