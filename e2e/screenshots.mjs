// `npm run screenshots`: each main screen in light and dark, deprecated and new colours, Android
// and iOS behaviour, captured from the phone frame of the preview into docs/screenshots/.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPreview } from '../preview/launch.mjs';
import { control, launchBrowser, newPreviewPage, previewUrlFor } from './harness.mjs';

/**
 * Tied to this file's folder, so the pictures land in the same place from any working directory.
 */
const outDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../docs/screenshots');

/**
 * `ready` is text that must be visible before the picture is taken. `conversation` names the
 * visitor whose conversation is opened; screens without it open the feature itself.
 */
const screens = [
  { name: 'playground', feature: 'playground', ready: 'Try things out on this screen' },
  { name: 'templates', feature: 'email-templates', ready: 'Follow-up after the call' },
  { name: 'chat-list', feature: 'lead-chat', ready: 'Emma Wilson' },
  {
    name: 'conversation',
    feature: 'lead-chat',
    ready: 'Any news about my order?',
    conversation: 'Oliver King',
  },
];

/**
 * Two platforms, two colour sets and two themes give 8 variants, so four registered screens make
 * 32 pictures, plus one of the whole page.
 */
const variants = [];
for (const platform of ['ios', 'android']) {
  for (const colours of ['new', 'deprecated']) {
    for (const theme of ['light', 'dark']) variants.push({ platform, colours, theme });
  }
}

/**
 * Both are module-level because registeredFeatures uses them too; it can be called only once they
 * are set.
 */
const preview = await startPreview({ mode: 'built' });
const browser = await launchBrowser();
let taken = 0;
let failed = 0;
try {
  await mkdir(outDir, { recursive: true });
  // Read once, while the ids found in it are used after the later resets. This relies on a reset
  // bringing the conversations back under the same ids.
  const state = await control(preview.crmUrl, '/state', undefined, 'GET');
  const registered = await registeredFeatures();
  for (const screen of screens) {
    if (!registered.has(screen.feature)) {
      console.info(`skip ${screen.name}: "${screen.feature}" is not registered in the app yet`);
      continue;
    }
    const objectId = screen.conversation
      ? (state.conversations.find((c) => c.visitor.descriptor === screen.conversation)?.id ?? '')
      : '';
    for (const variant of variants) {
      // Each picture starts from the same CRM data, whatever the page before it changed.
      await control(preview.crmUrl, '/reset');
      const { context, page } = await newPreviewPage(browser, preview.url);
      const file = path.join(
        outDir,
        `${screen.name}-${variant.platform}-${variant.colours}-${variant.theme}.png`,
      );
      try {
        // previewUrlFor writes booleans as 1 or 0, so the deprecated colours become
        // isNewThemeEnabled=0. Theme and appearance always get the same value, so a picture never
        // mixes light and dark.
        await page.goto(
          previewUrlFor(preview.url, {
            componentName: screen.feature,
            platform: variant.platform,
            isNewThemeEnabled: variant.colours === 'new',
            theme: variant.theme,
            appearance: variant.theme,
            darkModeSupportEnabled: true,
            objectId,
          }),
        );
        const phone = page.getByTestId('phone');
        // The text may occur more than once or in a hidden element, so the first visible match
        // counts. If none shows within 20 seconds, the variant is counted as failed.
        await phone
          .getByText(screen.ready, { exact: false })
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: 20000 });
        // Let entering animations and images settle before the picture.
        await page.waitForTimeout(400);
        await phone.screenshot({ path: file });
        taken += 1;
        console.info(`wrote ${path.relative(process.cwd(), file)}`);
      } catch (error) {
        // One failed variant does not stop the others; the count turns the exit code to 1 at the
        // end.
        failed += 1;
        // Playwright messages can run over many lines, so only the first is printed.
        console.error(`could not capture ${path.basename(file)}: ${error.message.split('\n')[0]}`);
      } finally {
        await context.close();
      }
    }
  }
  // This part has no catch of its own: an error here is not counted as failed but ends the script
  // once the browser and preview have been stopped.
  if (registered.has('lead-chat')) {
    // The whole page once: launcher, phone and host log side by side.
    await control(preview.crmUrl, '/reset');
    const { context, page } = await newPreviewPage(browser, preview.url);
    const oliver = state.conversations.find((c) => c.visitor.descriptor === 'Oliver King');
    await page.goto(
      previewUrlFor(preview.url, { componentName: 'lead-chat', objectId: oliver?.id ?? '' }),
    );
    // Waits for a log entry instead of text in the phone, so the host log is not empty in the
    // picture.
    await page
      .getByTestId('host-log')
      .getByText('live_chat_conversation.opened')
      .waitFor({ timeout: 20000 });
    await page.waitForTimeout(400);
    const file = path.join(outDir, 'preview-page.png');
    await page.screenshot({ path: file });
    taken += 1;
    console.info(`wrote ${path.relative(process.cwd(), file)}`);
    await context.close();
  }
} finally {
  await browser.close();
  await preview.stop();
}
console.info(`\n${taken} screenshots written, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);

/**
 * Reads the launcher the way a user sees it: the text around each feature's control says when it
 * is not registered. Waiting for the launch button first makes sure the list has been drawn.
 */
async function registeredFeatures() {
  const { context, page } = await newPreviewPage(browser, preview.url);
  await page.goto(preview.url);
  await page.getByTestId('launch').waitFor();
  const found = new Set();
  for (const feature of ['email-templates', 'lead-chat', 'playground']) {
    const label = await page.getByTestId(`feature-${feature}`).locator('xpath=..').innerText();
    if (!label.includes('not registered')) found.add(feature);
  }
  await context.close();
  return found;
}
