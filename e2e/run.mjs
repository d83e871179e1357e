// End-to-end tests: the preview started on free local ports, Debian's Chromium driving the page.
// Feature flows run when the launcher lists the feature as registered and are skipped otherwise.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { accessibilityFlows } from './flows/accessibilityFlows.mjs';
import { conversationFlows } from './flows/conversationFlows.mjs';
import { crmFlows } from './flows/crmFlows.mjs';
import { featureFlows } from './flows/featureFlows.mjs';
import { hostFlows } from './flows/hostFlows.mjs';
import { liveChatListFlows } from './flows/liveChatListFlows.mjs';
import { previewServerFlows } from './flows/previewServerFlows.mjs';
import { runPreviewSuite } from './harness.mjs';

// The fault scenarios start a preview of their own; a failure there fails the whole run.
const faults = spawnSync(
  process.execPath,
  [fileURLToPath(new URL('./faults.mjs', import.meta.url))],
  {
    stdio: 'inherit',
  },
);
const flows = await runPreviewSuite([
  crmFlows,
  featureFlows,
  liveChatListFlows,
  conversationFlows,
  hostFlows,
  previewServerFlows,
  accessibilityFlows,
]);
process.exit(faults.status === 0 ? flows : 1);
