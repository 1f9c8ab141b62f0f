/*
 * Before each test, calls reset on the native fakes and empties AsyncStorage, so that what one
 * test stored or recorded does not reach the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { messagingFake } from './fakes/firebase-messaging';
import { imagePickerFake } from './fakes/image-picker';
import { keychainFake } from './fakes/keychain';
import { locationModuleFake } from './fakes/location-tracking';
import { notifyKitFake } from './fakes/notify-kit';
import { soundFake } from './fakes/nitro-sound';
import { otaFake } from './fakes/ota-hot-update';
import { volumeManagerFake } from './fakes/volume-manager';

beforeEach(async () => {
  keychainFake.reset();
  messagingFake.reset();
  volumeManagerFake.reset();
  otaFake.reset();
  imagePickerFake.reset();
  soundFake.reset();
  locationModuleFake.reset();
  notifyKitFake.reset();
  // Awaited, because a test must not start before the clear has finished.
  await AsyncStorage.clear();
});
