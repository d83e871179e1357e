/**
 * A small, documented stand-in for Yoga: enough flexbox to give every committed view a frame
 * inside the phone's screen, so that `onLayout`, `measure` and the safe-area insets carry
 * believable numbers. It is not Yoga: see tools/device/README.md for what it does.
 *
 * - Column (default) and row direction; `flex`/`flexGrow` share the free space of the main
 *   axis among the children that ask for it; children stretch across the cross axis.
 * - Fixed `width`/`height` in points or percent of the parent, `min`/`max` bounds,
 *   `padding*`, `margin*`, `aspectRatio`, `display: 'none'`.
 * - `position: 'absolute'` children are placed by `top`/`left`/`right`/`bottom` in the
 *   parent's frame, filling it where both sides are given.
 * - Text is measured as lines of `fontSize` × 0.55 wide glyphs (`lineHeight` or 1.3 ×
 *   `fontSize` high), wrapped to the width it is given.
 * - Scroll views lay their content out unbounded along their scroll axis.
 */

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface LayoutNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: LayoutNode[];
}

type Props = Record<string, unknown>;

const TEXT_VIEWS = new Set([
  'RCTText',
  'RCTParagraph',
  'AndroidTextInput',
  'RCTSinglelineTextInputView',
  'RCTMultilineTextInputView',
]);
const SCROLL_VIEWS = new Set([
  'RCTScrollView',
  'AndroidHorizontalScrollView',
  'RCTScrollContentView',
  'AndroidHorizontalScrollContentView',
]);

function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function length(value: unknown, of: number | undefined): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.endsWith('%') && of !== undefined) {
    const percent = parseFloat(value);
    return Number.isFinite(percent) ? (percent / 100) * of : undefined;
  }
  return undefined;
}

function edge(
  props: Props,
  kind: 'padding' | 'margin',
  side: 'Top' | 'Bottom' | 'Left' | 'Right',
  of?: number,
): number {
  const axis = side === 'Top' || side === 'Bottom' ? 'Vertical' : 'Horizontal';
  const start = side === 'Left' ? 'Start' : side === 'Right' ? 'End' : null;
  return (
    length(props[`${kind}${side}`], of) ??
    (start ? length(props[`${kind}${start}`], of) : undefined) ??
    length(props[`${kind}${axis}`], of) ??
    length(props[kind], of) ??
    0
  );
}

function textOf(node: LayoutNode): string {
  if (node.viewName === 'RCTRawText')
    return typeof node.props.text === 'string' ? node.props.text : '';
  let text = '';
  for (const child of node.children) text += textOf(child);
  if (!text && typeof node.props.text === 'string') text = node.props.text;
  if (!text && typeof node.props.placeholder === 'string') text = node.props.placeholder;
  return text;
}

function measureText(
  node: LayoutNode,
  width: number | undefined,
): { width: number; height: number } {
  const fontSize = num(node.props.fontSize) ?? 14;
  const lineHeight = num(node.props.lineHeight) ?? Math.round(fontSize * 1.3);
  const glyph = fontSize * 0.55;
  const text = textOf(node);
  const lines = text.split('\n');
  const longest = Math.max(0, ...lines.map((line) => line.length)) * glyph;
  if (width === undefined || longest <= width) {
    return { width: Math.ceil(longest), height: Math.max(1, lines.length) * lineHeight };
  }
  const perLine = Math.max(1, Math.floor(width / glyph));
  let count = 0;
  for (const line of lines) count += Math.max(1, Math.ceil(line.length / perLine));
  return { width, height: count * lineHeight };
}

export type FrameSink = (tag: number, frame: Frame) => void;

function clamp(
  value: number,
  props: Props,
  axis: 'Width' | 'Height',
  of: number | undefined,
): number {
  const min = length(props[`min${axis}`], of);
  const max = length(props[`max${axis}`], of);
  let result = value;
  if (max !== undefined) result = Math.min(result, max);
  if (min !== undefined) result = Math.max(result, min);
  return Math.max(0, result);
}

