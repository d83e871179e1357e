import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Providers } from '../../../../test/renderWithProviders';
import { Tooltip } from '../Tooltip';
import { TooltipSpaceContext } from '../TooltipSpace';

function renderWithSpace(space: number | undefined) {
  const onPress = jest.fn();
  render(
    <Providers>
      <TooltipSpaceContext.Provider value={space}>
        <Tooltip message="Close or reassign conversations in this menu" onPress={onPress} />
      </TooltipSpaceContext.Provider>
    </Providers>,
  );
  return onPress;
}

test('without a limit the words stand in the box as they are', () => {
  renderWithSpace(undefined);
  expect(screen.queryByTestId('tooltip-message-scroll')).toBeNull();
});

test.each([
  // The frame's and the box's padding (44) come off the bubble's share.
  [200, 156],
  // However little room is left, a line of words shows (the jest window reports ×2, which
  // the hint caps at the iOS bars' ×1.3: 20 × 1.3).
  [30, 26],
])('a bubble given %i units scrolls its words within %i', (space, messageMax) => {
  const onPress = renderWithSpace(space);
  const scroll = screen.getByTestId('tooltip-message-scroll');
  expect(StyleSheet.flatten(scroll.props.style).maxHeight).toBe(messageMax);
  // Still one touch target: pressing the words dismisses the hint.
  fireEvent.press(screen.getByText('Close or reassign conversations in this menu'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('the words grow only as far as the bars’ do', () => {
  renderWithSpace(undefined);
  expect(screen.getByText('Close or reassign conversations in this menu')).toHaveProp(
    'maxFontSizeMultiplier',
    1.3,
  );
});
