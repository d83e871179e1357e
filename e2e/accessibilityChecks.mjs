// What the accessibility flows measure in the page: axe-core's findings in the phone (and in a
// menu the page draws over it), and texts or controls that cannot be read or reached whole.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The one kind of finding the suite accepts: the design's palette keeps its contrast. */
export const PALETTE_RULE = 'color-contrast';

/**
 * Runs axe-core on the phone frame and on the Android dropdown when it is open. The engine goes in through the browser's debugging
 * protocol, which the page's content security policy does not govern, so no script tag and no
 * policy exception is needed.
 */
export async function axeFindings(page) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) {
    await page.evaluate(axeSource);
  }
  return page.evaluate(async () => {
    const include = [['[data-testid="phone"]']];
    // The Android dropdown is a modal window, which the browser draws at the page's top level.
    const dropdown = document.querySelector('[data-testid="dropdown-menu"]');
    if (dropdown && !dropdown.closest('[data-testid="phone"]')) {
      include.push(['[data-testid="dropdown-menu"]']);
    }
    const result = await window.axe.run({ include }, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => {
        const data = node.any.find((check) => check.data?.contrastRatio)?.data;
        return {
          target: node.target.join(' '),
          html: node.html.length > 160 ? `${node.html.slice(0, 157)}...` : node.html,
          summary: node.failureSummary?.split('\n').slice(0, 3).join(' ') ?? '',
          contrast: data
            ? {
                ratio: data.contrastRatio,
                expected: data.expectedContrastRatio,
                foreground: data.fgColor,
                background: data.bgColor,
              }
            : null,
        };
      }),
    }));
  });
}

/** One line per palette finding, for the run's report. */
export function describeContrast(node, text) {
  const c = node.contrast;
  const colours = c
    ? `${c.foreground} on ${c.background}, ${c.ratio}:1 (needs ${c.expected})`
    : node.summary;
  return `${JSON.stringify(text.slice(0, 40))} ${colours}`;
}

/** The visible text of a finding's node, so the report says which words are faint. */
export async function textOf(page, target) {
  return page.evaluate((selector) => {
    const element = document.querySelector(selector);
    const text = (element?.innerText || element?.getAttribute('aria-label') || '').trim();
    // Hidden from screen readers: an avatar's letters on the disc colour the server chose.
    return element?.closest('[aria-hidden="true"]') ? `${text} (decorative)` : text;
  }, target);
}

/**
 * Texts and controls on the phone's screen that cannot be read or reached whole. Each one is
 * first brought into view the way a user would, by scrolling the scroll views that hold it (and
 * only those: a box that clips without scrolling, or the screen's edge, stays where it is).
 * Then it is cut when:
 *
 * - any part of it still lies outside the screen or outside a box that clips it (a text taller
 *   than the scroll view that holds it is read by scrolling through it, so there it is enough
 *   that the scroll view shows a line of it);
 * - its words are shortened in place (an ellipsis, a line limit), unless its test id is one
 *   of `summaries`: a one-line summary the design shortens, whose whole text is said by the
 *   element that holds it and shown on the next screen;
 * - another element covers some point of a grid over its visible box;
 * - it is a field whose text (or, while empty, placeholder) needs more room than the field
 *   has: a single-line field's placeholder wider than the field, or a multi-line field's text
 *   taller than the field before the field has reached its own maximum height.
 *
 * Points cut away by rounded corners (the element's own or a clipping box's) are not
 * hit-tested. With `menuOnly`,
 * only the open menu is looked at (the screen under it is covered on purpose).
 *
 * Hidden from screen readers (the avatars' fixed-size letters, a tab page out of view),
 * invisible, or smaller than 4 px (text kept for screen readers only) is skipped. Scroll
 * positions are put back afterwards. Menus drawn over the page by the preview are measured
 * too: the iOS action sheet within the screen, the Android dropdown within the page's window.
 */
