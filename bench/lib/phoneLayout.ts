/**
 * The layout a phone's native side reports to the virtualised lists, for screens mounted in
 * the test renderer (which lays nothing out): each list's viewport in a window of 390 × 844 pt,
 * its content's length, and each drawn cell's frame. With these, a list keeps the window its
 * settings give on a phone (window size, batches) instead of its first batch alone.
 */
import { type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';

export const PHONE = { width: 390, height: 844 };

// Chrome around each list on a notched phone: status bar inset 47, header 44, bottom inset 34;
// the list screen adds its tab bar (48) and online-status bar (56), the conversation its
// composer (56).
const VIEWPORTS: Record<string, { height: number; cell: number }> = {
  'open-conversation-list': { height: PHONE.height - 47 - 44 - 48 - 56 - 34, cell: 72 },
  'closed-conversation-list': { height: PHONE.height - 47 - 44 - 48 - 56 - 34, cell: 72 },
  'message-thread': { height: PHONE.height - 47 - 44 - 56 - 34, cell: 64 },
};

type LayoutEvent = {
  nativeEvent: { layout: { x: number; y: number; width: number; height: number } };
};
const frame = (y: number, height: number): LayoutEvent => ({
  nativeEvent: { layout: { x: 0, y, width: PHONE.width, height } },
});

function listOf(scroll: ReactTestInstance): string | undefined {
  for (let node: ReactTestInstance | null = scroll; node; node = node.parent) {
    const testID = node.props?.testID;
    if (typeof testID === 'string' && testID in VIEWPORTS) return testID;
  }
  return undefined;
}

function itemCount(scroll: ReactTestInstance): number {
  for (let node: ReactTestInstance | null = scroll; node; node = node.parent) {
    const { getItemCount, data, sections } = node.props ?? {};
    if (typeof getItemCount === 'function' && data !== undefined) return getItemCount(data);
    // The conversation lists (WindowedList): sections of items.
    if (Array.isArray(sections) && typeof node.props.keyOf === 'function') {
      return sections.reduce(
        (sum: number, section: { data: unknown[] }) => sum + section.data.length,
        0,
      );
    }
  }
  return 0;
}

/**
 * The cell a host view with a layout callback belongs to: its index, when it is a cell of a
 * virtualised list (0 for a cell of the conversation lists, which lay their cells out in order
 * and read only their heights).
 */
function cellIndex(view: ReactTestInstance): number | undefined {
  // The cell's view, under the cell's context provider, under its renderer.
  let node = view.parent;
  for (let depth = 0; node && depth < 3; depth += 1, node = node.parent) {
    const { cellKey, index, onCellLayout } = node.props ?? {};
    if (typeof cellKey === 'string' && onCellLayout) return typeof index === 'number' ? index : 0;
  }
  return undefined;
}

/**
 * Reports layout to every virtualised list now drawn and to its cells, as the native side
 * does after a commit. Returns how many cells were laid out (a list that draws more after the
 * report needs another round).
 */
export function reportPhoneLayout(renderer: ReactTestRenderer): number {
  let cells = 0;
  const scrolls = renderer.root.findAll(
    (node) => node.type === ('RCTScrollView' as never) && typeof node.props.onLayout === 'function',
  );
  for (const scroll of scrolls) {
    const list = listOf(scroll);
    const viewport = list ? VIEWPORTS[list] : undefined;
    if (!viewport) continue;
    scroll.props.onLayout(frame(0, viewport.height));
    scroll.props.onContentSizeChange?.(PHONE.width, itemCount(scroll) * viewport.cell);
    const laid = new Set<unknown>();
    const views = scroll.findAll(
      (node) => typeof node.props.onLayout === 'function' && cellIndex(node) !== undefined,
    );
    for (const view of views) {
      // A cell's view passes its layout callback down to its host view: report it once.
      if (laid.has(view.props.onLayout)) continue;
      laid.add(view.props.onLayout);
      const index = cellIndex(view) as number;
      view.props.onLayout(frame(index * viewport.cell, viewport.cell));
      cells += 1;
    }
  }
  return cells;
}
