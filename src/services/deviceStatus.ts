/**
 * What the server is told about the phone: battery, ringer, network,
 * notification permission, model, system and app version. This module only
 * reads the device; the socket wiring decides when to send.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import notifee from 'react-native-notify-kit';

import { APP_VERSION } from '../lib/version';

export type NetworkType =
  | 'none'
  | 'wifi'
  | 'cellular'
  | 'ethernet'
  | 'vpn'
  | 'unknown';

export type DeviceStatus = {
  batteryLevel: number;
  isCharging: boolean;
  isSilentMode: boolean | null;
  networkType: NetworkType;
  isConnected: boolean;
  notificationsEnabled: boolean;
  deviceModel: string;
  osVersion: string;
  appVersion: string;
  platform: string;
  updatedAt: string;
};

export type DeviceStatusUpdate = Pick<
  DeviceStatus,
  'networkType' | 'isConnected' | 'updatedAt'
>;

type RingerModeQuery = () => Promise<number | undefined>;

// Loaded once; a phone without the ringer-mode provider still reports the rest.
function loadRingerModeQuery(): RingerModeQuery | null {
  try {
    const provider: {
      getRingerMode?: unknown;
    } = require('react-native-volume-manager');
    return typeof provider.getRingerMode === 'function'
      ? (provider.getRingerMode as RingerModeQuery)
      : null;
  } catch {
    return null;
  }
}

const ringerModeQuery = loadRingerModeQuery();

const NAMED_NETWORK_TYPES: readonly string[] = [
  'wifi',
  'cellular',
  'ethernet',
  'vpn',
];

/** "none" while not connected, the four named types as they are, else "unknown". */
export function getNetworkType(
  state: Pick<NetInfoState, 'isConnected' | 'type'>,
): NetworkType {
  if (state.isConnected !== true) {
    return 'none';
  }
  return NAMED_NETWORK_TYPES.includes(state.type)
    ? (state.type as NetworkType)
    : 'unknown';
}

/** Silent (0) or vibrate (1) is true; null off Android or when it cannot be read. */
export async function getSilentMode(): Promise<boolean | null> {
  if (Platform.OS !== 'android' || !ringerModeQuery) {
    return null;
  }
  try {
    const mode = await ringerModeQuery();
    return mode === 0 || mode === 1;
  } catch {
    return null;
  }
}

/** Authorised (1) or provisional (2); not determined (-1) and denied (0) are not. */
export async function isNotificationsEnabled(): Promise<boolean> {
  const settings = await notifee.getNotificationSettings();
  return settings.authorizationStatus >= 1;
}

function toPercent(level: number): number {
  if (typeof level !== 'number' || !Number.isFinite(level)) {
    throw new Error('Battery level unavailable');
  }
  return Math.round(level * 100);
}

function networkPart(
  state: Pick<NetInfoState, 'isConnected' | 'type'>,
): DeviceStatusUpdate {
  return {
    networkType: getNetworkType(state),
    isConnected: state.isConnected === true,
    updatedAt: new Date().toISOString(),
  };
}

/** The full record; rejects when battery, network or permission cannot be read. */
export async function getDeviceStatus(): Promise<DeviceStatus> {
  const [
    batteryLevel,
    isCharging,
    isSilentMode,
    network,
    notificationsEnabled,
  ] = await Promise.all([
    DeviceInfo.getBatteryLevel(),
    DeviceInfo.isBatteryCharging(),
    getSilentMode(),
    NetInfo.fetch(),
    isNotificationsEnabled(),
  ]);
  const { networkType, isConnected, updatedAt } = networkPart(network);
  return {
    batteryLevel: toPercent(batteryLevel),
    isCharging: isCharging === true,
    isSilentMode,
    networkType,
    isConnected,
    notificationsEnabled,
    deviceModel: DeviceInfo.getModel(),
    osVersion: DeviceInfo.getSystemVersion(),
    appVersion: APP_VERSION,
    platform: Platform.OS,
    updatedAt,
  };
}

/** Calls `onChange` with the network part at every network change. */
export function subscribeToDeviceStatusChanges(
  onChange: (update: DeviceStatusUpdate) => void,
): () => void {
  return NetInfo.addEventListener(state => {
    onChange(networkPart(state));
  });
}