// Shadow nodes never change once committed (a change clones the node and its ancestors), and a
// node's layout depends only on the node and the size it is offered, so what a layout found is
// kept for the next pass: an unchanged subtree is placed again by replaying its children's
// placements instead of being laid out anew. Each phone commit changes a few paths of a large
// tree; without this every pass laid out the whole tree.
type Placement =
  | {
      kind: 'node';
      node: LayoutNode;
      width: number | undefined;
      height: number | undefined;
      x: number;
      y: number;
    }
  | { kind: 'hidden'; node: LayoutNode; x: number; y: number };

interface Laid {
  width: number;
  height: number;
  /** what the layout wrote below the node's own frame, in order */
  placements: Placement[];
}

const laidOut = new WeakMap<LayoutNode, Map<string, Laid>>();

const sizeKey = (width: number | undefined, height: number | undefined) => `${width}|${height}`;

function replay(laid: Laid, sink: FrameSink) {
  for (const placement of laid.placements) {
    if (placement.kind === 'hidden') sinkTree(placement.node, sink, placement.x, placement.y);
    else
      layoutNode(placement.node, placement.width, placement.height, sink, placement.x, placement.y);
  }
}

/**
 * Lays `node` out with the given outer size (undefined: as large as its content) and writes
 * each view's frame, relative to its parent, through `sink`. Returns the node's size.
 */
function layoutNode(
  node: LayoutNode,
  width: number | undefined,
  height: number | undefined,
  sink: FrameSink,
  x: number,
  y: number,
): { width: number; height: number } {
  const key = sizeKey(width, height);
  let known = laidOut.get(node);
  const found = known?.get(key);
  if (found) {
    if (sink !== discard) {
      sink(node.tag, { x, y, width: found.width, height: found.height });
      replay(found, sink);
    }
    return { width: found.width, height: found.height };
  }
  // Measuring passes (`discard`) write nothing, so they keep nothing to replay.
  if (sink === discard) return computeLayout(node, width, height, sink, x, y, null);
  const placements: Placement[] = [];
  const size = computeLayout(node, width, height, sink, x, y, placements);
  if (!known) {
    known = new Map();
    laidOut.set(node, known);
  }
  known.set(key, { ...size, placements });
  return size;
}