export async function clippedTexts(page, { summaries = [], menuOnly = false } = {}) {
  return page.evaluate(
    ([summaryIds, onlyTheMenu]) => {
      const screen = document.querySelector('[data-testid="phone"] .phone-screen');
      if (!screen) return ['no phone screen in the page'];
      const screenBox = screen.getBoundingClientRect();
      // The frame's rounded corners cover the screen's corners, as a phone's do; the app keeps
      // clear of them through its safe-area insets, so points there are not looked at.
      const frame = getComputedStyle(screen.parentElement);
      const corner = parseFloat(frame.borderTopLeftRadius) - parseFloat(frame.borderTopWidth);
      const inCorner = (x, y) =>
        (x < screenBox.left + corner || x > screenBox.right - corner) &&
        (y < screenBox.top + corner || y > screenBox.bottom - corner);

      // While a menu is open, what lies under it is covered on purpose: only the menu is looked at.
      const roots = onlyTheMenu
        ? []
        : [{ root: screen, bounds: screenBox, edge: 'the screen', corners: true }];
      const sheet = document.querySelector('[data-testid="phone"] [data-testid="action-sheet"]');
      if (sheet) roots.push({ root: sheet, bounds: screenBox, edge: 'the screen', corners: true });
      const dropdown = document.querySelector('[data-testid="dropdown-menu"]');
      if (dropdown && !screen.contains(dropdown)) {
        const window_ = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
        roots.push({ root: dropdown, bounds: window_, edge: "the page's window", corners: false });
      }

      const CONTROLS =
        'button, a[href], input, textarea, select, [role="button"], [role="switch"], [role="tab"], [role="radio"], [role="link"], [role="checkbox"], [role="menuitem"], [tabindex]:not([tabindex="-1"])';
      const scrolls = (style, axis) =>
        /auto|scroll/.test(axis === 'y' ? style.overflowY : style.overflowX);
      const clips = (style, axis) =>
        (axis === 'y' ? style.overflowY : style.overflowX) !== 'visible';
      const padBox = (element) => {
        const r = element.getBoundingClientRect();
        const left = r.left + element.clientLeft;
        const top = r.top + element.clientTop;
        return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
      };
      const intersect = (a, b) => ({
        left: Math.max(a.left, b.left),
        top: Math.max(a.top, b.top),
        right: Math.min(a.right, b.right),
        bottom: Math.min(a.bottom, b.bottom),
      });
      const describeBox = (element) =>
        element.getAttribute('data-testid') ||
        element.getAttribute('aria-label') ||
        element.tagName.toLowerCase();

      const saved = [];
      const remember = (element) => {
        if (!saved.some(([e]) => e === element)) {
          saved.push([element, element.scrollLeft, element.scrollTop]);
        }
      };
      /** Scrolls each scroll view around the element, innermost first, to bring it into view. */
      const bringIntoView = (element, root) => {
        for (let a = element.parentElement; a && a !== root.parentElement; a = a.parentElement) {
          const style = getComputedStyle(a);
          for (const axis of ['y', 'x']) {
            if (!scrolls(style, axis)) continue;
            const prop = axis === 'y' ? 'scrollTop' : 'scrollLeft';
            const [start, end] = axis === 'y' ? ['top', 'bottom'] : ['left', 'right'];
            const distance = () => {
              const box = element.getBoundingClientRect();
              const view = padBox(a);
              if (box[end] - box[start] > view[end] - view[start]) return box[start] - view[start];
              if (box[start] < view[start]) return box[start] - view[start];
              if (box[end] > view[end]) return box[end] - view[end];
              return 0;
            };
            const needed = distance();
            if (Math.abs(needed) < 1) continue;
            remember(a);
            const before = a[prop];
            a[prop] = before + needed;
            // An inverted list (the thread) scrolls the other way round.
            if (Math.abs(distance()) > Math.abs(needed) - 1) a[prop] = before - needed;
          }
        }
      };
      /** Whether a point lies in the part of a box that its rounded corners cut away. */
      const roundedCorners = (element, box) => {
        const style = getComputedStyle(element);
        const radii = [
          [parseFloat(style.borderTopLeftRadius) || 0, box.left, box.top, 1, 1],
          [parseFloat(style.borderTopRightRadius) || 0, box.right, box.top, -1, 1],
          [parseFloat(style.borderBottomLeftRadius) || 0, box.left, box.bottom, 1, -1],
          [parseFloat(style.borderBottomRightRadius) || 0, box.right, box.bottom, -1, -1],
        ].filter(([r]) => r > 0);
        return (x, y) =>
          radii.some(([r, cx, cy, dx, dy]) => {
            const ox = cx + dx * r;
            const oy = cy + dy * r;
            const inSquare = (x - ox) * dx < 0 && (y - oy) * dy < 0;
            return inSquare && Math.hypot(x - ox, y - oy) > r - 1;
          });
      };
      const lineOf = (element) => {
        const style = getComputedStyle(element);
        return parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2 || 16;
      };
      /** Whether the field's text, or its placeholder while empty, needs more room than it has. */
      const fieldOverflow = (field) => {
        const shown = field.value || field.placeholder;
        if (!shown) return null;
        const typed = field.value;
        // A placeholder overflows nothing in the browser: measure it as if it were typed.
        if (!typed) field.value = shown;
        const style = getComputedStyle(field);
        let problem = null;
        if (field.tagName === 'TEXTAREA') {
          const max = parseFloat(style.maxHeight);
          const atMax = Number.isFinite(max) && field.offsetHeight >= max - 1;
          if (field.scrollHeight > field.clientHeight + 1 && !atMax) {
            problem = `is taller than its field (${field.scrollHeight} px in ${field.clientHeight})`;
          }
        } else if (field.scrollHeight > field.clientHeight + 1) {
          problem = 'is taller than its field';
        } else if (!typed && field.scrollWidth > field.clientWidth + 1) {
          problem = 'is wider than its field';
        }
        if (!typed) field.value = typed;
        return problem;
      };

      const problems = [];
      const restore = [];
      for (const { root, bounds, edge, corners } of roots) {
        const found = new Set();
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        while (walker.nextNode()) {
          const node = walker.currentNode;
          if (node.textContent.trim() && node.parentElement) found.add(node.parentElement);
        }
        for (const control of root.querySelectorAll(CONTROLS)) found.add(control);
        if (root !== screen && root.matches(CONTROLS)) found.add(root);

        for (const element of found) {
          if (element.closest('[aria-hidden="true"]')) continue;
          if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
            continue;
          const own = element.getBoundingClientRect();
          if (own.width < 4 || own.height < 4) continue;
          const isField = element.tagName === 'INPUT' || element.tagName === 'TEXTAREA';
          const label = (
            element.value ||
            element.placeholder ||
            element.textContent ||
            element.getAttribute('aria-label') ||
            describeBox(element)
          )
            .trim()
            .replace(/\s+/g, ' ');
          const say = (what) => problems.push(`"${label.slice(0, 40)}" ${what}`);

          bringIntoView(element, root);
          // Walking out from the element: a scroll view it is taller than shows it a part at a
          // time, so from there outwards that part (the scroll view's window) is what must show.
          const drawn = element.getBoundingClientRect();
          let box = { left: drawn.left, top: drawn.top, right: drawn.right, bottom: drawn.bottom };
          let visible = box;
          let cut = null;
          for (let a = element.parentElement; a && a !== root.parentElement; a = a.parentElement) {
            const style = getComputedStyle(a);
            const view = padBox(a);
            for (const axis of ['y', 'x']) {
              if (!clips(style, axis)) continue;
              const [start, end] = axis === 'y' ? ['top', 'bottom'] : ['left', 'right'];
              if (box[start] >= view[start] - 1 && box[end] <= view[end] + 1) continue;
              const taller = box[end] - box[start] > view[end] - view[start];
              const shown = Math.min(box[end], view[end]) - Math.max(box[start], view[start]);
              if (
                scrolls(style, axis) &&
                taller &&
                shown >= Math.min(lineOf(element), box[end] - box[start]) - 1
              ) {
                box = {
                  ...box,
                  [start]: Math.max(box[start], view[start]),
                  [end]: Math.min(box[end], view[end]),
                };
                continue;
              }
              cut ??= `is cut by ${describeBox(a)} (${Math.round(Math.max(view[start] - box[start], box[end] - view[end]))} px outside)`;
            }
            visible = intersect(visible, view);
          }
          for (const axis of ['y', 'x']) {
            const [start, end] = axis === 'y' ? ['top', 'bottom'] : ['left', 'right'];
            if (box[start] < bounds[start] - 1 || box[end] > bounds[end] + 1) {
              cut ??= `lies ${Math.round(Math.max(bounds[start] - box[start], box[end] - bounds[end]))} px outside ${edge}`;
            }
          }
          visible = intersect(visible, bounds);
          if (cut) say(cut);

          if (isField) {
            const overflow = fieldOverflow(element);
            if (overflow) say(overflow);
          } else if (
            !element.matches(CONTROLS) &&
            !summaryIds.includes(element.getAttribute('data-testid'))
          ) {
            const style = getComputedStyle(element);
            const shortened =
              (clips(style, 'x') && element.scrollWidth > element.clientWidth + 1) ||
              (clips(style, 'y') && element.scrollHeight > element.clientHeight + 1);
            if (shortened) say('is shortened in place (ellipsis or line limit)');
          }

          if (visible.right - visible.left < 4 || visible.bottom - visible.top < 4) continue;
          if (getComputedStyle(element).pointerEvents === 'none') {
            restore.push([element, element.style.pointerEvents]);
            element.style.setProperty('pointer-events', 'auto', 'important');
          }
          // A grid over the visible box: its edges, a little inside, and the lines between.
          const across = [0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875, 1].map(
            (f) => visible.left + 1.5 + f * (visible.right - visible.left - 3),
          );
          const down = [0, 0.5, 1].map(
            (f) => visible.top + 1.5 + f * (visible.bottom - visible.top - 3),
          );
          const roundings = [roundedCorners(element, element.getBoundingClientRect())];
          for (let a = element.parentElement; a && a !== root.parentElement; a = a.parentElement) {
            if (clips(getComputedStyle(a), 'x')) roundings.push(roundedCorners(a, padBox(a)));
          }
          const rounded = (x, y) => roundings.some((cutAway) => cutAway(x, y));
          for (const [x, y] of down.flatMap((y) => across.map((x) => [x, y]))) {
            if (corners && inCorner(x, y)) continue;
            if (rounded(x, y)) continue;
            const hit = document.elementFromPoint(x, y);
            if (hit && (hit === element || element.contains(hit))) continue;
            const by = hit
              ? hit.getAttribute('data-testid') ||
                (hit.textContent || '').trim().slice(0, 30) ||
                hit.tagName.toLowerCase()
              : 'nothing';
            say(`is covered at (${Math.round(x)}, ${Math.round(y)}) by ${by}`);
            break;
          }
        }
      }
      for (const [element, value] of restore) element.style.pointerEvents = value;
      for (const [element, left, top] of saved.reverse()) {
        element.scrollLeft = left;
        element.scrollTop = top;
      }
      return problems;
    },
    [summaries, menuOnly],
  );
}
