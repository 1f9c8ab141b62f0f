/*
 * Exercises the modal sheet and its header and action row, mainly the ways in which it may or may
 * not close. The sheet tests press the backdrop, the panel or the system back and count calls to
 * onClose or Keyboard.dismiss. Closing is left to the owner: the sheet reports through onClose,
 * and the tests keep visible as it was passed. The action tests press both buttons once and
 * compare the counts for each busy and disabled state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, Modal, Text, TextInput } from 'react-native';

import { Sheet, SheetActions, SheetHeader, SheetTitle } from '../Sheet';

/**
 * Opens a visible sheet with a title and one text. Overrides are spread last, so any default can
 * be replaced; a test that passes its own onClose must watch that one, not the mock returned here.
 */
function renderSheet(props: Partial<React.ComponentProps<typeof Sheet>> = {}) {
  const onClose = jest.fn();
  const result = render(
    <Sheet
      visible
      accessibilityLabel="Cancel order"
      onClose={onClose}
      testID="panel"
      backdropTestID="backdrop"
      {...props}
    >
      <SheetTitle>Cancel order</SheetTitle>
      <Text>Tell us why</Text>
    </Sheet>,
  );
  return { onClose, ...result };
}

describe('Sheet', () => {
  it('shows nothing while hidden', () => {
    renderSheet({ visible: false });

    expect(screen.queryByText('Tell us why')).toBeNull();
  });

  it.each(['bottom', 'center'] as const)(
    'at the %s closes on the system back',
    placement => {
      const { onClose } = renderSheet({ placement });

      // Calls the handler that React Native's Modal runs for the Android back button, since no
      // rendered element stands for that button. The lookup is by component type because the prop
      // belongs to the Modal itself.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();

      expect(onClose).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('header', { name: 'Cancel order' })).toBeTruthy();
      // The dialog itself is named, not only its heading.
      expect(screen.UNSAFE_getByType(Modal).props.accessibilityLabel).toBe(
        'Cancel order',
      );
    },
  );

  it.each([
    // placement, closeOnBackdrop, closes on a backdrop tap
    ['center', true, 1],
    ['bottom', true, 1],
    ['center', false, 0],
    ['bottom', false, 0],
  ] as const)(
    'at the %s with closeOnBackdrop %p: %p closes on a backdrop tap',
    (placement, closeOnBackdrop, closes) => {
      const { onClose } = renderSheet({ placement, closeOnBackdrop });

      fireEvent.press(screen.getByTestId('backdrop'));

      expect(onClose).toHaveBeenCalledTimes(closes);
    },
  );

  // Neither placement nor closeOnBackdrop is passed, so these rows pin the defaults: a backdrop
  // tap puts the keyboard away but leaves the sheet open.
  it.each([
    // what is pressed, keyboard put away
    ['the field', 0],
    ['the panel’s text', 0],
    ['the backdrop', 1],
  ] as const)(
    'at the bottom, a press on %s puts the keyboard away %p times',
    (target, dismissals) => {
      // The empty implementation keeps the real keyboard call from running while still counting
      // it.
      const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation();
      const onClose = jest.fn();
      render(
        <Sheet
          visible
          accessibilityLabel="Complete order"
          onClose={onClose}
          backdropTestID="backdrop"
        >
          <Text>Final price</Text>
          <TextInput testID="price" accessibilityLabel="Final price" />
        </Sheet>,
      );
      // The table holds functions, so just the chosen lookup runs, and after the render. 'Final
      // price' is both a text and the field's accessibility label; getByText matches the text
      // alone.
      const pressed = {
        'the field': () => screen.getByTestId('price'),
        'the panel’s text': () => screen.getByText('Final price'),
        'the backdrop': () => screen.getByTestId('backdrop'),
      }[target]();

      fireEvent.press(pressed);

      expect(dismiss).toHaveBeenCalledTimes(dismissals);
      expect(onClose).not.toHaveBeenCalled();
      // The spy sits on the shared Keyboard module, so it is taken off again before the next row
      // installs its own.
      dismiss.mockRestore();
    },
  );

  it('keeps a tap on the panel on the panel', () => {
    // With closeOnBackdrop on, a press that travelled from the panel up to the backdrop would call
    // onClose, so the zero count is meaningful.
    const { onClose } = renderSheet({ closeOnBackdrop: true });

    fireEvent.press(screen.getByText('Tell us why'));

    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('SheetHeader', () => {
  it('names its "✕" by the close label', () => {
    const onClose = jest.fn();
    render(
      <SheetHeader title="Statuses" onClose={onClose} closeLabel="Close" />,
    );

    // The name must be the close label: a screen reader should say "Close", while the glyph is
    // what is seen.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('✕')).toBeTruthy();
  });
});

describe('SheetActions', () => {
  // Renders the action row, presses back and then confirm once each, and returns both mocks.
  // Confirm is found by its test ID because its label is gone while busy.
  function renderActions(busy: boolean, disabled: boolean) {
    const onBack = jest.fn();
    const onConfirm = jest.fn();
    render(
      <SheetActions
        backLabel="Back"
        onBack={onBack}
        confirmLabel="Cancel order"
        onConfirm={onConfirm}
        confirmTone="danger"
        confirmTestID="confirm"
        busy={busy}
        disabled={disabled}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByTestId('confirm'));
    return { onBack, onConfirm };
  }

  it.each([
    // busy, disabled, confirms
    [false, false, 1],
    [true, false, 0],
    [false, true, 0],
  ])(
    'busy %p, disabled %p: confirm pressed %p times, back always',
    (busy, disabled, confirms) => {
      const { onBack, onConfirm } = renderActions(busy, disabled);

      expect(onBack).toHaveBeenCalledTimes(1);
      expect(onConfirm).toHaveBeenCalledTimes(confirms);
      // Busy alone also disables: busy true with disabled false gives { disabled: true, busy: true
      // }. Disabled alone must not claim to be busy.
      expect(screen.getByTestId('confirm').props.accessibilityState).toEqual({
        disabled: busy || disabled,
        busy,
      });
      // The label is missing exactly when busy is true, so a merely disabled button still shows
      // its text.
      expect(screen.queryByText('Cancel order') === null).toBe(busy);
    },
  );
});
