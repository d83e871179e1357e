// Shared pieces of the browser runs: Debian's Chromium through playwright-core, kept on this
// machine (every host name but 127.0.0.1 resolves to nothing, and the page may fetch only its
// own origin), and a tiny sequential runner that reports each flow and fails the process on error.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
      '--disable-background-networking',
    ],
  });
}

/** A page that may talk to the preview's own origin and the local realtime port only. */
export async function newPreviewPage(browser, previewUrl, viewport = { width: 1400, height: 900 }) {
  const context = await browser.newContext({ viewport });
  const origin = new URL(previewUrl).origin;
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin === origin || url.protocol === 'data:' || url.protocol === 'blob:')
      return route.continue();
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  return { context, page, problems };
}

export function previewUrlFor(baseUrl, options) {
  const params = new URLSearchParams({ launched: '1' });
  for (const [key, value] of Object.entries(options)) {
    params.set(key, typeof value === 'boolean' ? (value ? '1' : '0') : String(value));
  }
  return `${baseUrl}?${params}`;
}

export async function control(crmUrl, path, body, method = 'POST') {
  const response = await fetch(`${crmUrl}/__control${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  });
  const answer = await response.json();
  if (!answer.ok) throw new Error(`control ${path}: ${answer.error}`);
  return answer.data;
}

export function check(condition, message) {
  if (!condition) throw new Error(message);
}

/** Runs the flows one after another; a flow may call skip(reason) when its feature is absent. */
export async function runFlows(flows) {
  let failed = 0;
  let passed = 0;
  let skipped = 0;
  for (const flow of flows) {
    const started = Date.now();
    let skipReason = null;
    try {
      await flow.run({
        skip: (reason) => {
          skipReason = reason;
          throw Object.assign(new Error(reason), { skipped: true });
        },
      });
      passed += 1;
      console.info(`  ok    ${flow.name} (${Date.now() - started} ms)`);
    } catch (error) {
      if (error?.skipped) {
        skipped += 1;
        console.info(`  skip  ${flow.name}: ${skipReason}`);
      } else {
        failed += 1;
        console.error(
          `  FAIL  ${flow.name}\n        ${String(error?.stack ?? error)
            .split('\n')
            .slice(0, 6)
            .join('\n        ')}`,
        );
      }
    }
  }
  console.info(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
  return failed;
}
