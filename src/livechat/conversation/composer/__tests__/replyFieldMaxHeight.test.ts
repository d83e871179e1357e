import { replyFieldMaxHeight } from '../ReplyComposer';

test.each([
  // The design's 132 holds while it fits three lines of 20...
  [1, 132],
  [2, 142],
  // ...and at iOS's largest size three lines of 20 × 3.571 come first.
  [3.571, 236.26],
])('at the text size ×%f the field grows to %f before it scrolls', (scale, height) => {
  expect(replyFieldMaxHeight(scale)).toBeCloseTo(height, 2);
});
