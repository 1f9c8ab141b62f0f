/*
 * Tests the device status record, its silent-mode and network helpers and the change subscription,
 * with the native libraries replaced by fakes and mocks. beforeEach sets up a working default
 * device, and the cases override the reading they are about before calling the service. A failed
 * battery, charging or network read rejects the whole record, whereas an unreadable ringer mode
 * only turns isSilentMode into null.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';

import { notifyKitFake } from '../../../test/fakes/notify-kit';
import { otaFake } from '../../../test/fakes/ota-hot-update';
import { volumeManagerFake } from '../../../test/fakes/volume-manager';
import {
  getDeviceStatus,
  getNetworkType,
  getSilentMode,
  subscribeToDeviceStatusChanges,
} from '../deviceStatus';

const device = DeviceInfo as unknown as Record<string, jest.Mock>;

/**
 * restoreAllMocks in afterEach undoes the replaced property, so the platform set here lasts for
 * one test.
 */
function onPlatform(os: 'android' | 'ios') {
  jest.replaceProperty(Platform, 'OS', os);
}

beforeEach(() => {
  notifyKitFake.reset();
  // Set anew before each test, since cases below replace these stubs with other levels or with
  // rejections.
  device.getBatteryLevel.mockResolvedValue(0.5);
  device.isBatteryCharging.mockResolvedValue(true);
  device.getModel.mockReturnValue('Pixel 8');
  device.getSystemVersion.mockReturnValue('14');
  (NetInfo.fetch as jest.Mock).mockResolvedValue({
    type: 'wifi',
    isConnected: true,
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('full record', () => {
  it('reads every field in order, with the built-in app version', async () => {
    onPlatform('android');
    volumeManagerFake.ringerMode = 1;
    // A bundle version is installed on purpose: the record must still carry the built-in 1.1.35
    // and not a version derived from this number.
    otaFake.installedVersion = 1_002_003;

    const status = await getDeviceStatus();

    // toEqual on the object ignores key order, so the order of the fields needs its own check.
    expect(Object.keys(status)).toEqual([
      'batteryLevel',
      'isCharging',
      'isSilentMode',
      'networkType',
      'isConnected',
      'notificationsEnabled',
      'deviceModel',
      'osVersion',
      'appVersion',
      'platform',
      'updatedAt',
    ]);
    expect(status).toEqual({
      batteryLevel: 50,
      isCharging: true,
      isSilentMode: true,
      networkType: 'wifi',
      isConnected: true,
      notificationsEnabled: true,
      deviceModel: 'Pixel 8',
      osVersion: '14',
      appVersion: '1.1.35',
      platform: 'android',
      updatedAt: expect.stringMatching(
        /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
      ),
    });
  });

  // Levels are fractions turned into whole percent: 0.125 is 12.5 and rounds up to 13, 0.994 is
  // 99.4 and rounds down to 99.
  it.each([
    [0.125, 13],
    [1, 100],
    [0, 0],
    [0.994, 99],
  ])('battery level %p is %p percent', async (level, percent) => {
    device.getBatteryLevel.mockResolvedValue(level);
    expect((await getDeviceStatus()).batteryLevel).toBe(percent);
  });

  it.each([
    [-1, false],
    [0, false],
    [1, true],
    [2, true],
  ])(
    'notification authorisation %p counts as enabled: %p',
    async (value, enabled) => {
      notifyKitFake.authorizationStatus = value;
      expect((await getDeviceStatus()).notificationsEnabled).toBe(enabled);
    },
  );

  // The rows hold functions so that the stub is broken inside the test, after beforeEach has set
  // the defaults, and not while the table is built.
  it.each([
    [
      'battery level',
      () => device.getBatteryLevel.mockRejectedValue(new Error('x')),
    ],
    [
      'charging state',
      () => device.isBatteryCharging.mockRejectedValue(new Error('x')),
    ],
    [
      'network state',
      () => (NetInfo.fetch as jest.Mock).mockRejectedValue(new Error('x')),
    ],
  ])('fails when the %s cannot be read', async (_name, breakIt) => {
    breakIt();
    await expect(getDeviceStatus()).rejects.toThrow('x');
  });

  it('does not fail when only the ringer mode cannot be read', async () => {
    onPlatform('android');
    volumeManagerFake.faults.fail('getRingerMode');
    expect((await getDeviceStatus()).isSilentMode).toBeNull();
  });
});

describe('ringer mode', () => {
  // An undefined mode counts as not silent, unlike a failed read, which gives null for unknown.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [undefined, false],
  ])('Android ringer mode %p is silent: %p', async (mode, silent) => {
    onPlatform('android');
    volumeManagerFake.ringerMode = mode;
    expect(await getSilentMode()).toBe(silent);
  });

  it('is unknown on iOS', async () => {
    onPlatform('ios');
    // Mode 0 would be silent on Android, so null shows that the platform decides here and not the
    // ringer value.
    volumeManagerFake.ringerMode = 0;
    expect(await getSilentMode()).toBeNull();
  });

  it('is unknown on Android when the provider cannot load', async () => {
    // Clearing the registry makes the require below evaluate the service anew, against the
    // throwing mock.
    jest.resetModules();
    jest.doMock('react-native-volume-manager', () => {
      throw new Error('not linked');
    });
    // After the reset this is a new react-native instance; onPlatform would change the one
    // imported at the top, which the fresh service does not read.
    const { Platform: freshPlatform } = require('react-native');
    jest.replaceProperty(freshPlatform, 'OS', 'android');
    const fresh =
      require('../deviceStatus') as typeof import('../deviceStatus');
    expect(await fresh.getSilentMode()).toBeNull();
    // restoreAllMocks does not lift a doMock factory, so it is removed by hand for later requires.
    jest.dontMock('react-native-volume-manager');
  });
});

describe('network', () => {
  // The connection is judged before the type: false or null gives 'none' even for wifi. A
  // connected type outside the known ones, such as bluetooth, gives 'unknown'.
  it.each([
    [{ isConnected: true, type: 'wifi' }, 'wifi'],
    [{ isConnected: true, type: 'cellular' }, 'cellular'],
    [{ isConnected: true, type: 'ethernet' }, 'ethernet'],
    [{ isConnected: true, type: 'vpn' }, 'vpn'],
    [{ isConnected: true, type: 'bluetooth' }, 'unknown'],
    [{ isConnected: false, type: 'wifi' }, 'none'],
    [{ isConnected: null, type: 'wifi' }, 'none'],
  ])('%j maps to %p', (state, type) => {
    expect(getNetworkType(state as NetInfoState)).toBe(type);
  });

  it('reports only the network part at each change, until ended', () => {
    let listener: ((state: NetInfoState) => void) | null = null;
    // Dropping the listener here lets the last check prove that end() called the remover NetInfo
    // returned.
    const remove = jest.fn(() => {
      listener = null;
    });
    (NetInfo.addEventListener as jest.Mock).mockImplementation(l => {
      listener = l;
      return remove;
    });
    const updates: unknown[] = [];
    const end = subscribeToDeviceStatusChanges(update => updates.push(update));

    listener!({ isConnected: null, type: 'other' } as unknown as NetInfoState);
    end();

    expect(updates).toEqual([
      {
        networkType: 'none',
        isConnected: false,
        updatedAt: expect.any(String),
      },
    ]);
    expect(listener).toBeNull();
  });
});
