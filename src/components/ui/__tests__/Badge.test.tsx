/*
 * Renders each badge alone and compares its box style and text with the light palette. A table
 * runs the fill, outline and fallback cases through one test body, and the remaining tests check
 * the text colour and the count's own fill.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { lightColors } from '../../../theme';
import { Badge, CountBadge } from '../Badge';

describe('Badge', () => {
  // Each row holds a case name, the props and the box style they must give. The tint is the colour
  // string with "20" appended: read as hex alpha that is 32 of 255, so about 13% opaque.
  it.each([
    [
      'a colour alone tints its fill',
      { color: lightColors.warning },
      { backgroundColor: `${lightColors.warning}20` },
    ],
    [
      'an explicit fill wins',
      { color: lightColors.urgentText, background: lightColors.urgentBg },
      { backgroundColor: lightColors.urgentBg },
    ],
    [
      'an outline draws a border and no fill',
      { color: lightColors.danger, outline: true },
      { borderWidth: 1, borderColor: lightColors.danger },
    ],
    [
      'no colour falls back to primary',
      {},
      { backgroundColor: `${lightColors.primary}20` },
    ],
  ])('%s', (_, props, boxStyle) => {
    render(<Badge testID="badge" label="Urgent" {...props} />);

    expect(screen.getByTestId('badge')).toHaveStyle(boxStyle);
    expect(screen.getByTestId('badge')).toHaveTextContent('Urgent');
  });

  it('draws its label in the given colour', () => {
    render(<Badge label="Verified" color={lightColors.success} />);

    expect(screen.getByText('Verified')).toHaveStyle({
      color: lightColors.success,
    });
  });
});

describe('CountBadge', () => {
  it('shows the number in white on its fill', () => {
    render(<CountBadge testID="count" value={3} color={lightColors.success} />);

    expect(screen.getByTestId('count')).toHaveStyle({
      backgroundColor: lightColors.success,
    });
    // The value goes in as the number 3 but is found as the text "3".
    expect(screen.getByText('3')).toHaveStyle({ color: '#FFFFFF' });
  });
});
