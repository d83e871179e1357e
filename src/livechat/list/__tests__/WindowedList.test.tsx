/*
 * Checks which rows WindowedList mounts, which it draws again, and when it asks for more data. No
 * native layout runs here, so the tests feed the list its heights and scroll positions as events
 * and advance fake timers by the 50 ms batching period to let it react. Rows record each draw in a
 * shared array, which tells a moved row from a redrawn one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { WindowedList, type WindowedSection } from '../WindowedList';

type Item = { id: string; label: string };

/**
 * Ids in the order their rows were drawn, one entry per draw. It outlives a single test, so it is
 * emptied before each one and again after a first render whose draws don't matter.
 */
const drawn: string[] = [];
/**
 * memo compares the item by reference, so a mounted row draws again only when it gets a new item
 * object. A row that is unmounted and mounted again also draws, and so shows up in the array.
 */
const Row = memo(function Row({ item }: { item: Item }) {
  drawn.push(item.id);
  return <Text testID={`row-${item.id}`}>{item.label}</Text>;
});
const Separator = () => <View testID="separator" />;
/**
 * These callbacks live at module level so that they keep their identity across rerenders; a draw
 * then can't be blamed on a new function prop.
 */
const renderItem = (item: Item) => <Row item={item} />;
const sameItem = (a: Item, b: Item) => a === b;
const keyOf = (item: Item) => item.id;
const items = (n: number, prefix = 'i') =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, label: `${prefix} ${i}` }));

/**
 * A windowSize of 5 counts screens: the visible one, two above and two below. Rows beyond the
 * first ten arrive at most ten per 50 ms batch.
 */
const WINDOW = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
};

function List({
  sections,
  onEndReached,
}: {
  sections: readonly WindowedSection<Item>[];
  onEndReached?: () => void;
}) {
  return (
    <WindowedList
      testID="list"
      sections={sections}
      keyOf={keyOf}
      renderItem={renderItem}
      sameItem={sameItem}
      estimatedItemHeight={72}
      ItemSeparatorComponent={Separator}
      SectionSeparatorComponent={Separator}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      {...WINDOW}
    />
  );
}

const shownRows = () => screen.queryAllByTestId(/^row-/).map((row) => row.props.testID);
/** Every drawn child of the scroll view, in order: rows by id, separators and headers. */
const sequence = () =>
  screen
    .queryAllByTestId(/^(row-|separator|header-)/)
    .map((node) => (node.props.testID === 'separator' ? '|' : node.props.testID));

beforeEach(() => {
  jest.useFakeTimers();
  drawn.length = 0;
});
afterEach(() => jest.useRealTimers());

test('a change of order moves the drawn rows without drawing them; separators stay between them', () => {
  const list = items(5);
  const header = (key: string) => <Text testID={`header-${key}`}>{key}</Text>;
  const { rerender } = render(
    <List
      sections={[
        { key: 'a', header: header('a'), data: list.slice(0, 3) },
        { key: 'b', header: header('b'), data: list.slice(3) },
      ]}
    />,
  );
  expect(sequence()).toEqual([
    'header-a',
    '|',
    'row-i0',
    '|',
    'row-i1',
    '|',
    'row-i2',
    '|',
    'header-b',
    '|',
    'row-i3',
    '|',
    'row-i4',
    '|',
  ]);
  drawn.length = 0;

  // The last of the first section moves to its top, and one row changes sections.
  const [i0, i1, i2, i3, i4] = list as [Item, Item, Item, Item, Item];
  rerender(
    <List
      sections={[
        { key: 'a', header: header('a'), data: [i2, i0] },
        { key: 'b', header: header('b'), data: [i1, i3, i4] },
      ]}
    />,
  );
  // Empty also for i1, which went from section a to section b: had it been mounted afresh under
  // its new section, its id would be here.
  expect(drawn).toEqual([]);
  expect(sequence()).toEqual([
    'header-a',
    '|',
    'row-i2',
    '|',
    'row-i0',
    '|',
    'header-b',
    '|',
    'row-i1',
    '|',
    'row-i3',
    '|',
    'row-i4',
    '|',
  ]);

  // A changed item draws its row alone.
  const changed = { ...i3, label: 'changed' };
  rerender(
    <List
      sections={[
        { key: 'a', header: header('a'), data: [i2, i0] },
        { key: 'b', header: header('b'), data: [i1, changed, i4] },
      ]}
    />,
  );
  // The copy keeps the id i3 but is a new object, so sameItem returns false for it, while the
  // other four rows keep their references.
  expect(drawn).toEqual(['i3']);
  expect(screen.getByText('changed')).toBeTruthy();
});

