/*
 * Checks that pressing a role on the screen puts it both in the app store and under USER_ROLE_KEY
 * in AsyncStorage, and that a failed write leaves the role null with the subtitle still showing.
 * Store and spies are shared by the tests, so the first is reset before each one and the second
 * restored after.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../../test/render';
import i18n from '../../../i18n';
import { USER_ROLE_KEY } from '../../../lib/storageKeys';
import { resetAppStore, useAppStore } from '../../../store';
import RoleSelectScreen from '../RoleSelectScreen';

beforeEach(() => {
  resetAppStore();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('RoleSelectScreen', () => {
  it.each([
    ['roleSelect.master', 'master'],
    ['roleSelect.operator', 'operator'],
  ])('remembers the role behind %s', async (titleKey, role) => {
    renderScreen(RoleSelectScreen, { name: 'RoleSelect' });
    fireEvent.press(screen.getByText(i18n.t(titleKey)));

    await waitFor(() => expect(useAppStore.getState().userRole).toBe(role));
    expect(await AsyncStorage.getItem(USER_ROLE_KEY)).toBe(role);
  });

  it('stays on the choice when the role cannot be stored', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(new Error('disk full'));
    renderScreen(RoleSelectScreen, { name: 'RoleSelect' });
    fireEvent.press(screen.getByText(i18n.t('roleSelect.master')));

    // A null role alone could also mean that the press is not handled yet, so the logged failure
    // is awaited first.
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith(
        '[Auth] Failed to store the role:',
        'disk full',
      ),
    );
    expect(useAppStore.getState().userRole).toBeNull();
    expect(screen.getByText(i18n.t('roleSelect.subtitle'))).toBeTruthy();
  });
});
