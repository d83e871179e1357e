// Accessibility of the main screens in the page: axe-core on each of them in both platforms'
// looks, light and dark, in both colour systems, failing on every finding but the palette's
// contrast (listed in the run's output); the names a screen reader says for the controls; and,
// at each platform's largest text size, no text clipped or covered.
import { tsImport } from 'tsx/esm/api';
import {
  PALETTE_RULE,
  axeFindings,
  clippedTexts,
  describeContrast,
  textOf,
} from '../accessibilityChecks.mjs';
import { check, findConversation, waitUntil } from '../harness.mjs';

const { LARGEST_FONT_SCALE } = await tsImport(
  '../../src/design/accessibility/largestFontScale.ts',
  import.meta.url,
);

/** Waits until the phone's texts stop moving (a pushed screen has finished sliding in). */
async function stillness(page) {
  const snapshot = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="phone"] .phone-screen [dir]')]
        .map((element) => {
          const box = element.getBoundingClientRect();
          return `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)}`;
        })
        .join(';'),
    );
  let previous = await snapshot();
  await waitUntil(async () => {
    const next = await snapshot();
    const still = next === previous;
    previous = next;
    return still;
  }, 'the screen settles');
}

/**
 * Opens each main screen in the given launch variant and hands it to `visit`: templates, the
 * conversation list (with the notifications banner), a conversation assigned to the user with
 * its composer, the assignee picker reached through the menu, and an unassigned conversation
 * with "Assign to me".
 */
async function eachMainScreen({ open, crm }, variant, visit) {
  const inSession = async (options, ready, body) => {
    const session = await open({ ...variant, ...options });
    try {
      await ready(session.phone);
      await stillness(session.page);
      await body(session);
    } finally {
      await session.context.close();
    }
  };
  const showing = (text) => (phone) =>
    phone.getByText(text).filter({ visible: true }).first().waitFor({ timeout: 20000 });

  await inSession({ componentName: 'email-templates' }, showing('Follow-up after the call'), (s) =>
    visit('templates', s),
  );
  await inSession(
    { componentName: 'lead-chat', notifications: false },
    showing('Live Chat Notifications'),
    async (s) => {
      await showing('Emma Wilson')(s.phone);
      await visit('list', s);
    },
  );
  const oliver = await findConversation(crm, 'Oliver King');
  await inSession(
    { componentName: 'lead-chat', objectId: oliver.id },
    showing('Any news about my order?'),
    async (s) => {
      await visit('conversation', s);
      await s.phone.getByTestId('header-menu-button').click();
      const menu =
        variant.platform === 'ios'
          ? s.page.getByTestId('action-sheet')
          : s.page.getByTestId('dropdown-menu');
      await menu.getByText('Reassign to...').click();
      await s.phone.getByTestId('assignee-list').getByText('Priya Shah').waitFor();
      await stillness(s.page);
      await visit('assignment', s);
    },
  );
  const emma = await findConversation(crm, 'Emma Wilson');
  await inSession(
    { componentName: 'lead-chat', objectId: emma.id },
    showing('Tap here to reply'),
    (s) => visit('assign to me', s),
  );
}

/** What a screen reader finds by role and name on each screen, as the page exposes it. */
const NAMED_CONTROLS = {
  templates: (phone) => [
    phone.getByRole('button', { name: 'Follow-up after the call', exact: true }),
    phone.getByRole('button', { name: 'Continue without Template', exact: true }),
  ],
  list: (phone) => [
    phone.getByRole('switch', { name: 'Online', exact: true }),
    phone.getByRole('tab', { name: 'Open', exact: true }),
    phone.getByRole('tab', { name: 'Closed', exact: true }),
    phone.getByRole('button', { name: /^Emma Wilson, .+, Online, Unread$/ }),
    phone.getByRole('button', { name: 'Enable Notifications', exact: true }),
    phone.getByRole('button', { name: 'Close', exact: true }),
  ],
  conversation: (phone) => [
    phone.getByRole('heading', { name: /^Oliver King, Joined .+, Online$/ }),
    phone.getByRole('button', { name: 'More options', exact: true }),
    phone.getByRole('button', { name: 'Send', exact: true }),
    phone.getByRole('textbox', { name: 'Write reply here', exact: true }),
  ],
  assignment: (phone) => [
    phone.getByRole('radiogroup', { name: 'Assigned to', exact: true }),
    phone.getByRole('radio', { name: 'Priya Shah', exact: true, checked: false }),
  ],
  'assign to me': (phone) => [phone.getByRole('button', { name: 'Assign to me', exact: true })],
};

const VARIANTS = [];
for (const platform of ['ios', 'android']) {
  for (const theme of ['light', 'dark']) {
    for (const isNewThemeEnabled of [true, false]) {
      VARIANTS.push({
        platform,
        theme,
        appearance: theme,
        darkModeSupportEnabled: true,
        isNewThemeEnabled,
      });
    }
  }
}

const variantName = (v) =>
  `${v.platform === 'ios' ? 'iOS' : 'Android'}, ${v.theme}, ${v.isNewThemeEnabled ? 'new' : 'deprecated'} colours`;

export function accessibilityFlows(context) {
  const { requireFeature } = context;
  const needBoth = (skip) => {
    requireFeature('email-templates', skip);
    requireFeature('lead-chat', skip);
  };
  const axeFlows = VARIANTS.map((variant) => ({
    name: `axe-core on every main screen (${variantName(variant)}): only the palette's contrast`,
    run: async ({ skip }) => {
      needBoth(skip);
      const failures = [];
      const palette = [];
      await eachMainScreen(context, variant, async (screen, { page, phone }) => {
        for (const control of NAMED_CONTROLS[screen](phone)) {
          if ((await control.count()) === 0) failures.push(`${screen}: no ${control}`);
        }
        for (const finding of await axeFindings(page)) {
          for (const node of finding.nodes) {
            if (finding.rule === PALETTE_RULE) {
              palette.push(`${screen}: ${describeContrast(node, await textOf(page, node.target))}`);
            } else {
              failures.push(
                `${screen}: ${finding.rule} (${finding.impact}) ${finding.help}\n      ${node.html}\n      ${node.summary}`,
              );
            }
          }
        }
      });
      console.info(
        `        palette contrast, ${variantName(variant)} (${palette.length}):${palette.map((line) => `\n          ${line}`).join('')}`,
      );
      check(failures.length === 0, `accessibility findings:\n    ${failures.join('\n    ')}`);
    },
  }));
  const textSizeFlows = ['ios', 'android'].map((platform) => ({
    name: `${platform === 'ios' ? 'iOS' : 'Android'} at its largest text size (×${LARGEST_FONT_SCALE[platform]}): no text on a main screen is cut or covered`,
    run: async ({ skip }) => {
      needBoth(skip);
      const problems = [];
      await eachMainScreen(
        context,
        { platform, fontScale: String(LARGEST_FONT_SCALE[platform]) },
        async (screen, { page }) => {
          for (const problem of await clippedTexts(page)) problems.push(`${screen}: ${problem}`);
        },
      );
      check(
        problems.length === 0,
        `texts that cannot be read whole:\n    ${problems.join('\n    ')}`,
      );
    },
  }));
  return [...textSizeFlows, ...axeFlows];
}
