/**
 * The two update records kept across restarts. Each function catches and
 * logs its own storage failure; a get gives null for an absent or unreadable
 * record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { errorText } from '../../lib/errorText';
import { parseUpdateInfo, type UpdateInfo } from './updateInfo';

export const PENDING_MANDATORY_UPDATE_KEY = 'pendingMandatoryUpdate';
export const DOWNLOADED_UPDATE_KEY = 'downloadedUpdate';

async function save(key: string, info: UpdateInfo): Promise<void> {
  try {
    await AsyncStorage.setItem(key, JSON.stringify(info));
  } catch (error) {
    console.log(`[OTA] Failed to save ${key}:`, errorText(error));
  }
}

async function read(key: string): Promise<UpdateInfo | null> {
  try {
    const text = await AsyncStorage.getItem(key);
    return text === null ? null : parseUpdateInfo(JSON.parse(text));
  } catch (error) {
    console.log(`[OTA] Failed to read ${key}:`, errorText(error));
    return null;
  }
}

/** True when the record is gone. */
async function remove(key: string): Promise<boolean> {
  try {
    await AsyncStorage.removeItem(key);
    return true;
  } catch (error) {
    console.log(`[OTA] Failed to clear ${key}:`, errorText(error));
    return false;
  }
}

export const savePendingMandatoryUpdate = (info: UpdateInfo) =>
  save(PENDING_MANDATORY_UPDATE_KEY, info);
export const getPendingMandatoryUpdate = () =>
  read(PENDING_MANDATORY_UPDATE_KEY);
export const clearPendingMandatoryUpdate = () =>
  remove(PENDING_MANDATORY_UPDATE_KEY);

export const saveDownloadedUpdate = (info: UpdateInfo) =>
  save(DOWNLOADED_UPDATE_KEY, info);
export const getDownloadedUpdate = () => read(DOWNLOADED_UPDATE_KEY);
export const clearDownloadedUpdate = () => remove(DOWNLOADED_UPDATE_KEY);
