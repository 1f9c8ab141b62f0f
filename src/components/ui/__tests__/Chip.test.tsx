import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lightColors } from '../../../theme';
import { Chip, type ChipVariant } from '../Chip';
import { CheckRow, ChoiceRow, type ChoiceRowProps } from '../ChoiceRow';

describe('Chip', () => {
  it.each([
    ['choice', 'button'],
    ['filter', 'button'],
    ['segment', 'tab'],
  ] as const)(
    'the %s variant is a %s that carries its selected state',
    (variant: ChipVariant, role) => {
      const onPress = jest.fn();
      const { rerender } = render(
        <Chip
          variant={variant}
          label="Mornings"
          selected={false}
          onPress={onPress}
        />,
      );
      const chip = () => screen.getByRole(role, { name: 'Mornings' });
      expect(chip().props.accessibilityState).toEqual({
        selected: false,
        disabled: false,
      });
      expect(screen.getByText('Mornings')).not.toHaveStyle({
        color: '#FFFFFF',
      });

      rerender(
        <Chip variant={variant} label="Mornings" selected onPress={onPress} />,
      );

      expect(chip().props.accessibilityState).toEqual({
        selected: true,
        disabled: false,
      });
      expect(chip()).toHaveStyle({ backgroundColor: lightColors.primary });
      expect(screen.getByText('Mornings')).toHaveStyle({ color: '#FFFFFF' });
      fireEvent.press(chip());
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('takes no presses while disabled', () => {
    const onPress = jest.fn();
    render(
      <Chip label="Evenings" selected={false} disabled onPress={onPress} />,
    );

    fireEvent.press(screen.getByRole('button', { name: 'Evenings' }));

    expect(onPress).not.toHaveBeenCalled();
    expect(
      screen.getByRole('button', { name: 'Evenings' }).props.accessibilityState,
    ).toEqual({ selected: false, disabled: true });
  });
});

function renderRow(props: Partial<ChoiceRowProps>) {
  const onPress = jest.fn();
  render(
    <ChoiceRow
      testID="row"
      label="France"
      selected={false}
      onPress={onPress}
      {...props}
    />,
  );
  return onPress;
}

describe('ChoiceRow', () => {
  it.each([
    // role, selected, state
    ['button', false, { selected: false, disabled: false }],
    ['button', true, { selected: true, disabled: false }],
    ['checkbox', true, { checked: true, disabled: false }],
    ['checkbox', false, { checked: false, disabled: false }],
  ] as const)('as a %s, chosen %p, carries %o', (role, selected, state) => {
    const onPress = renderRow({ accessibilityRole: role, selected });

    const row = screen.getByRole(role, { name: 'France' });
    fireEvent.press(row);

    expect(row.props.accessibilityState).toEqual(state);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    // mark, selected, marks shown
    ['check', false, []],
    ['check', true, ['✓']],
    ['add', false, ['+']],
    ['badge', true, ['✓']],
    ['none', true, []],
  ] as const)('mark %p, chosen %p shows %p', (mark, selected, shown) => {
    renderRow({ mark, selected });

    const marks = screen
      .queryAllByText(/^[✓+]$/)
      .map(node => node.props.children);
    expect(marks).toEqual(shown);
  });

  it('highlights the chosen row and keeps its label as its name over own content', () => {
    renderRow({
      selected: true,
      variant: 'picker',
      label: 'Anna Novak',
      children: <Text>Anna Novak ★ 4.8</Text>,
    });

    expect(screen.getByTestId('row')).toHaveStyle({
      backgroundColor: lightColors.primaryLight,
    });
    expect(screen.getByRole('button', { name: 'Anna Novak' })).toBeTruthy();
    expect(screen.getByText('✓')).toHaveStyle({ color: lightColors.primary });
  });
});

describe('CheckRow', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('is a check box; disabled %p takes %p presses', (disabled, presses) => {
    const onPress = jest.fn();
    render(
      <CheckRow
        label="I have a quiet place"
        checked
        disabled={disabled}
        onPress={onPress}
      />,
    );

    const box = screen.getByRole('checkbox', { name: 'I have a quiet place' });
    fireEvent.press(box);

    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(box.props.accessibilityState).toEqual({ checked: true, disabled });
    expect(screen.getByText('✓')).toBeTruthy();
  });
});
