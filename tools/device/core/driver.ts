/**
 * Reading and driving the committed tree as a test driver or a screen reader does: views found
 * by test id, accessibility label or text; touches and text input delivered through Fabric's
 * event dispatcher to the view found.
 */
import { EVENT_PRIORITY, type Fabric, type ShadowNode } from './fabric';
import { type Loop } from './loop';

export interface Query {
  testID?: string;
  label?: string | RegExp;
  text?: string | RegExp;
  /** Fabric component name, e.g. "RCTView", "RCTParagraph", "AndroidTextInput". */
  type?: string;
}

export interface DrawnView {
  tag: number;
  type: string;
  testID?: string;
  label?: string;
  role?: string;
  text: string;
  props: Record<string, unknown>;
  children: DrawnView[];
}

const TEXT_INPUTS = new Set([
  'AndroidTextInput',
  'RCTSinglelineTextInputView',
  'RCTMultilineTextInputView',
]);
const PARAGRAPHS = new Set(['RCTParagraph', 'RCTText']);

/**
 * Joins the raw text below the view in tree order without separators: a paragraph holding "Hello "
 * and a nested "Ann" reads "Hello Ann".
 */
export function textOf(view: ShadowNode): string {
  if (view.viewName === 'RCTRawText')
    return typeof view.props.text === 'string' ? view.props.text : '';
  if (TEXT_INPUTS.has(view.viewName)) {
    // The first of these that is neither null nor undefined wins, so an empty `text` hides a
    // `defaultValue`. A value that is not a string reads as ''.
    const value = view.props.text ?? view.props.value ?? view.props.defaultValue;
    return typeof value === 'string' ? value : '';
  }
  let text = '';
  for (const child of view.children) text += textOf(child);
  return text;
}

/**
 * No expectation matches anything, even a missing value. A string must equal the whole value, so
 * "Save" does not find "Save all"; a pattern may match a part of it.
 */
function matches(value: string | undefined, expected: string | RegExp | undefined): boolean {
  if (expected === undefined) return true;
  if (value === undefined) return false;
  return typeof expected === 'string' ? value === expected : expected.test(value);
}

function hidden(view: ShadowNode): boolean {
  return (
    view.props.display === 'none' ||
    view.props.importantForAccessibility === 'no-hide-descendants' ||
    view.props.accessibilityElementsHidden === true
  );
}

