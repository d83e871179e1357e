#!/usr/bin/env node
// Generates the Java and Objective-C++ interfaces of the host modules from their TypeScript
// declarations (package.json `codegenConfig`), as a library: only this package's modules, no
// app-level glue. Each platform runs the steps React Native's own build runs for a library:
// the schema from `jsSrcsDir`, then the platform's generator (Gradle passes the Java package
// this way; the all-in-one artifacts script would put every class in React Native's own
// package). Output: build/codegen/{android,ios}, ignored by git. Any declaration codegen
// refuses fails the run, so CI catches it.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const outRoot = path.join(root, 'build', 'codegen');

function fail(message) {
  console.error(`codegen: ${message}`);
  process.exit(1);
}

const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
const config = pkg.codegenConfig;
if (config == null) fail('package.json has no codegenConfig');
const { name, type, jsSrcsDir } = config;
const javaPackageName = config.android?.javaPackageName;
for (const [key, value] of Object.entries({ name, type, jsSrcsDir, javaPackageName })) {
  if (typeof value !== 'string' || value === '') fail(`codegenConfig lacks ${key}`);
}

const combineCli =
  require.resolve('@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js');
const generateCli = require.resolve('react-native/scripts/generate-specs-cli.js');
const srcDir = path.join(root, jsSrcsDir);
// The files codegen reads: Native<Module>.ts, outside tests.
const declared = readdirSync(srcDir).filter((file) => /^Native\w+\.ts$/.test(file));
if (declared.length === 0) fail(`no Native*.ts files in ${jsSrcsDir}`);

function run(script, args) {
  try {
    execFileSync(process.execPath, [script, ...args], { cwd: root, stdio: 'inherit' });
  } catch {
    fail(`${path.basename(script)} failed (see above)`);
  }
}

rmSync(outRoot, { recursive: true, force: true });
for (const platform of ['android', 'ios']) {
  const outputDir = path.join(outRoot, platform);
  mkdirSync(outputDir, { recursive: true });
  const schemaPath = path.join(outRoot, `schema.${platform}.json`);
  run(combineCli, [schemaPath, srcDir, '--platform', platform, '--libraryName', name]);

  // The schema step skips, without a word, a file it does not recognise as a module.
  const modules = Object.keys(JSON.parse(readFileSync(schemaPath, 'utf8')).modules);
  const missing = declared
    .map((file) => file.replace(/\.ts$/, ''))
    .filter((m) => !modules.includes(m));
  if (missing.length > 0) fail(`no module found in ${missing.join(', ')}`);

  const args = ['--platform', platform, '--schemaPath', schemaPath, '--outputDir', outputDir];
  args.push('--libraryName', name, '--libraryType', type);
  if (platform === 'android') args.push('--javaPackageName', javaPackageName);
  run(generateCli, args);
  console.info(`codegen: ${modules.length} modules → ${path.relative(root, outputDir)}`);
}
