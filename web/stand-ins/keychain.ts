/**
 * react-native-keychain for the browser. A browser has no protected
 * credential store, so the preview keeps credentials in localStorage under
 * its own prefix; it is a development tool and holds development accounts.
 */
import type {
  BaseOptions,
  GetOptions,
  Result,
  SetOptions,
  UserCredentials,
} from 'react-native-keychain';

import { web } from '../dom';

export * from 'react-native-keychain/lib/module/enums.js';

/**
 * Goes in front of the service name, so a call without a service uses
 * "velmora-preview-keychain:default" and stays apart from the page's other keys.
 */
const PREFIX = 'velmora-preview-keychain:';
const DEFAULT_SERVICE = 'default';
const STORAGE = 'localStorage';

// Without localStorage (a locked-down browser) the credentials live until reload.
const memory = new Map<string, string>();
/**
 * Storage is looked up on every call, not once at load. Writes go to one place only, localStorage
 * when it exists and the map otherwise, while a read falls back to the map when localStorage has
 * no entry.
 */
const store = {
  get: (key: string) =>
    web.localStorage?.getItem(key) ?? memory.get(key) ?? null,
  set: (key: string, value: string) =>
    web.localStorage
      ? web.localStorage.setItem(key, value)
      : memory.set(key, value),
  remove: (key: string) =>
    web.localStorage ? web.localStorage.removeItem(key) : memory.delete(key),
};

/**
 * Only the service picks the entry. The username is not part of the key, so saving a second
 * account under the same service replaces the first.
 */
function keyOf(options?: BaseOptions): string {
  return PREFIX + (options?.service ?? DEFAULT_SERVICE);
}

/**
 * Gives null for a missing entry, text that is not JSON, or a field that is not a string. The
 * stored text "null" parses, but reading `username` from it throws inside the `try` and ends as
 * null too.
 */
function read(
  options?: BaseOptions,
): { username: string; password: string } | null {
  const raw = store.get(keyOf(options));
  if (!raw) {
    return null;
  }
  try {
    const parsed: unknown = JSON.parse(raw);
    const entry = parsed as { username?: unknown; password?: unknown };
    return typeof entry.username === 'string' &&
      typeof entry.password === 'string'
      ? { username: entry.username, password: entry.password }
      : null;
  } catch {
    // A damaged entry counts as none, like a key that no longer decrypts.
    return null;
  }
}

export async function setGenericPassword(
  username: string,
  password: string,
  options?: SetOptions,
): Promise<false | Result> {
  // Both fields go into one JSON value, so a username is never stored without its password. An
  // error from the storage, such as a full quota, rejects the promise instead of resolving to
  // false.
  store.set(keyOf(options), JSON.stringify({ username, password }));
  return {
    service: options?.service ?? DEFAULT_SERVICE,
    storage: STORAGE,
  } as unknown as Result;
}

export async function getGenericPassword(
  options?: GetOptions,
): Promise<false | UserCredentials> {
  // `read` signals absence with null, while the library's callers test for false, so it is
  // translated here.
  const entry = read(options);
  if (!entry) {
    return false;
  }
  return {
    ...entry,
    service: options?.service ?? DEFAULT_SERVICE,
    storage: STORAGE,
  } as unknown as UserCredentials;
}

export async function hasGenericPassword(
  options?: BaseOptions,
): Promise<boolean> {
  // Goes through `read` rather than checking for the key, so a damaged entry counts as absent here
  // just as in `getGenericPassword`.
  return read(options) !== null;
}

export async function resetGenericPassword(
  options?: BaseOptions,
): Promise<boolean> {
  // Resolves to true even when nothing was stored, so a reset can be repeated.
  store.remove(keyOf(options));
  return true;
}

export async function getSupportedBiometryType(): Promise<null> {
  return null;
}

export async function getSecurityLevel(): Promise<null> {
  return null;
}

export async function canImplyAuthentication(): Promise<boolean> {
  return false;
}

export async function isPasscodeAuthAvailable(): Promise<boolean> {
  return false;
}

export default {
  setGenericPassword,
  getGenericPassword,
  hasGenericPassword,
  resetGenericPassword,
  getSupportedBiometryType,
  getSecurityLevel,
  canImplyAuthentication,
  isPasscodeAuthAvailable,
};
