// Where the tools that react-native itself depends on live: its CLI entry, the source-map
// composer, and the `hermesc` of the `hermes-compiler` package it names, so the bytecode
// always matches the runtime the host compiles from this react-native.
import { readFileSync } from 'fs';
import { createRequire } from 'module';
import { dirname, join } from 'path';

export interface ReactNativeTools {
  reactNativeDir: string;
  reactNativeVersion: string;
  /** `react-native/cli.js`, which hands the commands to the community CLI. */
  cli: string;
  composeSourceMaps: string;
  hermesc: string;
  hermesCompilerVersion: string;
  /** Sentry's script that carries the debug ID into the composed map. */
  copyDebugId: string;
}

const HERMESC_FOLDERS: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

function packageDir(name: string, fromDir: string): string {
  const require = createRequire(join(fromDir, 'package.json'));
  return dirname(require.resolve(`${name}/package.json`));
}

function versionOf(dir: string): string {
  return (JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version: string })
    .version;
}

export function findReactNativeTools(root: string, host = process.platform): ReactNativeTools {
  const reactNativeDir = packageDir('react-native', root);
  const compilerDir = packageDir('hermes-compiler', reactNativeDir);
  const folder = HERMESC_FOLDERS[host];
  if (!folder) throw new Error(`hermes-compiler ships no hermesc for ${host}`);
  return {
    reactNativeDir,
    reactNativeVersion: versionOf(reactNativeDir),
    cli: join(reactNativeDir, 'cli.js'),
    composeSourceMaps: join(reactNativeDir, 'scripts', 'compose-source-maps.js'),
    hermesc: join(compilerDir, 'hermesc', folder, host === 'win32' ? 'hermesc.exe' : 'hermesc'),
    hermesCompilerVersion: versionOf(compilerDir),
    copyDebugId: join(packageDir('@sentry/react-native', root), 'scripts', 'copy-debugid.js'),
  };
}
