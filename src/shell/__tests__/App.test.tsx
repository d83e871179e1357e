import { render, screen, fireEvent, act } from '@testing-library/react-native';
import React from 'react';

import { recordedHost } from '../../../test/recordedHost';
// eslint-disable-next-line local/layers -- the root's own tests
import { App } from '../App';

beforeEach(() => recordedHost.reset());

test('smoke', async () => {
  render(<App componentName="playground" />);
  await act(async () => {});
  fireEvent.press(screen.getByText('Close'));
  expect(recordedHost.callsOf('screenClosed')).toHaveLength(1);
});

test('unknown', async () => {
  render(<App componentName="nope" />);
  await act(async () => {});
  screen.getByText('Temporarily unavailable');
});
