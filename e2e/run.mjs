// End-to-end tests: the preview started on free local ports, Debian's Chromium driving the page.
// Feature flows run when the launcher lists the feature as registered and are skipped otherwise.
// `node e2e/run.mjs faultFlows hostFlows` runs only the groups named.
import { accessibilityFlows } from './flows/accessibilityFlows.mjs';
import { conversationFlows } from './flows/conversationFlows.mjs';
import { crmFlows } from './flows/crmFlows.mjs';
import { faultFlows } from './flows/faultFlows.mjs';
import { featureFlows } from './flows/featureFlows.mjs';
import { hostFlows } from './flows/hostFlows.mjs';
import { liveChatListFlows } from './flows/liveChatListFlows.mjs';
import { previewServerFlows } from './flows/previewServerFlows.mjs';
import { runPreviewSuite } from './harness.mjs';

const groups = {
  faultFlows,
  crmFlows,
  featureFlows,
  liveChatListFlows,
  conversationFlows,
  hostFlows,
  previewServerFlows,
  accessibilityFlows,
};
const named = process.argv.slice(2);
const unknown = named.filter((name) => !(name in groups));
if (unknown.length > 0) {
  console.error(
    `No flow group ${unknown.join(', ')}; the groups: ${Object.keys(groups).join(', ')}`,
  );
  process.exit(2);
}
const chosen = named.length > 0 ? named.map((name) => groups[name]) : Object.values(groups);
process.exit(await runPreviewSuite(chosen));
