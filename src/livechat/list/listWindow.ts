/**
 * How much of a long list stays drawn around what shows, for the conversation lists and the
 * thread. A phone of 844 pt shows about 8 rows of 72 pt (a list under the header, the tab bar
 * and the online-status bar has about 615 pt) or 10 thread groups. React Native's default
 * window of 21 screens keeps about 90 rows drawn at the top of a long list. (In a
 * VirtualizedList every change of the order draws each drawn cell's wrapper again, since a
 * cell's place is one of its inputs; the conversation lists draw through `WindowedList`, whose
 * cells move without drawing.) A window of 5 screens keeps two
 * screens ahead of the visible rows (about 25 rows at the top of the list): a fling at a phone's
 * typical 3000–5000 pt/s crosses them in 0.3–0.6 s, while the list draws a batch of 10 rows
 * every 50 ms (200 rows/s, about 14 000 pt/s) as the window moves. Measured with the
 * event-to-frame benchmark (docs/performance.md).
 */
export const LIST_WINDOW = {
  initialNumToRender: 10,
  maxToRenderPerBatch: 10,
  updateCellsBatchingPeriod: 50,
  windowSize: 5,
} as const;

/** A conversation row's height on a phone, until the rows are laid out. */
export const LIST_ROW_HEIGHT = 72;
