// Accessibility of the screens in the page: axe-core on each main screen in both platforms'
// looks, light and dark, in both colour systems, failing on every finding but the palette's
// contrast (listed in the run's output), and the names a screen reader says for the controls;
// and, on each platform at the default and at its largest text size, every screen and the
// states between them (search, closed tab, typing, a long reply, the menus) with no text or
// control cut or off the screen, and again axe-core.
import { tsImport } from 'tsx/esm/api';
import {
  PALETTE_RULE,
  axeFindings,
  clippedTexts,
  describeContrast,
  textOf,
} from '../accessibilityChecks.mjs';
import { check, control, findConversation, waitUntil } from '../harness.mjs';

const { LARGEST_FONT_SCALE } = await tsImport(
  '../../src/design/accessibility/largestFontScale.ts',
  import.meta.url,
);

/** Waits until the phone's texts stop moving and fading (a pushed screen has slid in). */
async function stillness(page) {
  const snapshot = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="phone"] .phone-screen [dir]')]
        .map((element) => {
          const box = element.getBoundingClientRect();
          // Fading in or out counts as moving.
          let opacity = 1;
          for (let e = element; e; e = e.parentElement)
            opacity *= Number(getComputedStyle(e).opacity);
          return `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${opacity.toFixed(2)}`;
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

/** Waits until the Android dropdown has faded in (the page draws it over everything). */
async function dropdownShown(page) {
  await page.getByTestId('dropdown-menu').waitFor();
  await waitUntil(
    () =>
      page.evaluate(() => {
        let opacity = 1;
        for (
          let e = document.querySelector('[data-testid="dropdown-menu"]');
          e;
          e = e.parentElement
        )
          opacity *= Number(getComputedStyle(e).opacity);
        return opacity > 0.99;
      }),
    'the dropdown fades in',
  );
}

/** Keeps the visitor typing (each tick lasts 3 s) while `body` runs. */
async function whileVisitorTypes(crm, conversationId, body) {
  const tick = () => control(crm, '/visitor/typing', { conversationId }).catch(() => undefined);
  await tick();
  const timer = setInterval(tick, 1000);
  try {
    return await body();
  } finally {
    clearInterval(timer);
  }
}

/**
 * Opens each main screen in the given launch variant and hands it to `visit`: templates, the
 * conversation list (with the notifications banner), a conversation assigned to the user with
 * its composer, the assignee picker reached through the menu, and an unassigned conversation
 * with "Assign to me" and both one-time hints. With `allStates`, also the templates search
 * (typed into), the closed tab after the open one, the visitor typing, a reply of two lines in
 * the composer, and the open conversation menu (the iOS action sheet, the Android dropdown).
 */
async function eachScreen({ open, crm }, variant, visit, { allStates = false } = {}) {
  const ios = variant.platform === 'ios';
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

  await inSession(
    { componentName: 'email-templates' },
    showing('Follow-up after the call'),
    async (s) => {
      await visit('templates', s);
      if (!allStates) return;
      if (ios) await s.phone.getByRole('textbox', { name: 'Search templates' }).click();
      else await s.phone.getByRole('button', { name: 'Search', exact: true }).click();
      await s.page.keyboard.type('intro');
      await showing('Introduction to the organization')(s.phone);
      if (ios) await s.phone.getByRole('button', { name: 'Cancel', exact: true }).last().waitFor();
      await stillness(s.page);
      await visit('templates search', s);
    },
  );
  await inSession(
    { componentName: 'lead-chat', notifications: false },
    showing('Live Chat Notifications'),
    async (s) => {
      await showing('Emma Wilson')(s.phone);
      await visit('list', s);
      if (!allStates) return;
      await s.phone.getByRole('tab', { name: 'Closed', exact: true }).click();
      await showing('Noah Becker')(s.phone);
      // The pages slide and the tab labels fade between their two colours: wait until the
      // closed page fills the screen and each label shows one colour only.
      await waitUntil(
        () =>
          s.page.evaluate(() => {
            const list = document.querySelector('[data-testid="closed-conversation-list"]');
            const screen = document.querySelector('[data-testid="phone"] .phone-screen');
            const layers = [...document.querySelectorAll('[role="tab"] [dir]')].map((label) =>
              Number(getComputedStyle(label.parentElement).opacity),
            );
            return (
              Math.abs(list.getBoundingClientRect().left - screen.getBoundingClientRect().left) <
                1 && layers.every((opacity) => opacity === 0 || opacity === 1)
            );
          }),
        'the closed tab slides in',
      );
      await stillness(s.page);
      await visit('closed tab', s);
    },
  );
  const oliver = await findConversation(crm, 'Oliver King');
  await inSession(
    { componentName: 'lead-chat', objectId: oliver.id },
    showing('Any news about my order?'),
    async (s) => {
      await visit('conversation', s);
      if (allStates) {
        await whileVisitorTypes(crm, oliver.id, async () => {
          await s.phone.getByTestId('typing-indicator').waitFor();
          await stillness(s.page);
          await visit('visitor typing', s);
        });
        await s.phone
          .getByTestId('reply-input')
          .fill('Thanks for waiting, Oliver.\nThe jacket left our store today.');
        await stillness(s.page);
        await visit('reply of two lines', s);
      }
      await s.phone.getByTestId('header-menu-button').click();
      const menu = ios ? s.page.getByTestId('action-sheet') : s.page.getByTestId('dropdown-menu');
      if (allStates) {
        if (ios) await menu.waitFor();
        else await dropdownShown(s.page);
        await visit('menu', s);
      }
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

/**
 * One-line summaries the design shortens: a row's last message, said whole in the row's name
 * and shown whole in the conversation.
 */
const SUMMARIES = ['conversation-preview'];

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
      await eachScreen(context, variant, async (screen, { page, phone }) => {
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
  const sizeFlows = ['ios', 'android'].flatMap((platform) =>
    [1, LARGEST_FONT_SCALE[platform]].map((scale) => ({
      name: `${platform === 'ios' ? 'iOS' : 'Android'} at ${scale === 1 ? 'the default text size' : `its largest text size (×${scale})`}, every screen and state: nothing cut or off the screen, axe-core finds only the palette's contrast`,
      run: async ({ skip }) => {
        needBoth(skip);
        const problems = [];
        const palette = [];
        await eachScreen(
          context,
          { platform, fontScale: String(scale) },
          async (screen, { page }) => {
            const cut = await clippedTexts(page, {
              summaries: SUMMARIES,
              menuOnly: screen === 'menu',
            });
            for (const problem of cut) problems.push(`${screen}: ${problem}`);
            for (const finding of await axeFindings(page)) {
              for (const node of finding.nodes) {
                if (finding.rule === PALETTE_RULE) {
                  palette.push(
                    `${screen}: ${describeContrast(node, await textOf(page, node.target))}`,
                  );
                } else {
                  problems.push(
                    `${screen}: ${finding.rule} (${finding.impact}) ${finding.help}\n      ${node.html}\n      ${node.summary}`,
                  );
                }
              }
            }
          },
          { allStates: true },
        );
        console.info(
          `        palette contrast (${palette.length}):${[...new Set(palette)].map((line) => `\n          ${line}`).join('')}`,
        );
        // The runner shows a failure's first lines only: the whole list goes to the output.
        if (problems.length > 0) console.error(`        ${problems.join('\n        ')}`);
        check(
          problems.length === 0,
          `${problems.length} texts or controls cannot be read or reached whole, or axe-core found them faulty (listed above)`,
        );
      },
    })),
  );
  return [...sizeFlows, ...axeFlows];
}
