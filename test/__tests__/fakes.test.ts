import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules } from 'react-native';
import * as Keychain from 'react-native-keychain';

import { keychainFake } from '../fakes/keychain';
import { locationModuleFake } from '../fakes/location-tracking';

describe('native fakes', () => {
  it('keeps credentials per service and fails on demand', async () => {
    await Keychain.setGenericPassword('u', 'secret', { service: 'authToken' });
    expect(
      await Keychain.getGenericPassword({ service: 'authToken' }),
    ).toMatchObject({
      password: 'secret',
    });
    keychainFake.faults.failOnce('get');
    await expect(
      Keychain.getGenericPassword({ service: 'authToken' }),
    ).rejects.toThrow();
    // A service without an entry gives false, not null and not an error.
    expect(await Keychain.getGenericPassword({ service: 'other' })).toBe(false);
  });

  // The previous test left a password under `authToken`, so the false expected here shows that
  // state is cleared between tests.
  it('starts every test with empty storage', async () => {
    expect(await AsyncStorage.getItem('k')).toBeNull();
    await AsyncStorage.setItem('k', 'v');
    expect(await Keychain.getGenericPassword({ service: 'authToken' })).toBe(
      false,
    );
  });

  it('exposes the location module among the native modules', async () => {
    await NativeModules.LocationTrackingModule.startTracking();
    expect(locationModuleFake.tracking).toBe(true);
  });
});
