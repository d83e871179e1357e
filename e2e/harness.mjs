// Shared pieces of the browser runs: Debian's Chromium through playwright-core, kept on this
// machine (every host name but 127.0.0.1 resolves to nothing, and the page may fetch only its
// own origin), and a tiny sequential runner that reports each flow and fails the process on error.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { startPreview } from '../preview/launch.mjs';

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

/** Polls until the condition holds; the flows wait for what they expect, never a fixed time. */
export async function waitUntil(condition, what, timeoutMs = 10000) {
  const until = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > until) throw new Error(`timed out: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

export async function findConversation(crmUrl, descriptor) {
  const state = await control(crmUrl, '/state', undefined, 'GET');
  const found = state.conversations.find((c) => c.visitor.descriptor === descriptor);
  if (!found) throw new Error(`no conversation with ${descriptor}`);
  return found;
}

/** Waits until the simulated CRM holds a conversation the predicate accepts. */
export async function waitForServer(crmUrl, predicate, timeoutMs = 10000) {
  await waitUntil(
    async () => (await control(crmUrl, '/state', undefined, 'GET')).conversations.some(predicate),
    'the simulated CRM never saw the expected change',
    timeoutMs,
  );
}

/** Visitor names of the list rows, top to bottom. */
export async function rowOrder(phone) {
  const rows = phone.locator('[role="button"][data-testid^="conversation-"]');
  // A row reads: initials, visitor name, age, last message.
  return (await rows.allInnerTexts()).map((text) => text.split('\n')[1] ?? text);
}

/** Host log entries of one host call whose text holds every one of the given parts. */
export function hostCalls(log, ...parts) {
  return parts.reduce(
    (entries, part) => entries.filter({ hasText: part }),
    log.getByTestId('host-log-entry'),
  );
}

/** Switches the simulated network and waits for the offline banner to show or go. */
export async function setNetwork(page, phone, online) {
  const toggle = page.getByTestId('host-online');
  await (online ? toggle.check() : toggle.uncheck());
  const banner = phone.getByText('No internet connection').filter({ visible: true });
  if (online) await waitUntil(async () => (await banner.count()) === 0, 'the banner goes');
  else await banner.first().waitFor();
}

/**
 * What every flow group gets: the started preview, the CRM's settings, how many sockets hold the
 * company channel, and `open`, which resets the CRM and opens a feature in a fresh page. `before` runs on the page before it loads
 * (routes, failure rules). The live chat is opened once the previous page's socket is gone and
 * the new page has subscribed: events sent before would be missed, as on a phone until the next
 * refetch.
 */
export function flowContext({ browser, preview, config, registered }) {
  const companyChannel = `private-encrypted-${config.companyId}`;
  const companySubscribers = async () => {
    const channels = await control(preview.crmUrl, '/channels', undefined, 'GET');
    return channels.find((c) => c.name === companyChannel)?.subscriptionCount ?? 0;
  };
  const open = async (options, before) => {
    await control(preview.crmUrl, '/reset');
    const liveChat = options.componentName === 'lead-chat';
    if (liveChat)
      await waitUntil(async () => (await companySubscribers()) === 0, 'old sockets close');
    const session = await newPreviewPage(browser, preview.url);
    await before?.(session.page);
    await session.page.goto(previewUrlFor(preview.url, options));
    if (liveChat) {
      await waitUntil(async () => (await companySubscribers()) > 0, 'the app subscribes', 20000);
    }
    const phone = session.page.getByTestId('phone');
    const log = session.page.getByTestId('host-log');
    return { ...session, phone, log };
  };
  const requireFeature = (name, skip) => {
    if (!registered.has(name)) skip(`"${name}" is not registered in the app yet`);
  };
  /** A flow in a fresh page of the feature: skipped while the feature is not registered. */
  const inFeature = (name, options, body, before) => ({
    name,
    run: async ({ skip }) => {
      requireFeature(options.componentName, skip);
      const session = await open(options, before);
      try {
        await body(session, skip);
      } finally {
        await session.context.close();
      }
    },
  });
  return {
    browser,
    preview,
    config,
    crm: preview.crmUrl,
    open,
    requireFeature,
    inFeature,
    companySubscribers,
  };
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

/**
 * Starts the preview and Chromium, asks the launcher which features are registered, runs the
 * flows that `groups` build from the flow context, stops everything and returns the exit code.
 */
export async function runPreviewSuite(groups) {
  const preview = await startPreview({
    mode: process.env.PREVIEW_MODE === 'dev' ? 'dev' : 'built',
  });
  let browser;
  let exitCode = 1;
  try {
    browser = await launchBrowser();
    const config = await control(preview.crmUrl, '/config', undefined, 'GET');
    console.info(`preview at ${preview.url}, simulated CRM at ${preview.crmUrl}\n`);

    const registered = new Set();
    const { context, page } = await newPreviewPage(browser, preview.url);
    await page.goto(preview.url);
    await page.getByTestId('launch').waitFor();
    for (const feature of ['email-templates', 'lead-chat', 'playground']) {
      const label = await page.getByTestId(`feature-${feature}`).locator('xpath=..').innerText();
      if (!label.includes('not registered')) registered.add(feature);
    }
    await context.close();

    const flowsContext = flowContext({ browser, preview, config, registered });
    exitCode = await runFlows(groups.flatMap((group) => group(flowsContext)));
  } catch (error) {
    console.error(error);
    exitCode = 1;
  } finally {
    await browser?.close();
    await preview.stop();
  }
  return exitCode;
}