/**
 * Reports the height of the viewport, then one height for each row mounted at this moment. Rows
 * that a later batch adds have no reported height until this is called again, which is why the
 * window test calls it before each step.
 */
function layOut(visible: number, rowHeight = 72) {
  const list = screen.getByTestId('list');
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: visible } },
  });
  for (const row of screen.queryAllByTestId(/^row-/)) {
    // The row's cell view reports its height.
    fireEvent(row.parent?.parent ?? row, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: rowHeight } },
    });
  }
}

test('draws the first rows, then a window of five screens around what shows, growing in batches as it scrolls', () => {
  render(<List sections={[{ key: 'all', data: items(1000) }]} />);
  expect(shownRows()).toHaveLength(10);

  // A screen of 600 pt: the window reaches two screens below it (1800 pt of 72 pt rows).
  layOut(600);
  act(() => jest.advanceTimersByTime(50));
  // One batch has passed: the 10 initial rows plus 10 more, still short of the 25 that fill the
  // window (1800 / 72).
  expect(shownRows()).toHaveLength(20);
  for (let i = 0; i < 5; i += 1) {
    layOut(600);
    act(() => jest.advanceTimersByTime(50));
  }
  expect(shownRows().length).toBeGreaterThanOrEqual(25);
  expect(shownRows().length).toBeLessThanOrEqual(27);
  expect(shownRows()[0]).toBe('row-i0');

  // Scrolled far down: the rows above the window are let go but for the first ten (as a
  // VirtualizedList keeps its initial rows), those around it drawn.
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 72 * 500 },
      contentSize: { width: 390, height: 72 * 1000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
  // Ten periods leave room for several batches of ten, as the window around the new offset needs
  // about 42 rows.
  for (let i = 0; i < 10; i += 1) act(() => jest.advanceTimersByTime(50));
  const all = shownRows().map((id) => Number(String(id).slice('row-i'.length)));
  expect(all.slice(0, 10)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  const shown = all.slice(10);
  // The offset is 72 * 500 = 36000, so the window runs from 34800 to 37800, which is rows 483 to
  // 525 at 72 pt each. The bounds leave some slack for rounding and batching.
  expect(Math.min(...shown)).toBeGreaterThanOrEqual(476);
  expect(Math.min(...shown)).toBeLessThanOrEqual(484);
  expect(Math.max(...shown)).toBeGreaterThanOrEqual(520);
  expect(shown.length).toBeLessThanOrEqual(55);
});

test('asks for more near its end, once per length of its content', () => {
  const onEndReached = jest.fn();
  render(<List sections={[{ key: 'all', data: items(20) }]} onEndReached={onEndReached} />);
  const scrollTo = (y: number, height: number) =>
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
  // The threshold is half a screen, 300 pt. Here 1440 - 0 - 600 leaves 840 pt below the viewport,
  // too far to ask.
  scrollTo(0, 1440);
  act(() => jest.advanceTimersByTime(50));
  expect(onEndReached).not.toHaveBeenCalled();
  scrollTo(600, 1440);
  act(() => jest.advanceTimersByTime(50));
  scrollTo(700, 1440);
  act(() => jest.advanceTimersByTime(50));
  // At 600 there were 240 pt left, which asked; at 700 there were 140 pt left, but the content was
  // still 1440 long, so it did not ask again.
  expect(onEndReached).toHaveBeenCalledTimes(1);
  // More content came: near its new end, once more.
  scrollTo(2000, 2880);
  act(() => jest.advanceTimersByTime(50));
  // 2880 - 2000 - 600 leaves 280 pt, again under 300, and the new length allows another call.
  expect(onEndReached).toHaveBeenCalledTimes(2);
});

test('a header taller than the screen still has the first rows drawn under it', () => {
  const Tall = () => <View testID="tall-header" />;
  render(
    <WindowedList
      testID="list"
      sections={[{ key: 'all', data: items(100) }]}
      keyOf={keyOf}
      renderItem={renderItem}
      sameItem={sameItem}
      estimatedItemHeight={72}
      ListHeaderComponent={Tall}
      {...WINDOW}
    />,
  );
  // With no scrolling, the window ends at 1800 pt, inside the 3000 pt header, so by position alone
  // no row would fall in it.
  fireEvent(
    screen.getByTestId('tall-header').parent ?? screen.getByTestId('tall-header'),
    'layout',
    {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 3000 } },
    },
  );
  layOut(600, 250);
  for (let i = 0; i < 5; i += 1) act(() => jest.advanceTimersByTime(50));
  // Only the first ten are compared; more rows may follow them. The rows report 250 pt against an
  // estimate of 72, so this also holds when the estimate is far off.
  expect(shownRows().slice(0, 10)).toEqual(items(10).map((item) => `row-${item.id}`));
});