export function createDriver(fabric: Fabric, loop: Loop, rootTag: () => number) {
  // Both counters last as long as the driver, so ids are not reused between gestures or between
  // text fields.
  let touchId = 0;
  let eventCount = 0;

  function all(includeHidden = false): ShadowNode[] {
    const out: ShadowNode[] = [];
    const visit = (nodes: ShadowNode[]) => {
      for (const view of nodes) {
        // Skips the view and everything below it, so the children of a hidden container are not
        // found even when they are not marked hidden themselves.
        if (!includeHidden && hidden(view)) continue;
        out.push(view);
        visit(view.children);
      }
    };
    // Walks parents before their children and siblings in order. The tree is read again on each
    // call, so results reflect the latest commit.
    visit(fabric.committedTree(rootTag()));
    return out;
  }

  function findAll(query: Query): ShadowNode[] {
    // All the given fields must hold together; an empty query matches every view that is not
    // hidden.
    return all().filter((view) => {
      const props = view.props;
      if (query.type !== undefined && view.viewName !== query.type) return false;
      if (query.testID !== undefined && props.testID !== query.testID) return false;
      if (
        query.label !== undefined &&
        !matches(props.accessibilityLabel as string | undefined, query.label)
      )
        return false;
      if (query.text !== undefined) {
        // Without this, a container would match too, as `textOf` joins the text of everything
        // below it.
        if (!PARAGRAPHS.has(view.viewName) && !TEXT_INPUTS.has(view.viewName)) return false;
        if (!matches(textOf(view), query.text)) return false;
      }
      return true;
    });
  }

  function describe(query: Query): string {
    return JSON.stringify(query, (_key, value: unknown) =>
      value instanceof RegExp ? String(value) : value,
    );
  }

  function find(query: Query): ShadowNode {
    const found = findAll(query);
    // With several matches the first in tree order is used, which puts an outer view before the
    // ones inside it.
    const first = found[0];
    if (first === undefined) throw new Error(`Nothing drawn matches ${describe(query)}`);
    return first;
  }

  function touchPayload(view: ShadowNode, phase: 'start' | 'end' | 'cancel', identifier: number) {
    // The touch is at the view's centre. For a page frame at (20, 100) of 100 × 40, the location
    // is (50, 20) within the view and the page position (70, 120).
    const page = fabric.pageFrame(view);
    const touch = {
      identifier,
      locationX: page.width / 2,
      locationY: page.height / 2,
      pageX: page.x + page.width / 2,
      pageY: page.y + page.height / 2,
      target: view.tag,
      timestamp: loop.now(),
      force: 1,
    };
    return {
      ...touch,
      touches: phase === 'start' ? [touch] : [],
      changedTouches: [touch],
    };
  }

  function snapshot(nodes: ShadowNode[]): DrawnView[] {
    // Starts from the committed tree and not from `all`, so hidden views are included. `props` is
    // the node's own object, not a copy, and should be treated as read-only.
    return nodes.map((view) => ({
      tag: view.tag,
      type: view.viewName,
      testID: typeof view.props.testID === 'string' ? view.props.testID : undefined,
      label:
        typeof view.props.accessibilityLabel === 'string'
          ? view.props.accessibilityLabel
          : undefined,
      role:
        typeof view.props.accessibilityRole === 'string'
          ? view.props.accessibilityRole
          : typeof view.props.role === 'string'
            ? view.props.role
            : undefined,
      text: textOf(view),
      props: view.props,
      children: snapshot(view.children),
    }));
  }

  return {
    findAll,
    find,
    exists: (query: Query) => findAll(query).length > 0,
    /** Every paragraph's text (and every text field's value), in drawing order. */
    texts(): string[] {
      return all()
        .filter((view) => PARAGRAPHS.has(view.viewName) || TEXT_INPUTS.has(view.viewName))
        .map(textOf)
        .filter((text) => text !== '');
    },
    /** What a screen reader announces: accessible views by label (or their text) and role. */
    accessibilityNames(): { name: string; role?: string; tag: number; type: string }[] {
      return all()
        .filter(
          (view) =>
            view.props.accessible === true || typeof view.props.accessibilityLabel === 'string',
        )
        .map((view) => ({
          name:
            typeof view.props.accessibilityLabel === 'string'
              ? view.props.accessibilityLabel
              : textOf(view),
          role: (view.props.accessibilityRole ?? view.props.role) as string | undefined,
          tag: view.tag,
          type: view.viewName,
        }));
    },
    /** The Fabric component names drawn, with how many of each. */
    viewTypes(): Record<string, number> {
      const counts: Record<string, number> = {};
      // Counts hidden views too, unlike the searches and texts above.
      for (const view of all(true)) counts[view.viewName] = (counts[view.viewName] ?? 0) + 1;
      return counts;
    },
    tree: () => snapshot(fabric.committedTree(rootTag())),
    /** A tap: touch start and touch end on the view's centre, each a task of its own. */
    press(query: Query): void {
      // The finger lands on the view found; the responder system finds the touchable above it.
      const view = find(query);
      touchId += 1;
      // Start and end carry the same identifier, which is how the two are known to belong to one
      // finger.
      const id = touchId;
      fabric.dispatch(
        view,
        'topTouchStart',
        touchPayload(view, 'start', id),
        EVENT_PRIORITY.discrete,
      );
      fabric.dispatch(view, 'topTouchEnd', touchPayload(view, 'end', id), EVENT_PRIORITY.discrete);
    },
    /** Focus, then the text as one change (as a paste or a keyboard's autocompletion sends it). */
    type(query: Query, text: string): void {
      const view = find({ ...query });
      // The query may name a wrapper around the field, for instance by its test id; the field
      // inside it is then used.
      const input = TEXT_INPUTS.has(view.viewName) ? view : findInside(view);
      fabric.dispatch(input, 'topFocus', {}, EVENT_PRIORITY.discrete);
      // Rises by one with each change, as React Native's text inputs expect of the native side,
      // where the number tells newer edits from older ones.
      eventCount += 1;
      fabric.dispatch(input, 'topChange', { text, eventCount }, EVENT_PRIORITY.discrete);
      fabric.dispatch(
        input,
        'topSelectionChange',
        { selection: { start: text.length, end: text.length } },
        EVENT_PRIORITY.discrete,
      );
    },
    submit(query: Query): void {
      const view = find(query);
      const input = TEXT_INPUTS.has(view.viewName) ? view : findInside(view);
      // Sends the text held by the field as found in the committed tree, so a preceding `type` has
      // to be rendered and committed before its text is the one submitted.
      fabric.dispatch(input, 'topSubmitEditing', { text: textOf(input) }, EVENT_PRIORITY.discrete);
    },
    /** Sends any event to the first view matching `query` (switches: "topChange" with value). */
    event(query: Query, type: string, payload: Record<string, unknown> = {}): void {
      // The type is passed on as given, so it must be the native name with its "top" prefix.
      fabric.dispatch(find(query), type, payload, EVENT_PRIORITY.discrete);
    },
  };

  function findInside(view: ShadowNode): ShadowNode {
    // Searches level by level, taking from the front and adding children at the back, so the field
    // nearest the view wins. The copy leaves the view's own `children` untouched by `shift`.
    const stack = [...view.children];
    while (stack.length) {
      const next = stack.shift() as ShadowNode;
      if (TEXT_INPUTS.has(next.viewName)) return next;
      stack.push(...next.children);
    }
    throw new Error(`No text field inside view ${view.tag}`);
  }
}

export type Driver = ReturnType<typeof createDriver>;
