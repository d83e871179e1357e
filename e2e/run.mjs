// End-to-end tests: the preview started on free local ports, Debian's Chromium driving the page.
// Feature flows run when the launcher lists the feature as registered and are skipped otherwise.
import { conversationFlows } from './flows/conversationFlows.mjs';
import { crmFlows } from './flows/crmFlows.mjs';
import { featureFlows } from './flows/featureFlows.mjs';
import { hostFlows } from './flows/hostFlows.mjs';
import { liveChatListFlows } from './flows/liveChatListFlows.mjs';
import { runPreviewSuite } from './harness.mjs';

await runPreviewSuite([crmFlows, featureFlows, liveChatListFlows, conversationFlows, hostFlows]);
