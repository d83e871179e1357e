/*
 * Checks that the long-timer warning is hidden through LogBox on Android and that LogBox is left
 * alone on iOS. The platform is chosen per case, before the initializer runs.
 */
import { LogBox } from 'react-native';

import { initializeDevWarningFilter } from '../initializeDevWarningFilter';

/**
 * Jest hoists the mock factory above the imports and lets it use outer variables whose names start
 * with "mock". The factory passes a function, so each case's assignment can still be seen.
 */
let mockPlatformName = 'android';
jest.mock('../../design/platform', () =>
  jest.requireActual('../../design/platform').platformFlagsFor(() => mockPlatformName),
);

test.each([
  ['android', 1],
  ['ios', 0],
])('on %s the long-timer warning is hidden %i time(s)', (platform, times) => {
  mockPlatformName = platform;
  const ignoreLogs = jest.spyOn(LogBox, 'ignoreLogs').mockImplementation(() => undefined);
  initializeDevWarningFilter();
  expect(ignoreLogs).toHaveBeenCalledTimes(times);
  if (times > 0) {
    const [patterns] = ignoreLogs.mock.calls[0]!;
    expect(String(patterns[0])).toMatch(
      /^Setting a timer for a long period of time, i\.e\. multiple minutes, is a performance and correctness issue on Android/,
    );
  }
  ignoreLogs.mockRestore();
});
