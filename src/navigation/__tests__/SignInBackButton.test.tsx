import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { SignInBackButton } from '../SignInBackButton';

// The browser build takes the `.web` file; the phones' headers inset it natively.
jest.mock('../signInBackInset', () =>
  jest.requireActual('../signInBackInset.web'),
);

it('sits as far from the edge as the other headers put their arrows', () => {
  renderWithProviders(<SignInBackButton />);
  const style = StyleSheet.flatten(
    screen.getByTestId('sign-in-back').props.style,
  );
  expect(style.marginLeft).toBe(16);
});
