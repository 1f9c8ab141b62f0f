import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, useColorScheme } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { renderWithProviders } from '../../../../test/render';
import { computeGates } from '../../../app/startupGates';
import i18n from '../../../i18n';
import { navigationRef } from '../../../navigation/navigationRef';
import { RootNavigator } from '../../../navigation/RootNavigator';
import { resetAppStore, useAppStore } from '../../../store';
import { darkColors, lightColors } from '../../../theme';
import type { Master, Operator } from '../../../types';
import { BlockedScreen } from '..';

jest.mock(
  '../../auth',
  () => require('../../../../test/screenStandIns').authScreens,
);
jest.mock(
  '../../master',
  () => require('../../../../test/screenStandIns').masterScreens,
);
jest.mock(
  '../../operator',
  () => require('../../../../test/screenStandIns').operatorScreens,
);

/**
 * jest.mocked changes the type alone. useColorScheme must already be a mock for mockReturnValue to
 * work.
 */
const colorScheme = jest.mocked(useColorScheme);

/**
 * These are the English texts, which is why beforeEach switches the language to 'en'.
 */
const TITLE = 'Account Blocked';
const DESCRIPTION =
  'Your account has been blocked by an administrator. You can no longer receive orders.';

// Until the German table lands, this stands in; the real text wins once it does.
i18n.addResourceBundle(
  'de',
  'translation',
  { blocked: { title: 'Konto gesperrt' } },
  true,
  false,
);

/**
 * Both accounts start active, so the notice can be put down to the block action in the test.
 */
const MASTER: Master = {
  id: 'm1',
  userId: 'u1',
  user: { name: 'Ivan', isActive: true },
};
const OPERATOR: Operator = { id: 'op1', name: 'Olga', isActive: true };

/**
 * A style prop may be a nested array; flattening merges it, with later entries winning. The {}
 * makes a missing style fail the comparison instead of throwing.
 */
function flat(node: ReactTestInstance) {
  return StyleSheet.flatten(node.props.style) ?? {};
}

/** The navigator fed from the store, as the root component feeds it. */
function GatedNavigator() {
  // The selector builds a new object at each call. useShallow compares its fields, so an unchanged
  // store does not count as a change.
  const source = useAppStore(
    useShallow(s => ({
      userRole: s.userRole,
      isAuthenticated: s.isAuthenticated,
      master: s.master,
      operator: s.operator,
    })),
  );
  return <RootNavigator {...computeGates(source)} />;
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetAppStore();
  await i18n.changeLanguage('en');
});

afterEach(() => {
  jest.restoreAllMocks();
  // Put back to light so that a dark case does not carry over into the next test.
  colorScheme.mockReturnValue('light');
});

describe('the blocked notice', () => {
  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('shows only the notice in the %s theme', (mode, colors) => {
    colorScheme.mockReturnValue(mode);
    renderWithProviders(<BlockedScreen />);

    expect(flat(screen.getByTestId('blocked-screen')).backgroundColor).toBe(
      colors.background,
    );
    expect(screen.getByText('🚫')).toBeTruthy();
    expect(flat(screen.getByText(TITLE)).color).toBe(colors.text);
    expect(flat(screen.getByText(DESCRIPTION)).color).toBe(colors.textMuted);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  it('follows the active language', async () => {
    renderWithProviders(<BlockedScreen />);
    expect(screen.getByText(TITLE)).toBeTruthy();

    await act(() => i18n.changeLanguage('de'));

    const german = i18n.getFixedT('de')('blocked.title');
    expect(german).not.toBe(TITLE);
    expect(screen.getByText(german)).toBeTruthy();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it.each([
    [
      'master',
      () =>
        useAppStore.setState({
          userRole: 'master',
          isAuthenticated: true,
          master: MASTER,
        }),
      () => useAppStore.getState().setBlocked(),
      () => useAppStore.getState().setUnblocked(),
    ],
    [
      'operator',
      () =>
        useAppStore.setState({
          userRole: 'operator',
          isAuthenticated: true,
          operator: OPERATOR,
        }),
      () => useAppStore.getState().setOperatorBlocked(),
      () => useAppStore.getState().setOperatorUnblocked(),
    ],
  ])(
    'stands in for the whole screen set of a blocked %s',
    async (_role, signIn, block, unblock) => {
      signIn();
      renderWithProviders(<GatedNavigator />);
      await waitFor(() => expect(navigationRef.isReady()).toBe(true));
      // Proves that the notice is absent before the block, so its later appearance comes from the
      // action.
      expect(screen.queryByText(TITLE)).toBeNull();

      act(block);

      expect(screen.getByText(TITLE)).toBeTruthy();
      // Compares the full route list, not the current route: no signed-in screen may remain to go
      // back to.
      expect(navigationRef.getRootState()?.routeNames).toEqual(['Blocked']);

      act(unblock);

      expect(screen.queryByText(TITLE)).toBeNull();
      expect(navigationRef.getRootState()?.routeNames).not.toContain('Blocked');
    },
  );
});
