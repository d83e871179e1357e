// `npm run bundle:android` / `npm run bundle:ios`: the release build into dist/PLATFORM/.
//
//   node --import tsx tools/release/bundle.ts android [--max-workers N]
import { join } from 'path';

import { buildRelease } from './buildRelease';
import { isPlatform, PLATFORMS } from './platforms';

const USAGE = `Usage: bundle.ts ${PLATFORMS.join('|')} [--max-workers N]`;
const [platform, ...rest] = process.argv.slice(2);
/**
 * -1 means the option was not given, and Metro's default then applies.
 */
const workersAt = rest.indexOf('--max-workers');
const maxWorkers = workersAt === -1 ? undefined : Number(rest[workersAt + 1]);
/**
 * Accepts nothing after the platform, or exactly `--max-workers N`. For `android --max-workers`
 * the rest has length 1, so it is refused.
 */
const known = workersAt === -1 ? rest.length === 0 : rest.length === 2 && workersAt === 0;
if (
  !isPlatform(platform) ||
  !known ||
  (maxWorkers !== undefined && !(Number.isInteger(maxWorkers) && maxWorkers >= 1))
) {
  console.error(USAGE);
  // Status 2 marks wrong usage, while a failed build ends with 1.
  process.exit(2);
}

const root = process.cwd();
const outDir = join(root, 'dist', platform);
buildRelease({ root, platform, outDir, maxWorkers }).then(
  ({ manifest }) => {
    // Intermediate files stay on disk and in the manifest but are left out of this summary.
    const shipped = manifest.files.filter((file) => file.role !== 'intermediate');
    console.info(`\n${platform} release in ${outDir} (debug ID ${manifest.debugId}):`);
    for (const file of shipped) console.info(`  ${file.path}  ${file.bytes} bytes  ${file.role}`);
  },
  (error: unknown) => {
    console.error(`\nThe ${platform} release build failed: ${(error as Error).message}`);
    // Sets the status without ending the process at once, so pending output can still be written.
    process.exitCode = 1;
  },
);
