/*
 * Stands in for the device's password store with a Map that holds one entry per service name.
 * Setting, getting and resetting consult the shared `faults` before they touch the map, while the
 * existence check reads the map directly. Tests seed or inspect `keychainFake` and call its
 * `reset` between cases, since the state lives as long as the module.
 */
import { Faults } from './faults';

type Op = 'get' | 'set' | 'reset';

const DEFAULT_SERVICE = 'default';

type Entry = {
  username: string;
  password: string;
  /** The accessibility the item was written with; absent for the default. */
  accessible?: string;
};

export const keychainFake = {
  entries: new Map<string, Entry>(),
  faults: new Faults<Op>(),
  /** When set, writes resolve with false (the platform declined to store). */
  refuseWrites: false,
  reset() {
    this.entries.clear();
    this.faults.heal();
    this.refuseWrites = false;
  },
};

type Options = { service?: string; accessible?: string } | undefined;

export async function setGenericPassword(
  username: string,
  password: string,
  options?: Options,
) {
  keychainFake.faults.check('set');
  // A refusal comes after the fault check and leaves an entry already stored under the service as
  // it was.
  if (keychainFake.refuseWrites) {
    return false;
  }
  const service = options?.service ?? DEFAULT_SERVICE;
  // Replaces the whole entry, so an accessibility from an earlier write is dropped when this one
  // gives none.
  keychainFake.entries.set(service, {
    username,
    password,
    ...(options?.accessible ? { accessible: options.accessible } : {}),
  });
  return { service, storage: 'fake' };
}

export async function getGenericPassword(options?: Options) {
  keychainFake.faults.check('get');
  const entry = keychainFake.entries.get(options?.service ?? DEFAULT_SERVICE);
  return entry
    ? {
        username: entry.username,
        password: entry.password,
        service: options?.service ?? DEFAULT_SERVICE,
        storage: 'fake',
      }
    : false;
}

export async function hasGenericPassword(options?: Options) {
  return keychainFake.entries.has(options?.service ?? DEFAULT_SERVICE);
}

export async function resetGenericPassword(options?: Options) {
  keychainFake.faults.check('reset');
  // Gives false when the service held no entry.
  return keychainFake.entries.delete(options?.service ?? DEFAULT_SERVICE);
}

export const ACCESSIBLE = {
  WHEN_UNLOCKED: 'AccessibleWhenUnlocked',
  AFTER_FIRST_UNLOCK: 'AccessibleAfterFirstUnlock',
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'AccessibleWhenUnlockedThisDeviceOnly',
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY:
    'AccessibleAfterFirstUnlockThisDeviceOnly',
};

export default {
  setGenericPassword,
  getGenericPassword,
  hasGenericPassword,
  resetGenericPassword,
  ACCESSIBLE,
};
