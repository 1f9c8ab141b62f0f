/*
 * Checks the selectable parts by role, announced state and presses. A chip changes role and state
 * key with its variant, and a row changes role by prop, so the tables pair each role with the
 * exact accessibilityState it must carry. The row tests go through renderRow, which supplies the
 * defaults and hands back the press mock. Selection is controlled from outside: a press is
 * reported through onPress, and the tests change the selected state by passing new props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lightColors } from '../../../theme';
import { Chip, type ChipVariant } from '../Chip';
import { CheckRow, ChoiceRow, type ChoiceRowProps } from '../ChoiceRow';

describe('Chip', () => {
  it.each([
    // variant, role, the state that says it is chosen
    ['choice', 'checkbox', 'checked'],
    ['filter', 'radio', 'checked'],
    ['segment', 'tab', 'selected'],
  ] as const)(
    'the %s variant is a %s that carries its %s state',
    (variant: ChipVariant, role, chosen) => {
      const onPress = jest.fn();
      const { rerender } = render(
        <Chip
          variant={variant}
          label="Mornings"
          selected={false}
          onPress={onPress}
        />,
      );
      // A function, so the chip is looked up again after rerender and its current props are read.
      const chip = () => screen.getByRole(role, { name: 'Mornings' });
      // The computed key makes the whole object exact: 'segment' must give { selected: false,
      // disabled: false }, and an extra checked: false would fail the comparison.
      expect(chip().props.accessibilityState).toEqual({
        [chosen]: false,
        disabled: false,
      });
      expect(screen.getByText('Mornings')).not.toHaveStyle({
        color: '#FFFFFF',
      });

      rerender(
        <Chip variant={variant} label="Mornings" selected onPress={onPress} />,
      );

      expect(chip().props.accessibilityState).toEqual({
        [chosen]: true,
        disabled: false,
      });
      expect(chip()).toHaveStyle({ backgroundColor: lightColors.primary });
      expect(screen.getByText('Mornings')).toHaveStyle({ color: '#FFFFFF' });
      // The chip is already selected here, so a press on a chosen chip must still reach the
      // caller, which decides whether that deselects it.
      fireEvent.press(chip());
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('takes no presses while disabled', () => {
    const onPress = jest.fn();
    render(
      <Chip label="Evenings" selected={false} disabled onPress={onPress} />,
    );

    // No variant is passed, so finding a checkbox here also pins the default role.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Evenings' }));

    expect(onPress).not.toHaveBeenCalled();
    expect(
      screen.getByRole('checkbox', { name: 'Evenings' }).props
        .accessibilityState,
    ).toEqual({ checked: false, disabled: true });
  });

  // Overriding the role must leave the state key alone: the choice chip becomes a radio but still
  // reports checked, not selected.
  it('takes the role its caller gives it', () => {
    render(
      <Chip
        variant="choice"
        accessibilityRole="radio"
        label="Weekends"
        selected
        onPress={() => {}}
      />,
    );

    expect(
      screen.getByRole('radio', { name: 'Weekends' }).props.accessibilityState,
    ).toEqual({ checked: true, disabled: false });
  });
});

/**
 * Label and children are taken out of the row's own props and children is put back as optional, so
 * that renderRow can decide which of the two the row receives.
 */
type RowOptions = Omit<Partial<ChoiceRowProps>, 'label' | 'children'> & {
  children?: React.ReactNode;
};

/**
 * Renders one unselected row and returns its press mock. Props given by a test override the
 * defaults, so a test that passed its own onPress would get back a mock that is not connected to
 * the row.
 */
function renderRow({ children, ...props }: RowOptions) {
  const onPress = jest.fn();
  // Only undefined falls back to the label 'France'; null would still count as content. The result
  // is spread last, so the row gets either a label or children, never both from here.
  const content =
    children === undefined ? { label: 'France' } : { children: children };
  render(
    <ChoiceRow
      testID="row"
      selected={false}
      onPress={onPress}
      {...props}
      {...content}
    />,
  );
  return onPress;
}

describe('ChoiceRow', () => {
  it.each([
    // role, selected, state
    ['radio', false, { checked: false, disabled: false }],
    ['radio', true, { checked: true, disabled: false }],
    ['checkbox', true, { checked: true, disabled: false }],
    ['checkbox', false, { checked: false, disabled: false }],
    // An entry that acts at once has no choice to announce.
    ['button', false, { disabled: false }],
  ] as const)('as a %s, chosen %p, carries %o', (role, selected, state) => {
    const onPress = renderRow({ accessibilityRole: role, selected });

    const row = screen.getByRole(role, { name: 'France' });
    fireEvent.press(row);

    // For the button the exact match also proves that checked is absent: { checked: false,
    // disabled: false } would not equal { disabled: false }.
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

    // The pattern is anchored, so a text must consist of the mark alone; a detail such as "+33"
    // would not be counted as an "add" mark. With no mark the query gives an empty list, which
    // maps to [] as the table expects.
    const marks = screen
      .queryAllByText(/^[✓+]$/)
      .map(node => node.props.children);
    expect(marks).toEqual(shown);
  });

  it('is a radio unless told otherwise', () => {
    renderRow({ selected: true });

    expect(screen.getByRole('radio', { name: 'France' })).toBeChecked();
  });

  it('is named by its label and its detail, not by its icon', () => {
    renderRow({ icon: '🇫🇷', detail: '+33' });

    // No single text in the row reads "France, +33", so this name has to come from the label the
    // row composes. The flag must not be part of it.
    expect(screen.getByRole('radio', { name: 'France, +33' })).toBeTruthy();
    expect(screen.getByText('+33')).toBeTruthy();
  });

  it('highlights the chosen row and is named by its own content', () => {
    renderRow({
      selected: true,
      variant: 'picker',
      children: (
        <>
          <Text>Anna Novak</Text>
          <Text>★ 4.8</Text>
        </>
      ),
    });

    // The test ID has to sit on the element that carries the background, or this check would look
    // at the wrong node.
    expect(screen.getByTestId('row')).toHaveStyle({
      backgroundColor: lightColors.primaryLight,
    });
    // No label of its own that could leave out what the row shows.
    const row = screen.getByRole('radio', { name: 'Anna Novak' });
    expect(row.props.accessibilityLabel).toBeUndefined();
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
    // The box stays checked after the press because checked is a fixed prop here. In the second
    // row the state is { checked: true, disabled: true } and the press count is 0.
    expect(box.props.accessibilityState).toEqual({ checked: true, disabled });
    expect(screen.getByText('✓')).toBeTruthy();
  });
});
