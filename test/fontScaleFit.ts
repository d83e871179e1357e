/**
 * Heights at a system text size, worked out from a rendered tree's styles, since jest lays
 * nothing out: each text needs its line height times the scale it gets (`allowFontScaling`,
 * `maxFontSizeMultiplier`, inherited by nested texts, as React Native applies them), boxes add
 * their padding, borders and margins, a column stacks its children and a row takes the tallest.
 * A box of a fixed `height` (or a `maxHeight` outside a scroll view) that its content outgrows
 * cuts that content off: `cutTexts` lists those boxes with the first text they hold.
 *
 * Texts are taken as one line each (or `numberOfLines`): wrapping only adds height, so a box
 * that fails here fails on a device too; one that passes still grows with wrapped lines only
 * if it has no fixed height, which is what this looks for.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { type ReactTestInstance } from 'react-test-renderer';

/** React Native's size for a text that names none, and a line's usual height for a size. */
const DEFAULT_FONT_SIZE = 14;
const LINE_FACTOR = 1.2;

export interface CutText {
  /** The box's testID or host type, and the first text inside it. */
  box: string;
  text: string;
  needs: number;
  has: number;
}

interface Scaling {
  allow: boolean;
  cap: number | null;
}

type Style = ViewStyle & TextStyle;

const num = (value: unknown): number => (typeof value === 'number' ? value : 0);

function vertical(style: Style, side: 'padding' | 'margin'): number {
  const all = num(style[side]);
  const both = style[`${side}Vertical`] !== undefined ? num(style[`${side}Vertical`]) : all;
  const top = style[`${side}Top`] !== undefined ? num(style[`${side}Top`]) : both;
  const bottom = style[`${side}Bottom`] !== undefined ? num(style[`${side}Bottom`]) : both;
  return top + bottom;
}

function borders(style: Style): number {
  const all = num(style.borderWidth);
  const top = style.borderTopWidth !== undefined ? num(style.borderTopWidth) : all;
  const bottom = style.borderBottomWidth !== undefined ? num(style.borderBottomWidth) : all;
  return top + bottom;
}

/** The host type's name ("Text", "View", "RCTScrollView"...), or none for a component. */
const hostType = (node: ReactTestInstance): string | null =>
  typeof node.type === 'string' ? (node.type as string) : null;

function hostChildren(node: ReactTestInstance): (ReactTestInstance | string)[] {
  return node.children.flatMap((child) =>
    typeof child === 'string' || typeof child.type === 'string' ? [child] : hostChildren(child),
  );
}

function describe(node: ReactTestInstance): string {
  if (hostType(node) === 'TextInput')
    return String(node.props.value || node.props.placeholder || '');
  for (const child of hostChildren(node)) {
    const text = typeof child === 'string' ? child.trim() : describe(child);
    if (text !== '') return text;
  }
  return '';
}

function styleOf(node: ReactTestInstance): Style {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Style;
}

function scaleOf(props: Record<string, unknown>, inherited: Scaling, scale: number) {
  const allow =
    typeof props.allowFontScaling === 'boolean' ? props.allowFontScaling : inherited.allow;
  const given = props.maxFontSizeMultiplier;
  const cap = typeof given === 'number' ? (given >= 1 ? given : null) : inherited.cap;
  const factor = !allow ? 1 : cap !== null ? Math.min(scale, cap) : scale;
  return { factor, scaling: { allow, cap } };
}

/**
 * A text's line at the scale it gets: its own line height, or that of a nested text of its own
 * size when taller (nested texts inherit the size, the scaling switch and the cap).
 */
function lineHeightOf(
  node: ReactTestInstance,
  scale: number,
  inherited: Scaling,
  inheritedSize: number,
): number {
  const style = styleOf(node);
  const { factor, scaling } = scaleOf(node.props, inherited, scale);
  const fontSize = typeof style.fontSize === 'number' ? style.fontSize : inheritedSize;
  const own =
    (typeof style.lineHeight === 'number' ? style.lineHeight : fontSize * LINE_FACTOR) * factor;
  const nested = hostChildren(node)
    .filter((child): child is ReactTestInstance => typeof child !== 'string')
    .map((child) => lineHeightOf(child, scale, scaling, fontSize));
  return Math.max(own, ...nested);
}

function isTextLike(node: ReactTestInstance) {
  return hostType(node) === 'Text' || hostType(node) === 'TextInput';
}

function measure(
  node: ReactTestInstance,
  scale: number,
  inherited: Scaling,
  cut: CutText[],
): number {
  // A component draws nothing itself: what it renders stands in its place.
  if (hostType(node) === null) {
    return hostChildren(node)
      .filter((child): child is ReactTestInstance => typeof child !== 'string')
      .reduce((sum, child) => sum + measure(child, scale, inherited, cut), 0);
  }
  const style = styleOf(node);
  if (style.display === 'none') return 0;
  let content: number;
  if (isTextLike(node)) {
    const lines = hostType(node) === 'Text' ? Math.max(1, num(node.props.numberOfLines)) : 1;
    content = lineHeightOf(node, scale, inherited, DEFAULT_FONT_SIZE) * lines;
  } else {
    const direction = style.flexDirection ?? 'column';
    const inRow = direction === 'row' || direction === 'row-reverse';
    const { scaling } = scaleOf(node.props, inherited, scale);
    const heights = hostChildren(node)
      .filter((child): child is ReactTestInstance => typeof child !== 'string')
      .map((child) => {
        const height = measure(child, scale, scaling, cut);
        // Placed over the others: checked on its own, adds nothing here.
        return styleOf(child).position === 'absolute' ? 0 : height;
      });
    content = inRow ? Math.max(0, ...heights) : heights.reduce((sum, h) => sum + h, 0);
  }
  const box = content + vertical(style, 'padding') + borders(style);
  const scrolls = hostType(node) === 'RCTScrollView';
  const limit =
    typeof style.height === 'number'
      ? style.height
      : typeof style.maxHeight === 'number' && !scrolls
        ? style.maxHeight
        : null;
  // A text keeps its own padding clear; a box's children may lie over its padding (a 40-unit
  // button centred in a 56-unit bar padded 16 is drawn whole), not beyond its edges.
  const drawn = isTextLike(node) ? box : content;
  if (limit !== null && drawn > limit + 0.5) {
    cut.push({
      box: String(node.props.testID ?? hostType(node)),
      text: describe(node),
      needs: Math.round(drawn * 10) / 10,
      has: limit,
    });
  }
  // A scroll view's height comes from its place, not from what it holds.
  const own = scrolls ? num(style.minHeight) : (limit ?? Math.max(num(style.minHeight), box));
  return own + vertical(style, 'margin');
}

/** The boxes that cut off a text at the given text size. */
export function cutTexts(root: ReactTestInstance, scale: number): CutText[] {
  const cut: CutText[] = [];
  measure(root, scale, { allow: true, cap: null }, cut);
  return cut;
}

/** The height a tree needs at the given text size (for a part placed into a bar of set height). */
export function neededHeight(root: ReactTestInstance, scale: number): number {
  return measure(root, scale, { allow: true, cap: null }, []);
}
