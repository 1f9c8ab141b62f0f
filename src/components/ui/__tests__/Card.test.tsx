/*
 * Renders the card components and checks what a screen reader and a finger would meet: the role,
 * the announced state, the number of presses passed on and the resulting style. Colours are
 * compared with lightColors, while radii, paddings and gaps are literal numbers, so changing one
 * of those sizes in the component must be matched here. The tests share no state; each renders its
 * own tree and queries it through screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lightColors } from '../../../theme';
import { Card, Section } from '../Card';

describe('Card', () => {
  it('without onPress is no tap target', () => {
    render(
      <Card testID="card">
        <Text>Address</Text>
      </Card>,
    );

    // The query form gives null when nothing matches, where getByRole would throw before the
    // absence could be asserted.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('card')).toHaveStyle({
      backgroundColor: lightColors.surface,
      borderRadius: 12,
      padding: 16,
      marginBottom: 12,
    });
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'with onPress is one button; disabled %p takes %p presses',
    (disabled, presses) => {
      const onPress = jest.fn();
      render(
        <Card
          onPress={onPress}
          disabled={disabled}
          accessibilityLabel="Chat with the operator"
        >
          <Text>💬</Text>
        </Card>,
      );

      const card = screen.getByRole('button', {
        name: 'Chat with the operator',
      });
      // The press is fired in both rows and the button is found by role in both. With disabled
      // true the handler must stay at 0 calls.
      fireEvent.press(card);

      expect(onPress).toHaveBeenCalledTimes(presses);
      expect(card.props.accessibilityState).toEqual({ disabled });
    },
  );
});

describe('Section', () => {
  // The marginBottom inside the style object is the space under the title; the last column is the
  // space under the whole section. For 'card' that is 8 and 12, for 'form' 12 and 16.
  it.each([
    ['card', { fontWeight: '700', marginBottom: 8 }, 12],
    ['form', { fontWeight: '600', marginBottom: 12 }, 16],
  ] as const)('the %s variant titles a card', (variant, titleStyle, gap) => {
    render(
      <Section testID="section" title="Client" variant={variant}>
        <Text>Anna</Text>
      </Section>,
    );

    expect(screen.getByRole('header', { name: 'Client' })).toHaveStyle(
      titleStyle,
    );
    expect(screen.getByTestId('section')).toHaveStyle({
      backgroundColor: lightColors.surface,
      marginBottom: gap,
    });
  });

  it('a title style of its own overrides the variant title, colour included', () => {
    render(
      <Section
        title="Address"
        titleStyle={{ fontSize: 12, color: lightColors.textMuted }}
      >
        <Text>Main Street 1</Text>
      </Section>,
    );

    // The weight 700 is not in the titleStyle passed in. It comes from the variant's own title, so
    // the caller's style must be merged over it, not replace it.
    expect(screen.getByRole('header', { name: 'Address' })).toHaveStyle({
      fontSize: 12,
      fontWeight: '700',
      color: lightColors.textMuted,
    });
  });

  it('the group variant draws no card, only the title and its hint', () => {
    render(
      <Section
        testID="section"
        variant="group"
        title="Availability"
        hint="When can you work?"
      >
        <Text>Mornings</Text>
      </Section>,
    );

    expect(screen.getByTestId('section')).not.toHaveStyle({
      backgroundColor: lightColors.surface,
    });
    expect(screen.getByText('When can you work?')).toHaveStyle({
      color: lightColors.textMuted,
    });
  });
});
