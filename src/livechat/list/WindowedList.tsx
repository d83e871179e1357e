import React, {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Dimensions,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

export interface WindowedSection<T> {
  key: string;
  /** Drawn above the section's items; sticks to the top on iOS. */
  header?: ReactElement | null;
  data: readonly T[];
}

export interface WindowedListProps<T> extends Omit<
  ScrollViewProps,
  'children' | 'onScroll' | 'onLayout' | 'onContentSizeChange' | 'stickyHeaderIndices'
> {
  sections: readonly WindowedSection<T>[];
  keyOf: (item: T) => string;
  /** Draws one item; must be stable (a cell draws again only when its item changes). */
  renderItem: (item: T) => ReactElement;
  /** Whether two values of an item draw the same; must be stable. */
  sameItem: (a: T, b: T) => boolean;
  ItemSeparatorComponent?: ComponentType;
  /** Drawn above each section's first item and below its last. */
  SectionSeparatorComponent?: ComponentType;
  ListHeaderComponent?: ComponentType;
  ListFooterComponent?: ReactElement | null;
  onEndReached?: () => void;
  /** How near the end, in visible lengths, `onEndReached` is called. */
  onEndReachedThreshold?: number;
  /** An item's height until items have been laid out. */
  estimatedItemHeight: number;
  stickySectionHeadersEnabled?: boolean;
  initialNumToRender: number;
  maxToRenderPerBatch: number;
  updateCellsBatchingPeriod: number;
  /** How many visible lengths stay drawn, the visible one in the middle. */
  windowSize: number;
}

type Range = { first: number; last: number };

interface CellProps<T> {
  cellKey: string;
  item: T;
  renderItem: (item: T) => ReactElement;
  sameItem: (a: T, b: T) => boolean;
  onCellLayout: (cellKey: string, height: number) => void;
}

function CellView<T>({ cellKey, item, renderItem, onCellLayout }: CellProps<T>) {
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onCellLayout(cellKey, event.nativeEvent.layout.height),
    [cellKey, onCellLayout],
  );
  return <View onLayout={onLayout}>{renderItem(item)}</View>;
}

// A cell's inputs are its item and the list's stable callbacks, never its place: a change of
// the order moves the drawn cells without drawing them again.
const Cell = memo(
  CellView,
  (previous, next) =>
    previous.cellKey === next.cellKey &&
    previous.renderItem === next.renderItem &&
    previous.onCellLayout === next.onCellLayout &&
    previous.sameItem(previous.item, next.item),
) as typeof CellView;

const HAIRLINE = StyleSheet.hairlineWidth;

/** The rows drawn: the first `initial` ones and the window, as one or two ranges in order. */
function drawnRanges(window: Range, initial: number, count: number): Range[] {
  if (count === 0) return [];
  const head = { first: 0, last: Math.min(initial, count) - 1 };
  const tail = { first: Math.min(window.first, count - 1), last: Math.min(window.last, count - 1) };
  if (tail.first <= head.last + 1) return [{ first: 0, last: Math.max(head.last, tail.last) }];
  return [head, tail];
}

function itemCount<T>(sections: readonly WindowedSection<T>[]): number {
  let count = 0;
  for (const section of sections) count += section.data.length;
  return count;
}

/**
 * A virtualised list of sections whose cells are keyed by their item and laid out in order, so
 * that a change of the order draws the list alone and moves the cells it keeps. Separators are
 * keyed by their place and stay where they are. It keeps a window of `windowSize` visible
 * lengths drawn around what shows (no taller than the screen), grown in batches as the list is
 * scrolled, with the rows outside the window stood in for by spacers of their estimated height.
 */
