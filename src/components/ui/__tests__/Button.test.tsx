/*
 * Renders the buttons and checks what a press, a screen reader and the eye get in each state:
 * idle, busy, disabled, and under both themes. Most press tests go through a spy that counts the
 * calls reaching onPress. The colour scheme mock is shared by the whole file, so it is put back to
 * light after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, useColorScheme } from 'react-native';

import { darkColors, lightColors } from '../../../theme';
import { Button, IconButton, type ButtonProps } from '../Button';

/**
 * This only gives the hook its mock type and mocks nothing itself: useColorScheme must already be
 * a jest mock, or mockReturnValue would not exist.
 */
const colorScheme = jest.mocked(useColorScheme);

// A mockReturnValue stays in force until it is replaced. The theme table ends on 'dark', and the
// tests after it compare with lightColors, so they would fail without this reset.
afterEach(() => {
  colorScheme.mockReturnValue('light');
});

/**
 * The given props are spread last and win over the defaults. Passing an onPress here would leave
 * the returned spy unconnected to the button.
 */
function renderButton(props: Partial<ButtonProps> = {}) {
  const onPress = jest.fn();
  render(
    <Button
      testID="save"
      spinnerTestID="save-spinner"
      label="Save"
      onPress={onPress}
      {...props}
    />,
  );
  return onPress;
}

describe('Button', () => {
  // Either flag alone locks the button, but only busy brings the spinner. Row two, busy and not
  // disabled: no press arrives, the state reads disabled and busy, the spinner replaces the label,
  // and opacity is 0.7.
  it.each([
    // busy, disabled, presses, spinner, dimmed
    [false, false, 1, false, false],
    [true, false, 0, true, true],
    [false, true, 0, false, true],
    [true, true, 0, true, true],
  ])(
    'busy %p, disabled %p: %p presses reach it, spinner %p, dimmed %p',
    (busy, disabled, presses, spinner, dim) => {
      const onPress = renderButton({ busy, disabled });

      fireEvent.press(screen.getByTestId('save'));

      expect(onPress).toHaveBeenCalledTimes(presses);
      const button = screen.getByRole('button', { name: 'Save' });
      expect(button.props.accessibilityState).toEqual({
        disabled: busy || disabled,
        busy,
      });
      // The spinner and the label text swap places: both lines compare with the same flag, so
      // exactly one of the two is on screen.
      expect(screen.queryByTestId('save-spinner') !== null).toBe(spinner);
      expect(screen.queryByText('Save') === null).toBe(spinner);
      // Flattening merges nested style arrays into one object. Undefined means that no opacity is
      // set at all, not that it is 1.
      expect(StyleSheet.flatten(button.props.style).opacity).toBe(
        dim ? 0.7 : undefined,
      );
    },
  );

  it('keeps its label as its name while the spinner shows', () => {
    renderButton({ busy: true });

    // The visible text is gone while busy, so the name has to come from the accessibility props.
    // toBe demands the very same element, not just one with an equal name.
    expect(screen.getByRole('button', { name: 'Save' })).toBe(
      screen.getByTestId('save'),
    );
  });

  it('with busyIndicator "dim" keeps the label and only dims', () => {
    const onPress = renderButton({ busy: true, busyIndicator: 'dim' });

    // The press starts on the label and travels up to the button, which also proves that the label
    // is still drawn.
    fireEvent.press(screen.getByText('Save'));

    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('save-spinner')).toBeNull();
    expect(screen.getByTestId('save')).toHaveStyle({ opacity: 0.7 });
  });

  it('can stay at full colour while busy and still take no presses', () => {
    const onPress = renderButton({ busy: true, dimWhileBusy: false });

    fireEvent.press(screen.getByTestId('save'));

    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('save')).not.toHaveStyle({ opacity: 0.7 });
    expect(screen.getByTestId('save-spinner')).toBeTruthy();
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('takes its colours from the %s theme', (mode, colors) => {
    // The scheme has to be set before render, because the theme is read while the buttons render.
    colorScheme.mockReturnValue(mode);
    render(
      <>
        <Button testID="solid" label="Accept" onPress={jest.fn()} />
        <Button
          testID="soft"
          label="Upload"
          variant="soft"
          onPress={jest.fn()}
        />
        <Button
          testID="outline"
          label="Dismiss"
          variant="outline"
          tone="neutral"
          onPress={jest.fn()}
        />
        <Button
          label="Log out"
          variant="surface"
          tone="danger"
          onPress={jest.fn()}
        />
      </>,
    );

    expect(screen.getByTestId('solid')).toHaveStyle({
      backgroundColor: colors.primary,
    });
    // The label on a solid fill is white in both themes, hence a literal here and not a palette
    // entry.
    expect(screen.getByText('Accept')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByTestId('soft')).toHaveStyle({
      backgroundColor: colors.primaryLight,
    });
    expect(screen.getByText('Upload')).toHaveStyle({ color: colors.primary });
    expect(screen.getByTestId('outline')).toHaveStyle({
      borderWidth: 1,
      borderColor: colors.border,
    });
    expect(screen.getByText('Dismiss')).toHaveStyle({ color: colors.text });
    expect(screen.getByText('Log out')).toHaveStyle({ color: colors.danger });
  });

  it('draws the spinner in the label colour, e.g. primary on a soft fill', () => {
    render(
      <Button
        label="Upload"
        variant="soft"
        busy
        spinnerTestID="spinner"
        onPress={jest.fn()}
      />,
    );

    // No tone is passed, so the spinner takes the primary colour that the label would have had.
    expect(screen.getByTestId('spinner').props.color).toBe(lightColors.primary);
  });

  it('serves as a link with the link role', () => {
    render(
      <Button
        label="Register"
        variant="ghost"
        size="bare"
        accessibilityRole="link"
        onPress={jest.fn()}
      />,
    );

    expect(screen.getByRole('link', { name: 'Register' })).toBeTruthy();
  });
});

