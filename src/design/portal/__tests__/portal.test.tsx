/*
 * Exercises the portal pair through one small screen, with the sender in a header and the slot in
 * a body. Each test rerenders that screen with other props and reads the host texts under each
 * part, which shows where the content was really drawn. The provider stays mounted across
 * rerenders, so a single registry carries the content from step to step.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { BluePortal } from '../BluePortal';
import { OrangePortal } from '../OrangePortal';
import { PortalProvider } from '../PortalProvider';

const NAME = 'menu-tooltip-outside';

/**
 * The slot is given a child of its own on purpose: the exact text lists expected from the body
 * would fail if that child were ever drawn.
 */
function Screen({
  hint,
  showHint = true,
  showSlot = true,
  slotName = NAME,
}: {
  hint?: string;
  showHint?: boolean;
  showSlot?: boolean;
  slotName?: string;
}) {
  return (
    <PortalProvider>
      <View testID="header">
        {showHint ? (
          <BluePortal name={NAME}>
            <Text>{hint ?? 'Close or reassign conversations in this menu'}</Text>
          </BluePortal>
        ) : null}
      </View>
      <View testID="body">
        {showSlot ? (
          <OrangePortal name={slotName}>
            <Text>own child</Text>
          </OrangePortal>
        ) : null}
      </View>
    </PortalProvider>
  );
}

/**
 * Matches the host type 'Text' by its string name, so the component wrapping a host text is not
 * counted a second time.
 */
const textsIn = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => node.props.children);

test('content handed to a name is drawn in its slot only, and follows changes and removal', () => {
  const view = render(<Screen />);
  expect(textsIn('body')).toEqual(['Close or reassign conversations in this menu']);
  expect(textsIn('header')).toEqual([]);

  view.rerender(<Screen hint="Changed" />);
  expect(textsIn('body')).toEqual(['Changed']);

  // Unmounting the sender runs its cleanup, which withdraws the content and hands the slot null.
  view.rerender(<Screen showHint={false} />);
  expect(textsIn('body')).toEqual([]);
});

test('a slot that appears later shows what was already handed to its name', () => {
  const view = render(<Screen showSlot={false} />);
  expect(screen.queryByText('Close or reassign conversations in this menu')).toBeNull();
  // The slot registers in an effect that runs after the sender's layout effect, so the registry
  // already holds the content and passes it on during registration.
  view.rerender(<Screen />);
  expect(textsIn('body')).toEqual(['Close or reassign conversations in this menu']);
});

test('renaming a slot warns and keeps its first registration', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const view = render(<Screen />);
  // The sender still uses the first name, so the new hint can only arrive if the slot stayed
  // registered under it.
  view.rerender(<Screen slotName="other" hint="Still here" />);
  expect(warn).toHaveBeenCalledWith(
    "Portal name changed during runtime. This is not supported. new='other', was='menu-tooltip-outside'",
  );
  expect(textsIn('body')).toEqual(['Still here']);
  warn.mockRestore();
});

test('outside a provider nothing is drawn and nothing fails', () => {
  render(
    <View>
      <BluePortal name={NAME}>
        <Text>hint</Text>
      </BluePortal>
      <OrangePortal name={NAME} />
    </View>,
  );
  expect(screen.queryByText('hint')).toBeNull();
});
