// What the accessibility flows measure in the page: axe-core's findings in the phone, and texts
// that something clips or covers once the system text size is at its largest.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The one kind of finding the suite accepts: the design's palette keeps its contrast. */
export const PALETTE_RULE = 'color-contrast';

/**
 * Runs axe-core on the phone frame. The engine goes in through the browser's debugging
 * protocol, which the page's content security policy does not govern, so no script tag and no
 * policy exception is needed.
 */
export async function axeFindings(page) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) {
    await page.evaluate(axeSource);
  }
  return page.evaluate(async () => {
    const result = await window.axe.run(
      { include: [['[data-testid="phone"]']] },
      { resultTypes: ['violations'] },
    );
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
 * Texts in the phone's screen that cannot be read whole: some point of a text's visible box
 * (the part its scroll containers and the screen show) is clipped by an ancestor or covered by
 * another element. Texts scrolled out of sight, hidden from screen readers (the avatars'
 * fixed-size letters) or invisible are skipped; a text that ignores touches is made to take
 * them for the hit test, so it is found where it is drawn.
 */
export async function clippedTexts(page) {
  return page.evaluate(() => {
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
    const found = new Set();
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      if (node.textContent.trim() && node.parentElement) found.add(node.parentElement);
    }
    for (const field of screen.querySelectorAll('input, textarea')) found.add(field);

    const intersect = (a, b) => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const problems = [];
    const restore = [];
    for (const element of found) {
      if (element.closest('[aria-hidden="true"]')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      let visible = intersect(element.getBoundingClientRect(), screenBox);
      for (let a = element.parentElement; a && a !== screen; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (/auto|scroll/.test(`${style.overflowX} ${style.overflowY}`)) {
          visible = intersect(visible, a.getBoundingClientRect());
        }
      }
      if (visible.right - visible.left < 4 || visible.bottom - visible.top < 4) continue;
      if (getComputedStyle(element).pointerEvents === 'none') {
        restore.push([element, element.style.pointerEvents]);
        element.style.setProperty('pointer-events', 'auto', 'important');
      }
      // A grid over the box: its edges, a little inside, and the lines between.
      const across = [0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875, 1].map(
        (f) => visible.left + 1.5 + f * (visible.right - visible.left - 3),
      );
      const down = [0, 0.5, 1].map(
        (f) => visible.top + 1.5 + f * (visible.bottom - visible.top - 3),
      );
      const points = down.flatMap((y) => across.map((x) => [x, y]));
      const label = (element.value || element.placeholder || element.textContent || '').trim();
      for (const [x, y] of points) {
        if (inCorner(x, y)) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && (hit === element || element.contains(hit))) continue;
        const by = hit
          ? hit.getAttribute('data-testid') ||
            (hit.textContent || '').trim().slice(0, 30) ||
            hit.tagName.toLowerCase()
          : 'nothing';
        problems.push(
          `"${label.slice(0, 40)}" cut at (${Math.round(x)}, ${Math.round(y)}) by ${by}`,
        );
        break;
      }
      if (element.tagName === 'INPUT' && element.scrollHeight > element.clientHeight + 1) {
        problems.push(`"${label.slice(0, 40)}" is taller than its field`);
      }
    }
    for (const [element, value] of restore) element.style.pointerEvents = value;
    return problems;
  });
}