function computeLayout(
  node: LayoutNode,
  width: number | undefined,
  height: number | undefined,
  sink: FrameSink,
  x: number,
  y: number,
  placements: Placement[] | null,
): { width: number; height: number } {
  const props = node.props;
  // Children are laid out through these, so that a pass that keeps its result knows them.
  const place = (
    child: LayoutNode,
    cw: number | undefined,
    ch: number | undefined,
    cx: number,
    cy: number,
  ) => {
    placements?.push({ kind: 'node', node: child, width: cw, height: ch, x: cx, y: cy });
    return layoutNode(child, cw, ch, sink, cx, cy);
  };
  const hide = (child: LayoutNode, cx: number, cy: number) => {
    placements?.push({ kind: 'hidden', node: child, x: cx, y: cy });
    sinkTree(child, sink, cx, cy);
  };
  if (props.display === 'none') {
    // The node's own frame is written by its caller's replay as well: hidden, it is all zeros.
    for (const child of node.children) hide(child, 0, 0);
    sink(node.tag, { x, y, width: 0, height: 0 });
    return { width: 0, height: 0 };
  }
  const padTop = edge(props, 'padding', 'Top', width);
  const padBottom = edge(props, 'padding', 'Bottom', width);
  const padLeft = edge(props, 'padding', 'Left', width);
  const padRight = edge(props, 'padding', 'Right', width);
  const innerWidth = width === undefined ? undefined : Math.max(0, width - padLeft - padRight);
  const innerHeight = height === undefined ? undefined : Math.max(0, height - padTop - padBottom);

  if (TEXT_VIEWS.has(node.viewName)) {
    const measured = measureText(node, innerWidth);
    const w = width ?? measured.width + padLeft + padRight;
    const h = height ?? measured.height + padTop + padBottom;
    sink(node.tag, { x, y, width: w, height: h });
    // Text's own children (raw and virtual text) have no frames of their own.
    for (const child of node.children) hide(child, 0, 0);
    return { width: w, height: h };
  }

  const row = props.flexDirection === 'row' || props.flexDirection === 'row-reverse';
  const scrolls = SCROLL_VIEWS.has(node.viewName);
  const mainSize = row ? innerWidth : innerHeight;
  const crossSize = row ? innerHeight : innerWidth;
  const flowing = node.children.filter((child) => child.props.position !== 'absolute');
  const absolute = node.children.filter((child) => child.props.position === 'absolute');

  // Sizes along the main axis: fixed and content sizes first, then the flexible share.
  const sizes = new Map<LayoutNode, { main: number; cross: number | undefined }>();
  let used = 0;
  let totalFlex = 0;
  const unbounded = scrolls;
  for (const child of flowing) {
    const cp = child.props;
    const marginMain = row
      ? edge(cp, 'margin', 'Left', innerWidth) + edge(cp, 'margin', 'Right', innerWidth)
      : edge(cp, 'margin', 'Top', innerWidth) + edge(cp, 'margin', 'Bottom', innerWidth);
    const marginCross = row
      ? edge(cp, 'margin', 'Top', innerWidth) + edge(cp, 'margin', 'Bottom', innerWidth)
      : edge(cp, 'margin', 'Left', innerWidth) + edge(cp, 'margin', 'Right', innerWidth);
    const fixedMain = length(row ? cp.width : cp.height, mainSize);
    const fixedCross = length(row ? cp.height : cp.width, crossSize);
    const cross =
      fixedCross ??
      (crossSize !== undefined &&
      cp.alignSelf !== 'center' &&
      props.alignItems !== 'center' &&
      props.alignItems !== 'flex-start' &&
      props.alignItems !== 'flex-end'
        ? Math.max(0, crossSize - marginCross)
        : undefined);
    const flex =
      num(cp.flexGrow) ??
      (num(cp.flex) !== undefined && (num(cp.flex) as number) > 0 ? (num(cp.flex) as number) : 0);
    const aspect = num(cp.aspectRatio);
    let main: number | undefined = fixedMain;
    if (main === undefined && aspect !== undefined && cross !== undefined)
      main = row ? cross * aspect : cross / aspect;
    if (main === undefined && flex > 0 && mainSize !== undefined && !unbounded) {
      totalFlex += flex;
      sizes.set(child, { main: -flex, cross });
      used += marginMain;
      continue;
    }
    if (main === undefined) {
      const measured = measureSize(child, row ? undefined : cross, row ? cross : undefined);
      main = row ? measured.width : measured.height;
    }
    main = clamp(main, cp, row ? 'Width' : 'Height', mainSize);
    sizes.set(child, { main, cross });
    used += main + marginMain;
  }
  const free = mainSize === undefined ? 0 : Math.max(0, mainSize - used);
  for (const [child, size] of sizes) {
    if (size.main < 0)
      size.main = clamp(
        (free * -size.main) / totalFlex,
        child.props,
        row ? 'Width' : 'Height',
        mainSize,
      );
  }

  // Place the flowing children.
  let cursor = 0;
  let crossExtent = 0;
  const justify = props.justifyContent;
  let leading = 0;
  let between = 0;
  if (mainSize !== undefined && !unbounded) {
    const left = Math.max(0, mainSize - [...sizes.values()].reduce((sum, s) => sum + s.main, 0));
    if (justify === 'center') leading = left / 2;
    else if (justify === 'flex-end') leading = left;
    else if (justify === 'space-between' && flowing.length > 1)
      between = left / (flowing.length - 1);
  }
  cursor = leading;
  for (const child of flowing) {
    const cp = child.props;
    const size = sizes.get(child) as { main: number; cross: number | undefined };
    const mStart = row
      ? edge(cp, 'margin', 'Left', innerWidth)
      : edge(cp, 'margin', 'Top', innerWidth);
    const mEnd = row
      ? edge(cp, 'margin', 'Right', innerWidth)
      : edge(cp, 'margin', 'Bottom', innerWidth);
    const cStart = row
      ? edge(cp, 'margin', 'Top', innerWidth)
      : edge(cp, 'margin', 'Left', innerWidth);
    const cw = row ? size.main : size.cross;
    const ch = row ? size.cross : size.main;
    const childX = row ? padLeft + cursor + mStart : padLeft + cStart;
    const childY = row ? padTop + cStart : padTop + cursor + mStart;
    const laid = place(child, cw, ch, childX, childY);
    let crossOffset = 0;
    const align = cp.alignSelf ?? props.alignItems;
    const laidCross = row ? laid.height : laid.width;
    if (crossSize !== undefined && align === 'center') crossOffset = (crossSize - laidCross) / 2;
    else if (crossSize !== undefined && align === 'flex-end') crossOffset = crossSize - laidCross;
    if (crossOffset !== 0) {
      place(
        child,
        laid.width,
        laid.height,
        row ? childX : childX + crossOffset,
        row ? childY + crossOffset : childY,
      );
    }
    cursor += mStart + (row ? laid.width : laid.height) + mEnd + between;
    crossExtent = Math.max(crossExtent, laidCross + cStart);
  }

  const w = width ?? (row ? cursor : crossExtent) + padLeft + padRight;
  const h = height ?? (row ? crossExtent : cursor) + padTop + padBottom;
  const frameWidth = clamp(w, props, 'Width', undefined);
  const frameHeight = clamp(h, props, 'Height', undefined);
  sink(node.tag, { x, y, width: frameWidth, height: frameHeight });

  for (const child of absolute) {
    const cp = child.props;
    const top = length(cp.top, frameHeight);
    const bottom = length(cp.bottom, frameHeight);
    const left = length(cp.left ?? cp.start, frameWidth);
    const right = length(cp.right ?? cp.end, frameWidth);
    let cw = length(cp.width, frameWidth);
    let ch = length(cp.height, frameHeight);
    if (cw === undefined && left !== undefined && right !== undefined)
      cw = Math.max(0, frameWidth - left - right);
    if (ch === undefined && top !== undefined && bottom !== undefined)
      ch = Math.max(0, frameHeight - top - bottom);
    const measured =
      cw === undefined || ch === undefined ? measureSize(child, cw, ch) : { width: cw, height: ch };
    cw = cw ?? measured.width;
    ch = ch ?? measured.height;
    const cx = left ?? (right !== undefined ? frameWidth - right - cw : 0);
    const cy = top ?? (bottom !== undefined ? frameHeight - bottom - ch : 0);
    place(child, cw, ch, cx, cy);
  }
  return { width: frameWidth, height: frameHeight };
}

