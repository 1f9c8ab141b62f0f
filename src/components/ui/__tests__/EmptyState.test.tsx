/*
 * Renders the empty state with and without its optional parts and checks the joined text and the
 * title's colour, which depends on the variant.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { lightColors } from '../../../theme';
import { EmptyState } from '../EmptyState';

describe('EmptyState', () => {
  it('shows its emoji, title and hint', () => {
    render(
      <EmptyState
        testID="empty"
        icon="📭"
        title="No orders"
        hint="Pull down to refresh"
      />,
    );

    // The texts are joined without separators, so this also fixes their order: icon, title, hint.
    expect(screen.getByTestId('empty')).toHaveTextContent(
      '📭No ordersPull down to refresh',
    );
    // No variant is given here, and the title takes the same colour as the 'page' row below.
    expect(screen.getByText('No orders')).toHaveStyle({
      color: lightColors.text,
    });
  });

  it.each([
    ['quiet', lightColors.textMuted],
    ['plain', lightColors.textMuted],
    ['page', lightColors.text],
  ] as const)('the %s variant draws its title in %s', (variant, color) => {
    render(<EmptyState variant={variant} title="No messages" />);

    expect(screen.getByText('No messages')).toHaveStyle({ color });
    expect(screen.queryByText(/hint/)).toBeNull();
  });
});