export function WindowedList<T>({
  sections,
  keyOf,
  renderItem,
  sameItem,
  ItemSeparatorComponent,
  SectionSeparatorComponent,
  ListHeaderComponent,
  ListFooterComponent,
  onEndReached,
  onEndReachedThreshold = 2,
  estimatedItemHeight,
  stickySectionHeadersEnabled = Platform.OS === 'ios',
  initialNumToRender,
  maxToRenderPerBatch,
  updateCellsBatchingPeriod,
  windowSize,
  ...scrollProps
}: WindowedListProps<T>) {
  const [range, setRange] = useState<Range>({ first: 0, last: initialNumToRender - 1 });
  const count = itemCount(sections);
  const settings = {
    count,
    range,
    onEndReached,
    onEndReachedThreshold,
    estimatedItemHeight,
    separated: ItemSeparatorComponent != null,
    maxToRenderPerBatch,
    updateCellsBatchingPeriod,
    windowSize,
  };
  const latest = useRef(settings);
  latest.current = settings;
  const [windowing] = useState(() => createWindowing(latest, setRange));

  useEffect(() => windowing.stop, [windowing]);
  // More items may want more of the window drawn.
  useEffect(() => windowing.schedule(), [windowing, count]);

  const header = useMemo(
    () =>
      ListHeaderComponent ? (
        <View key="list-header" onLayout={windowing.onHeaderLayout}>
          <ListHeaderComponent />
        </View>
      ) : null,
    [ListHeaderComponent, windowing],
  );

  const children: ReactNode[] = [];
  const sticky: number[] = [];
  if (header) children.push(header);
  const span = windowing.itemSpan();
  // The first rows stay drawn, as a VirtualizedList keeps its initial rows (a header taller
  // than the screen then still has rows under it); then the window.
  const ranges = drawnRanges(range, initialNumToRender, count);
  const drawn = (i: number) => ranges.some((r) => i >= r.first && i <= r.last);
  let gap = 0;
  const flushGap = (before: string) => {
    if (gap > 0) children.push(<View key={`gap:${before}`} style={{ height: gap }} />);
    gap = 0;
  };
  let start = 0;
  sections.forEach((section) => {
    const end = start + section.data.length;
    const shown = ranges.some((r) => end > r.first && start <= r.last);
    if (section.header) {
      if (shown) {
        flushGap(`header:${section.key}`);
        if (stickySectionHeadersEnabled) sticky.push(children.length);
        children.push(React.cloneElement(section.header, { key: `header:${section.key}` }));
      } else gap += estimatedItemHeight / 2;
    }
    if (SectionSeparatorComponent) {
      if (shown) {
        flushGap(`top:${section.key}`);
        children.push(<SectionSeparatorComponent key={`top:${section.key}`} />);
      } else gap += HAIRLINE;
    }
    let i = start;
    while (i < end) {
      // Skip to the next drawn row of this section, counting what is skipped as a spacer.
      const next = ranges.find((r) => r.last >= i && r.first < end);
      const from = next ? Math.max(i, next.first) : end;
      gap += (from - i) * span;
      if (!next) break;
      const to = Math.min(end - 1, next.last);
      for (let j = from; j <= to; j += 1) {
        const item = section.data[j - start] as T;
        const cellKey = keyOf(item);
        flushGap(`row:${cellKey}`);
        children.push(
          <Cell
            key={`row:${cellKey}`}
            cellKey={cellKey}
            item={item}
            renderItem={renderItem}
            sameItem={sameItem}
            onCellLayout={windowing.onCellLayout}
          />,
        );
        if (ItemSeparatorComponent && j < end - 1) {
          children.push(<ItemSeparatorComponent key={`separator:${section.key}:${j - start}`} />);
        }
      }
      i = to + 1;
    }
    if (SectionSeparatorComponent) {
      if (shown && drawn(end - 1)) {
        flushGap(`bottom:${section.key}`);
        children.push(<SectionSeparatorComponent key={`bottom:${section.key}`} />);
      } else gap += HAIRLINE;
    }
    start = end;
  });
  flushGap('end');
  if (ListFooterComponent) children.push(<View key="list-footer">{ListFooterComponent}</View>);

  return (
    <ScrollView
      {...scrollProps}
      onLayout={windowing.onLayout}
      onContentSizeChange={windowing.onContentSizeChange}
      onScroll={windowing.onScroll}
      scrollEventThrottle={16}
      stickyHeaderIndices={sticky.length > 0 ? sticky : undefined}
    >
      {children}
    </ScrollView>
  );
}

