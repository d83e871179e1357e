// A development measurement, run by hand (`node tools/dev/measureLargeMessages.mjs [characters…]`):
// the built browser preview in Debian's Chromium, with a visitor's last message of the given
// lengths. For each: the time from loading the live chat to the list row showing, the longest
// task meanwhile, the row's preview and label lengths; then the time from tapping the row to
// the message's bubble, the longest task meanwhile, and the characters the bubble draws.
import { startPreview } from '../../preview/launch.mjs';
import {
  control,
  flowContext,
  launchBrowser,
  previewUrlFor,
  waitUntil,
} from '../../e2e/harness.mjs';

const sizes = process.argv.slice(2).map(Number);
if (sizes.length === 0) sizes.push(10_000, 100_000, 300_000, 900_000);

// Long tasks as the page sees them, and a clock the measurement reads.
const LONG_TASKS = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
};
const longest = async (page) =>
  page.evaluate(() => {
    const tasks = window.__longTasks.splice(0);
    return Math.round(Math.max(0, ...tasks));
  });

const preview = await startPreview({ mode: 'built' });
const browser = await launchBrowser();
try {
  const config = await control(preview.crmUrl, '/config', undefined, 'GET');
  const context = flowContext({ browser, preview, config, registered: new Set(['lead-chat']) });
  const options = { componentName: 'lead-chat', platform: 'ios' };
  const rows = [];
  for (const characters of sizes) {
    const session = await context.open(options, (page) => page.addInitScript(LONG_TASKS));
    const { page } = session;
    try {
      const name = `Long ${characters}`;
      await control(preview.crmUrl, '/visitor/conversation', {
        name,
        text: `Start of the message. ${'word '.repeat(Math.ceil(characters / 5))}`.slice(
          0,
          characters,
        ),
        waitSeconds: 3_600,
      });
      // A fresh launch with the message already there, as on every later launch.
      const started = Date.now();
      await page.goto(previewUrlFor(preview.url, options));
      const phone = page.getByTestId('phone');
      const row = phone.getByText(name).first();
      await row.waitFor({ timeout: 120_000 });
      const listMs = Date.now() - started;
      const listTask = await longest(page);
      const ownRow = phone.locator('[role="button"][data-testid^="conversation-"]', {
        hasText: name,
      });
      const preview_ = await ownRow
        .locator('[data-testid="conversation-preview"]')
        .evaluate((node) => node.textContent?.length ?? 0);
      const label = await ownRow
        .locator('[aria-label]')
        .first()
        .evaluate((node) => node.getAttribute('aria-label')?.length ?? 0);

      const tapped = Date.now();
      await row.click();
      const thread = phone.getByTestId('message-thread');
      await thread
        .getByText(/Start of the message/)
        .first()
        .waitFor({ timeout: 120_000 });
      const threadMs = Date.now() - tapped;
      await waitUntil(async () => true, 'settled');
      const threadTask = await longest(page);
      const drawn = await thread
        .getByText(/Start of the message/)
        .first()
        .evaluate((node) => node.textContent?.length ?? 0);
      rows.push({
        characters,
        listMs,
        listLongestTaskMs: listTask,
        previewCharacters: preview_,
        labelCharacters: label,
        threadMs,
        threadLongestTaskMs: threadTask,
        bubbleCharacters: drawn,
      });
    } finally {
      await session.context.close();
    }
  }
  for (const row of rows) console.info(JSON.stringify(row));
} finally {
  await browser.close();
  await preview.stop();
}
