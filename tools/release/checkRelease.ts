// `npm run bundle:check`: verifies dist/PLATFORM/ for each platform given (both by default).
import { join } from 'path';

import { isPlatform, PLATFORMS, type Platform } from './platforms';
import { verifyRelease } from './verifyRelease';

const requested = process.argv.slice(2);
const unknown = requested.filter((name) => !isPlatform(name));
// One unknown name refuses the whole run before any release is checked.
if (unknown.length > 0) {
  console.error(`Unknown platform ${unknown.join(', ')}; use ${PLATFORMS.join(' or ')}`);
  process.exit(2);
}
/**
 * The cast holds because unknown names have already ended the process.
 */
const platforms = (requested.length > 0 ? requested : PLATFORMS) as Platform[];

let failed = false;
// A bad release does not stop the loop, so one run reports the problems of all requested platforms
// and a single failure is enough for exit status 1.
for (const platform of platforms) {
  const outDir = join(process.cwd(), 'dist', platform);
  const problems = verifyRelease(platform, outDir);
  if (problems.length === 0) {
    console.info(`${platform}: release in ${outDir} is whole`);
  } else {
    failed = true;
    console.error(`${platform}: ${problems.length} problem(s) in ${outDir}`);
    for (const problem of problems) console.error(`  - ${problem}`);
  }
}
process.exitCode = failed ? 1 : 0;
