/*
 * Checks that a spinner carries an accessible name wherever it appears, alone or inside a busy
 * button or field. The name follows the current i18n language unless the caller gives one.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import i18n from '../../../i18n';
import { Button } from '../Button';
import { Spinner } from '../Spinner';
import { TextField } from '../TextField';

describe('Spinner', () => {
  // The language is global to i18n, so it is set before each test and not left to the order they
  // run in.
  beforeEach(() => i18n.changeLanguage('en'));

  it.each([
    ['a plain spinner', <Spinner testID="spin" />],
    [
      "a busy button's",
      <Button label="Save" busy onPress={() => {}} spinnerTestID="spin" />,
    ],
    ["a field's lookup", <TextField label="Phone" busy busyTestID="spin" />],
  ])('names %s as loading', (_case, element) => {
    render(element);

    expect(screen.getByTestId('spin').props.accessibilityLabel).toBe(
      i18n.t('common.loading'),
    );
  });

  it('says what it waits for when told, in the language shown', async () => {
    // The switch must finish before rendering; the expected text is then also read in German.
    await i18n.changeLanguage('de');
    const { rerender } = render(<Spinner testID="spin" />);
    expect(screen.getByTestId('spin').props.accessibilityLabel).toBe(
      i18n.t('common.loading'),
    );

    rerender(<Spinner testID="spin" accessibilityLabel="Uploading" />);

    expect(screen.getByTestId('spin').props.accessibilityLabel).toBe(
      'Uploading',
    );
    await i18n.changeLanguage('en');
  });
});
