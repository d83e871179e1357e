import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Providers } from '../../../../test/renderWithProviders';
import { Tooltip, type TooltipProps } from '../Tooltip';

function renderTooltip(props: Partial<TooltipProps> = {}) {
  const onPress = jest.fn();
  render(
    <Providers>
      <Tooltip message="Tap here to reply" onPress={onPress} {...props} />
    </Providers>,
  );
  return onPress;
}

const placementOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

test.each([
  ['top', 'right', 'tooltip-wedge-top', { top: 0, justifyContent: 'flex-end', paddingRight: 10 }],
  ['top', 'left', 'tooltip-wedge-top', { top: 0, justifyContent: 'flex-start', paddingLeft: 10 }],
  ['top', undefined, 'tooltip-wedge-top', { top: 0, justifyContent: 'center' }],
  ['left', 'center', 'tooltip-wedge-top', { top: 0, justifyContent: 'center' }],
  ['bottom', 'right', 'tooltip-wedge-bottom', { bottom: 0, justifyContent: 'center' }],
  ['right', 'left', 'tooltip-wedge-bottom', { bottom: 0, justifyContent: 'center' }],
] as const)('anchor %s, triangle %s: %s', (ancorPosition, trianglePosition, testID, placement) => {
  renderTooltip({ ancorPosition, trianglePosition });
  expect(placementOf(testID)).toMatchObject(placement);
  const other = testID === 'tooltip-wedge-top' ? 'tooltip-wedge-bottom' : 'tooltip-wedge-top';
  expect(screen.queryByTestId(other)).toBeNull();
  // Only the top wedge has an offset from the end; the bottom one is always centred.
  if (testID === 'tooltip-wedge-bottom') {
    expect(placementOf(testID).paddingLeft ?? 0).toBe(0);
    expect(placementOf(testID).paddingRight ?? 0).toBe(0);
  }
});

test('no anchor: no wedge', () => {
  renderTooltip();
  expect(screen.queryByTestId('tooltip-wedge-top')).toBeNull();
  expect(screen.queryByTestId('tooltip-wedge-bottom')).toBeNull();
});

test('pressing the message, the cross or the bubble runs the same action', () => {
  const onPress = renderTooltip({ ancorPosition: 'bottom' });
  fireEvent.press(screen.getByText('Tap here to reply'));
  fireEvent.press(screen.getByTestId('icon-cross-small'));
  fireEvent.press(screen.getByTestId('tooltip'));
  expect(onPress).toHaveBeenCalledTimes(3);
});

test('the message keeps to the line limit and takes other text inputs', () => {
  renderTooltip({ numberOfLines: 2, testID: 'hint-text' });
  const message = screen.getByText('Tap here to reply');
  expect(message.props.numberOfLines).toBe(2);
  expect(screen.getByTestId('hint-text')).toBe(message);
});
