/*
 * Checks the sign-in back arrow's left margin under the browser inset, then the title the header
 * options give: an empty string on the phones, a function that renders nothing on the web.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { SignInBackButton, signInScreenOptions } from '../SignInBackButton';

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

describe('the sign-in header', () => {
  const colors = { surface: '#FFFFFF', text: '#111827' };

  it('draws no title on the phones', () => {
    expect(signInScreenOptions(colors).headerTitle).toBe('');
  });

  it('draws no heading at all in the browser, where an empty one would be read out', () => {
    // `react-native` and the button module are both required inside the isolated registry, so the
    // fresh module reads the very `Platform` object set to web here. The `finally` puts the
    // platform back even when an expectation fails.
    jest.isolateModules(() => {
      const { Platform } = require('react-native');
      const os = Platform.OS;
      Platform.OS = 'web';
      try {
        const web: typeof signInScreenOptions =
          require('../SignInBackButton').signInScreenOptions;
        const headerTitle = web(colors).headerTitle;
        expect(typeof headerTitle).toBe('function');
        expect(
          typeof headerTitle === 'function' && headerTitle({ children: '' }),
        ).toBeNull();
      } finally {
        Platform.OS = os;
      }
    });
  });
});