describe('IconButton', () => {
  it('is named by its label, though it shows only an icon', () => {
    const onPress = jest.fn();
    render(
      <IconButton
        accessibilityLabel="New order"
        icon={<Text>+</Text>}
        variant="solid"
        tone="success"
        onPress={onPress}
      />,
    );

    const button = screen.getByRole('button', { name: 'New order' });
    fireEvent.press(button);

    expect(onPress).toHaveBeenCalledTimes(1);
    // The radius is half the side, 22 of 44, which makes a circle. No size is passed, so these are
    // the default measures.
    expect(button).toHaveStyle({
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: lightColors.success,
    });
  });

  it.each([
    ['busy', { busy: true }],
    ['disabled', { disabled: true }],
  ])('takes no presses while %s', (_, state) => {
    const onPress = jest.fn();
    render(
      <IconButton
        accessibilityLabel="Close"
        icon="✕"
        onPress={onPress}
        {...state}
      />,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
  });

  // disabled is the opposite of busy, so each row is locked for exactly one reason. Row one falls
  // back to 0.7; row three shows that disabledOpacity also governs a button locked by busy alone,
  // which stays at 1 with its spinner showing.
  it.each([
    // disabledOpacity, busy, opacity while locked
    [undefined, false, 0.7],
    [1, false, 1],
    [1, true, 1],
  ])(
    'with disabledOpacity %p (busy %p) is drawn at opacity %p while locked',
    (disabledOpacity, busy, shown) => {
      render(
        <IconButton
          accessibilityLabel="Send"
          icon="↑"
          spinnerTestID="send-spinner"
          busy={busy}
          disabled={!busy}
          disabledOpacity={disabledOpacity}
          onPress={jest.fn()}
        />,
      );

      const button = screen.getByRole('button', { name: 'Send' });
      expect(button).toBeDisabled();
      expect(button).toHaveStyle({ opacity: shown });
      expect(screen.queryByTestId('send-spinner') !== null).toBe(busy);
    },
  );
});