type Settings = {
  count: number;
  range: Range;
  onEndReached: (() => void) | undefined;
  onEndReachedThreshold: number;
  estimatedItemHeight: number;
  separated: boolean;
  maxToRenderPerBatch: number;
  updateCellsBatchingPeriod: number;
  windowSize: number;
};

/**
 * What the list knows of its layout (its visible length, scroll offset, content length and
 * the heights of the cells laid out) and the window it draws from that, one batch at a time.
 */
function createWindowing(latest: { current: Settings }, setRange: (range: Range) => void) {
  let offset = 0;
  let visible = 0;
  let content = 0;
  let headerHeight = 0;
  const measured = new Map<string, number>();
  let measuredTotal = 0;
  let endReachedAt = -1;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const itemSpan = () => {
    const { estimatedItemHeight, separated } = latest.current;
    const average = measured.size > 0 ? measuredTotal / measured.size : estimatedItemHeight;
    return average + (separated ? HAIRLINE : 0);
  };

  const maybeEndReached = () => {
    const { onEndReached, onEndReachedThreshold } = latest.current;
    if (!onEndReached || visible <= 0 || content <= 0) return;
    const distance = content - offset - visible;
    if (distance < onEndReachedThreshold * visible && endReachedAt !== content) {
      endReachedAt = content;
      onEndReached();
    }
  };

  const update = () => {
    timer = null;
    const { count, range, windowSize, maxToRenderPerBatch } = latest.current;
    if (visible <= 0 || count === 0) return;
    const span = itemSpan();
    const ahead = ((windowSize - 1) / 2) * visible;
    const top = Math.max(0, offset - headerHeight - ahead);
    const bottom = Math.max(0, offset - headerHeight + visible + ahead);
    const target = {
      first: Math.min(count - 1, Math.floor(top / span)),
      last: Math.min(count - 1, Math.ceil(bottom / span)),
    };
    // Shrinks at once; grows by a batch at a time at each end.
    const next = {
      first:
        target.first >= range.first
          ? target.first
          : Math.max(target.first, range.first - maxToRenderPerBatch),
      last:
        target.last <= range.last
          ? target.last
          : Math.min(target.last, range.last + maxToRenderPerBatch),
    };
    if (next.last < next.first) next.last = next.first;
    if (next.first !== range.first || next.last !== range.last) {
      latest.current = { ...latest.current, range: next };
      setRange(next);
    }
    if (next.first !== target.first || next.last !== target.last) schedule();
    maybeEndReached();
  };

  const schedule = () => {
    if (timer === null) timer = setTimeout(update, latest.current.updateCellsBatchingPeriod);
  };

  return {
    itemSpan,
    schedule,
    stop: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
    onCellLayout: (cellKey: string, height: number) => {
      const before = measured.get(cellKey);
      if (before === height) return;
      measuredTotal += height - (before ?? 0);
      measured.set(cellKey, height);
      schedule();
    },
    onLayout: (event: LayoutChangeEvent) => {
      // A list is never taller than the screen it is on.
      const screen = Dimensions.get('window').height;
      const height = event.nativeEvent.layout.height;
      visible = screen > 0 ? Math.min(height, screen) : height;
      schedule();
    },
    onContentSizeChange: (_width: number, height: number) => {
      content = height;
      schedule();
    },
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      offset = contentOffset.y;
      if (contentSize.height > 0) content = contentSize.height;
      if (visible === 0 && layoutMeasurement.height > 0) visible = layoutMeasurement.height;
      schedule();
    },
    onHeaderLayout: (event: LayoutChangeEvent) => {
      headerHeight = event.nativeEvent.layout.height;
    },
  };
}
