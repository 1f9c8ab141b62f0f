/*
 * Checks the text input and the box that opens a choice, above all how each is named, which state
 * it announces and when it passes input on. The expected accessibilityState objects are exact, so
 * an added key with a value would fail them. The select tests go through renderSelect, which gives
 * a labelled box with a placeholder and no value, and each test overrides what it needs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { lightColors } from '../../../theme';
import { SelectField, TextField, type SelectFieldProps } from '../TextField';

describe('TextField', () => {
  it('is named by its visible label and passes typing on', () => {
    const onChangeText = jest.fn();
    render(<TextField label="E-mail" value="" onChangeText={onChangeText} />);

    expect(screen.getByText('E-mail')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'a@b.c');

    expect(onChangeText).toHaveBeenCalledWith('a@b.c');
  });

  it('without a visible label is named by its accessibility label', () => {
    render(<TextField size="sheet" accessibilityLabel="Final price" />);

    expect(screen.getByLabelText('Final price')).toBeTruthy();
  });

  // Leaving editable undefined counts as editable. Busy does not lock the field: the last row
  // stays enabled while its spinner shows.
  it.each([
    // editable, busy, state, spinner
    [undefined, false, { disabled: false, busy: false }, false],
    [false, false, { disabled: true, busy: false }, false],
    [true, true, { disabled: false, busy: true }, true],
  ])('editable %p, busy %p carries %o', (editable, busy, state, spinner) => {
    render(
      <TextField
        label="Client phone"
        editable={editable}
        busy={busy}
        busyTestID="searching"
      />,
    );

    expect(
      screen.getByLabelText('Client phone').props.accessibilityState,
    ).toEqual(state);
    expect(screen.queryByTestId('searching') !== null).toBe(spinner);
  });

  it('puts a valid border in place of the plain one', () => {
    render(<TextField label="Name" borderColor={lightColors.success} />);

    expect(screen.getByLabelText('Name')).toHaveStyle({
      borderColor: lightColors.success,
    });
  });
});

/**
 * Renders a box without a value and returns its press mock. The placeholder is a default here, so
 * a test that wants none must pass an empty string.
 */
function renderSelect(props: Partial<SelectFieldProps> = {}) {
  const onPress = jest.fn();
  render(
    <SelectField
      testID="country"
      label="Country"
      placeholder="Select a country"
      onPress={onPress}
      {...props}
    />,
  );
  return onPress;
}

describe('SelectField', () => {
  // Open and disabled both block presses and both announce disabled, but only the open row is
  // dimmed to 0.4. The disabled one must have no opacity set at all.
  it.each([
    // open, disabled, presses, opacity
    [false, false, 1, undefined],
    [true, false, 0, 0.4],
    [false, true, 0, undefined],
  ])(
    'open %p, disabled %p: %p presses, opacity %p',
    (open, disabled, presses, dim) => {
      const onPress = renderSelect({ open, disabled });

      fireEvent.press(
        screen.getByRole('button', { name: 'Country, Select a country' }),
      );

      expect(onPress).toHaveBeenCalledTimes(presses);
      expect(screen.getByTestId('country').props.accessibilityState).toEqual({
        disabled: open || disabled,
      });
      // The style may be a nested array, so it is flattened before the opacity is read; undefined
      // then means that no layer sets it.
      expect(
        StyleSheet.flatten(screen.getByTestId('country').props.style).opacity,
      ).toBe(dim);
    },
  );

  // An empty string counts as no value: the placeholder shows in the hint colour instead of an
  // empty box.
  it.each([
    ['', 'Select a country', lightColors.textHint],
    ['France', 'France', lightColors.text],
  ])('with the value %p shows %p', (value, shown, color) => {
    renderSelect({ value });

    expect(screen.getByText(shown)).toHaveStyle({ color });
  });

  // The name is the label followed by what the box shows, so 'Country' and 'France' give 'Country,
  // France'; with nothing to show, no comma is left behind. For custom children valueText supplies
  // the second half, and an empty valueText gives 'Country' alone even though renderSelect still
  // passes a placeholder. Children without valueText leave the name undefined, so their own texts
  // name the box and the label moves to the hint.
  it.each([
    // what the box gets, its name, its hint
    ['nothing', {}, 'Country, Select a country', undefined],
    ['a value', { value: 'France' }, 'Country, France', undefined],
    [
      'neither a value nor a placeholder',
      { placeholder: '' },
      'Country',
      undefined,
    ],
    [
      'one text of its own',
      { valueText: '🇫🇷 France', children: <Text>🇫🇷 France</Text> },
      'Country, 🇫🇷 France',
      undefined,
    ],
    [
      'own content that shows nothing',
      { valueText: '', children: <Text /> },
      'Country',
      undefined,
    ],
    [
      'several texts of its own',
      {
        children: (
          <>
            <Text>+420</Text>
            <Text>777 123 456</Text>
          </>
        ),
      },
      undefined,
      'Country',
    ],
  ] as const)(
    'given %s is named %p with the hint %p',
    (_case, props, name, hint) => {
      renderSelect(props);

      const box = screen.getByTestId('country');
      expect(box.props.accessibilityLabel).toBe(name);
      expect(box.props.accessibilityHint).toBe(hint);
    },
  );

  it('is named by several texts of its own as they show, the label its hint', () => {
    renderSelect({
      children: (
        <>
          <Text>+420</Text>
          <Text>777 123 456</Text>
        </>
      ),
    });

    // One of the inner texts is enough to find the button, which works because no composed label
    // stands in for them. The field's label must still be announced, hence the hint.
    expect(screen.getByRole('button', { name: '777 123 456' })).toHaveProp(
      'accessibilityHint',
      'Country',
    );
  });

  it('shows a note under the box, in the muted colour', () => {
    renderSelect({ note: 'Leave empty to offer the order to all' });

    expect(
      screen.getByText('Leave empty to offer the order to all'),
    ).toHaveStyle({ fontSize: 12, marginTop: 4, color: lightColors.textMuted });
  });

  it('turns its border green once the value is valid', () => {
    renderSelect({ value: 'France', valid: true });

    // Both props are given here: valid marks the box, and the value is what it vouches for.
    expect(screen.getByTestId('country')).toHaveStyle({
      borderColor: lightColors.success,
    });
  });
});
