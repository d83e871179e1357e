/**
 * Template fill: the whole autofill pass over a template already fetched (placeholders found in
 * subject and content, filled from the records, the content's values escaped as HTML, written
 * back), on generated templates of growing
 * size and on hostile lines. Floor: one `indexOf` scan of the same text for "![". Runs on V8 and
 * on the Hermes VM from the same bundle.
 */
import { fillAllFields } from '../../src/templates/autofill/fillField';
import { HTML_TEXT } from '../../src/templates/autofill/fillForms';
import { parseAutofillFromText } from '../../src/templates/autofill/parseAutofillFromText';
import { type FetchedData } from '../../src/templates/autofill/types';
import { updateTemplate } from '../../src/templates/autofill/updateTemplate';
import { emit, progress } from '../lib/engineHost';
import { measurePair } from '../lib/measure';
import { type BenchRecord, round, timing } from '../lib/records';

const RATIO_GOAL = 20;
const GROWTH_GOAL = 12;

const DATA: FetchedData = {
  person: { name: 'Ada Lovelace', email: 'ada@example.com', phone: '+44 20 7946 0958', job: 'CTO' },
  organization: { name: 'Analytical Engines Ltd', address: '12 Marylebone St, London' },
  deal: { title: 'Engine upgrade', value: 125000, stage: 'Proposal', pipeline: 'Enterprise' },
  user: { name: 'Grace Hopper', user_email: 'grace@crm.test', user_name: 'Grace Hopper' },
};

// Filled from the records, one left to its label (a key the record does not hold).
const PLACEHOLDERS = [
  '![field={person};key={name};placeholder={Person name};]!',
  '![field={organization};key={name};placeholder={Organization};]!',
  '![field={deal};key={title};placeholder={Deal title};]!',
  '![field={user};key={user_name};placeholder={Your name};]!',
  '![field={person};key={birthday};placeholder={Birthday};]!',
  '![field={deal};key={value};]!',
];
const FILLER =
  'Thank you for your time on the call today; as agreed, here is the summary of the next steps. ';

/** About `bytes` characters of template, one placeholder in every 100 characters. */
function generateTemplate(bytes: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < bytes; i += 1) {
    const placeholder = PLACEHOLDERS[i % PLACEHOLDERS.length] as string;
    const pad = FILLER.slice(0, Math.max(0, 100 - placeholder.length - 1));
    const chunk = `${pad}${placeholder}${i % 4 === 3 ? '\n' : ' '}`;
    parts.push(chunk);
    length += chunk.length;
  }
  return parts.join('').slice(0, bytes);
}

const SUBJECT = 'Proposal for ![field={organization};key={name};placeholder={Organization};]!';

/** As the template screen fills a fetched template: the subject as text, the content as HTML. */
function fillTemplate(subject: string, content: string): string {
  const subjectPlaceholders = parseAutofillFromText(subject);
  const contentPlaceholders = parseAutofillFromText(content);
  return (
    updateTemplate(subject, fillAllFields(subjectPlaceholders, DATA)) +
    updateTemplate(content, fillAllFields(contentPlaceholders, DATA, HTML_TEXT))
  );
}

function scanFloor(text: string): number {
  let count = 0;
  for (let at = text.indexOf('!['); at !== -1; at = text.indexOf('![', at + 2)) count += 1;
  return count;
}

const SIZES: [string, number][] = [
  ['1 KB', 1_000],
  ['10 KB', 10_000],
  ['100 KB', 100_000],
  ['1 MB', 1_000_000],
];

// Hostile lines of 100 000 characters: openings without end, then the same with one "]!" at the
// end of the line, which makes the whole line one stretch that fails to parse (and is reported).
const HOSTILE: [string, string][] = [
  ['hostile line, unclosed', '![a={'.repeat(20_000)],
  ['hostile line, closed at its end', `${'![a={'.repeat(20_000 - 1)}![a]!`],
];

function main() {
  const records: BenchRecord[] = [];
  const medians: number[] = [];
  for (const [label, bytes] of SIZES) {
    progress(`template fill: ${label}`);
    const content = generateTemplate(bytes);
    const expectedPlaceholders = scanFloor(SUBJECT) + scanFloor(content);
    const filled = fillTemplate(SUBJECT, content);
    // A fill that leaves placeholders behind would be measuring the wrong work.
    if (scanFloor(filled) !== 0 || expectedPlaceholders < bytes / 101) {
      throw new Error(`The ${label} template was not filled completely`);
    }
    const { subject, floor } = measurePair(
      () => fillTemplate(SUBJECT, content),
      () => scanFloor(SUBJECT) + scanFloor(content),
      { samples: bytes >= 1_000_000 ? 11 : 21 },
    );
    medians.push(subject.median);
    records.push(
      timing('template fill', label, subject.median, floor.median, RATIO_GOAL, {
        p99_ms: round(subject.p99, 6),
        note: `${expectedPlaceholders} placeholders`,
      }),
    );
  }
  for (let i = 1; i < SIZES.length; i += 1) {
    const smaller = medians[i - 1] as number;
    const larger = medians[i] as number;
    records.push({
      name: 'template fill growth per 10x size',
      size: `${SIZES[i - 1]?.[0]} -> ${SIZES[i]?.[0]}`,
      median_ms: round(larger, 6),
      floor_ms: round(smaller, 6),
      ratio: round(larger / smaller, 3),
      goal: GROWTH_GOAL,
      note: 'ratio = time at the larger size / time at the smaller size',
    });
  }
  for (const [label, line] of HOSTILE) {
    const { subject, floor } = measurePair(
      () => fillTemplate(SUBJECT, line),
      () => scanFloor(SUBJECT) + scanFloor(line),
    );
    records.push(
      timing(
        'template fill',
        `${label} (100 000 chars)`,
        subject.median,
        floor.median,
        RATIO_GOAL,
        {
          p99_ms: round(subject.p99, 6),
        },
      ),
    );
  }
  emit(records);
}

main();
