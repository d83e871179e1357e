// `npm run sourcemaps:upload`: uploads each platform's composed source map, with its
// bytecode, to Sentry with sentry-cli, keyed by the debug ID they share. Needs the
// credentials in the environment (SENTRY_AUTH_TOKEN, SENTRY_ORG, SENTRY_PROJECT; SENTRY_URL
// for a self-hosted Sentry); SENTRY_RELEASE, when set, also files the maps under that release
// with the distribution "1". CI never runs this.
import { existsSync } from 'fs';
import { createRequire } from 'module';
import { dirname, join } from 'path';

import { isPlatform, PLATFORMS, type Platform, releaseFiles } from './platforms';
import { runCommand } from './runCommand';
import { verifyRelease } from './verifyRelease';

export const REQUIRED_CREDENTIALS = ['SENTRY_AUTH_TOKEN', 'SENTRY_ORG', 'SENTRY_PROJECT'] as const;

/** The credentials that are missing from `env`, by name. */
export function missingCredentials(env: NodeJS.ProcessEnv): string[] {
  return REQUIRED_CREDENTIALS.filter((name) => !env[name]);
}

/** sentry-cli's arguments for one platform's files. */
export function uploadArguments(
  root: string,
  files: { bytecode: string; sourceMap: string },
  env: NodeJS.ProcessEnv,
): string[] {
  return [
    'sourcemaps',
    'upload',
    // The bytecode cannot show its debug ID to sentry-cli; the map's is used.
    '--debug-id-reference',
    '--strip-prefix',
    root,
    ...(env.SENTRY_RELEASE ? ['--release', env.SENTRY_RELEASE, '--dist', '1'] : []),
    files.bytecode,
    files.sourceMap,
  ];
}

/** The sentry-cli the crash reporter's package depends on. */
function sentryCli(root: string): string {
  const fromSentry = createRequire(
    createRequire(join(root, 'package.json')).resolve('@sentry/react-native/package.json'),
  );
  return join(dirname(fromSentry.resolve('@sentry/cli/package.json')), 'bin', 'sentry-cli');
}

async function main() {
  const root = process.cwd();
  const requested = process.argv.slice(2);
  if (requested.some((name) => !isPlatform(name))) {
    console.error(`Usage: uploadSourceMaps.ts [${PLATFORMS.join('] [')}]`);
    process.exitCode = 2;
    return;
  }
  const missing = missingCredentials(process.env);
  if (missing.length > 0) {
    console.error(`Not uploading: set ${missing.join(', ')} (see README, "Release build").`);
    process.exitCode = 1;
    return;
  }
  const platforms = (requested.length > 0 ? requested : PLATFORMS).filter((platform) =>
    existsSync(releaseFiles(platform as Platform, join(root, 'dist', platform)).manifest),
  ) as Platform[];
  if (platforms.length === 0) {
    console.error('Nothing to upload: run npm run bundle:android or npm run bundle:ios first.');
    process.exitCode = 1;
    return;
  }
  for (const platform of platforms) {
    const outDir = join(root, 'dist', platform);
    const problems = verifyRelease(platform, outDir);
    if (problems.length > 0) {
      console.error(`Not uploading ${platform}: ${problems.join('; ')}`);
      process.exitCode = 1;
      return;
    }
    await runCommand(
      `sentry-cli upload (${platform})`,
      process.execPath,
      [sentryCli(root), ...uploadArguments(root, releaseFiles(platform, outDir), process.env)],
      { cwd: root },
    );
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error((error as Error).message);
    process.exitCode = 1;
  });
}