const discard: FrameSink = () => undefined;

// Sizes measured, per node and the size it was offered: a content-sized view inside
// content-sized views would otherwise be measured again at every level above it. Kept across
// passes for the same reason as `laidOut`.
const measured = new WeakMap<LayoutNode, Map<string, { width: number; height: number }>>();

function measureSize(node: LayoutNode, width: number | undefined, height: number | undefined) {
  const props = node.props;
  const w = length(props.width, width) ?? width;
  const h = length(props.height, height) ?? height;
  const key = `${w}|${h}`;
  let sizes = measured.get(node);
  if (!sizes) {
    sizes = new Map();
    measured.set(node, sizes);
  }
  const known = sizes.get(key);
  if (known) return known;
  const size = layoutNode(node, w, h, discard, 0, 0);
  sizes.set(key, size);
  return size;
}

function sinkTree(node: LayoutNode, sink: FrameSink, x: number, y: number) {
  sink(node.tag, { x, y, width: 0, height: 0 });
  for (const child of node.children) sinkTree(child, sink, 0, 0);
}

/** Lays out a root's children in the screen's frame. */
export function layoutRoot(
  children: LayoutNode[],
  screen: { width: number; height: number },
  sink: FrameSink,
) {
  const root: LayoutNode = { tag: -1, viewName: 'RootView', props: {}, children };
  layoutNode(
    root,
    screen.width,
    screen.height,
    (tag, frame) => {
      if (tag !== -1) sink(tag, frame);
    },
    0,
    0,
  );
}
