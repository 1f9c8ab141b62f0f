/*
 * Exercises how a pending operator registration is built, stored, moved, cleared and forgotten,
 * with a fake in place of the credential storage. Records go in through the service's functions,
 * and the checks then look straight into the fake's entries, so text, accessibility and location
 * are proved apart from the reading code. Some tests plant an entry by hand first, to play data
 * left by an earlier version or installation. Faults are armed just before the call that should
 * meet them, and AsyncStorage is checked alongside as the plain store a record must not stay in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keychainFake } from '../../../test/fakes/keychain';
import { getAuthToken, initAuthToken, setAuthToken } from '../../api/client';
import {
  buildPendingRegistration,
  clearPendingRegistration,
  forgetCredentialsOfEarlierInstall,
  INSTALL_MARKER_KEY,
  isPendingRegistrationLive,
  PENDING_REGISTRATION_KEY,
  readPendingRegistration,
  removePendingRegistration,
  savePendingRegistration,
  writePendingRegistration,
} from '../pendingOperatorRegistration';

const NOW = Date.UTC(2025, 2, 1, 12, 0, 0);
const DAY = 86_400_000;

const storedText = () =>
  keychainFake.entries.get(PENDING_REGISTRATION_KEY)?.password;
const storedAccessibility = () =>
  keychainFake.entries.get(PENDING_REGISTRATION_KEY)?.accessible;
const THIS_DEVICE_ONLY = 'AccessibleAfterFirstUnlockThisDeviceOnly';

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('building a record', () => {
  it.each([
    [
      'every field, in the fixed order',
      { status: 'pending', userId: 'u1', linkCode: 'L1' },
      `{"linkCode":"L1","userId":"u1","status":"pending","expiresAt":${
        NOW + DAY
      }}`,
    ],
    [
      'missing fields left out',
      { userId: 'u1' },
      `{"userId":"u1","expiresAt":${NOW + DAY}}`,
    ],
    ['nothing but the expiry', {}, `{"expiresAt":${NOW + DAY}}`],
  ])('%s', (_name, fields, json) => {
    // Compares text rather than objects, because toEqual would overlook key order and keys set to
    // undefined. The first row passes status before linkCode and still expects linkCode first.
    expect(JSON.stringify(buildPendingRegistration(fields, NOW))).toBe(json);
  });

  // The expiry is exclusive: a record ending at NOW + 1 is live at NOW, one ending exactly at NOW
  // is not, and neither is one without an expiry.
  it.each([
    ['expiry ahead', true, { expiresAt: NOW + 1 }],
    ['expiry now', false, { expiresAt: NOW }],
    ['expiry passed', false, { expiresAt: NOW - 1 }],
    ['no expiry', false, {}],
  ])('with %s the record is live: %s', (_name, live, record) => {
    expect(isPendingRegistrationLive(record, NOW)).toBe(live);
  });
});

describe('protected storage', () => {
  it('keeps the JSON text under the key in the credential storage only', async () => {
    const record = buildPendingRegistration(
      { linkCode: 'L1', userId: 'u1' },
      NOW,
    );
    await writePendingRegistration(record);

    expect(storedText()).toBe(JSON.stringify(record));
    // The link code binds a Telegram account: no backup may carry it away.
    expect(storedAccessibility()).toBe(THIS_DEVICE_ONLY);
    expect(await AsyncStorage.getItem(PENDING_REGISTRATION_KEY)).toBeNull();
    expect(await readPendingRegistration()).toEqual(record);
  });

  // The planted entry has no accessibility value, so the read itself must write the same text back
  // with the device-only one.
  it('protects a record an earlier version stored with the default accessibility', async () => {
    const text = `{"linkCode":"L7","userId":"u7","expiresAt":${NOW}}`;
    keychainFake.entries.set(PENDING_REGISTRATION_KEY, {
      username: PENDING_REGISTRATION_KEY,
      password: text,
    });

    expect(await readPendingRegistration()).toMatchObject({ userId: 'u7' });
    expect(storedText()).toBe(text);
    expect(storedAccessibility()).toBe(THIS_DEVICE_ONLY);

    // A rewrite that fails still gives the record that was read.
    keychainFake.faults.failOnce('set');
    expect(await readPendingRegistration()).toMatchObject({ userId: 'u7' });
    expect(jest.mocked(console.error)).toHaveBeenCalledWith(
      'Failed to protect the registration state:',
      'set failed',
    );
  });

  // The second record has no link code. Finding none afterwards shows that a write does not merge
  // with the old record, so an old code cannot end up beside a new user id.
  it('replaces the record whole and removes it', async () => {
    await writePendingRegistration({ linkCode: 'old', userId: 'u0' });
    await writePendingRegistration({ userId: 'u1', expiresAt: NOW });
    expect(await readPendingRegistration()).toEqual({
      userId: 'u1',
      expiresAt: NOW,
    });

    await removePendingRegistration();
    expect(await readPendingRegistration()).toBeNull();
  });

  it('moves a record that an earlier version kept in the plain store', async () => {
    const legacy = `{"linkCode":"L9","userId":"u9","expiresAt":${NOW}}`;
    await AsyncStorage.setItem(PENDING_REGISTRATION_KEY, legacy);

    expect(await readPendingRegistration()).toEqual({
      linkCode: 'L9',
      userId: 'u9',
      expiresAt: NOW,
    });
    expect(storedText()).toBe(legacy);
    expect(storedAccessibility()).toBe(THIS_DEVICE_ONLY);
    expect(await AsyncStorage.getItem(PENDING_REGISTRATION_KEY)).toBeNull();
  });

  // Wrong types are handled field by field: the numeric link code and the textual expiry vanish,
  // while the number 42 becomes the string '42'. Text that cannot be parsed rejects instead of
  // giving null, which would pass for an absent record.
  it('drops fields of the wrong type and refuses a text that is no record', async () => {
    keychainFake.entries.set(PENDING_REGISTRATION_KEY, {
      username: PENDING_REGISTRATION_KEY,
      password: '{"linkCode":5,"userId":42,"expiresAt":"soon"}',
    });
    expect(await readPendingRegistration()).toEqual({ userId: '42' });

    keychainFake.entries.set(PENDING_REGISTRATION_KEY, {
      username: PENDING_REGISTRATION_KEY,
      password: 'not json',
    });
    await expect(readPendingRegistration()).rejects.toThrow();
  });

  it('rejects writes the storage declines', async () => {
    keychainFake.refuseWrites = true;
    await expect(writePendingRegistration({ userId: 'u1' })).rejects.toThrow();
    keychainFake.refuseWrites = false;
    keychainFake.faults.failOnce('get');
    await expect(readPendingRegistration()).rejects.toThrow('get failed');
  });
});

describe('the application form helpers', () => {
  it('saves the link code and user id with a 24-hour expiry', async () => {
    // savePendingRegistration takes no time argument, so the clock is frozen to make its expiry
    // exactly NOW + DAY.
    jest.useFakeTimers({ now: NOW });
    await savePendingRegistration('L1', 'u1');
    expect(storedText()).toBe(
      `{"linkCode":"L1","userId":"u1","expiresAt":${NOW + DAY}}`,
    );
  });

  it('logs storage failures instead of rejecting', async () => {
    keychainFake.faults.fail('set');
    await expect(savePendingRegistration('L1', 'u1')).resolves.toBeUndefined();
    keychainFake.faults.fail('reset');
    await expect(clearPendingRegistration()).resolves.toBeUndefined();

    expect(jest.mocked(console.error).mock.calls).toEqual([
      ['Failed to save registration state:', 'set failed'],
      ['Failed to clear registration state:', 'reset failed'],
    ]);
  });

  it('clears the record from both stores', async () => {
    await writePendingRegistration({ userId: 'u1' });
    await AsyncStorage.setItem(PENDING_REGISTRATION_KEY, '{"userId":"u0"}');
    await clearPendingRegistration();
    expect(storedText()).toBeUndefined();
    // A read would move a record left in the plain store and return it, so null here proves that
    // store empty as well.
    expect(await readPendingRegistration()).toBeNull();
  });
});

describe('the first start of an installation', () => {
  // Credential entries can outlive an uninstall, as they do in the iOS keychain, whereas the plain
  // store goes with the app. The token is planted beside the record because both are dropped
  // together.
  const leftover = () => {
    keychainFake.entries.set(PENDING_REGISTRATION_KEY, {
      username: PENDING_REGISTRATION_KEY,
      password: '{"userId":"u0"}',
    });
    keychainFake.entries.set('authToken', {
      username: 'authToken',
      password: 'earlier-install-token',
    });
  };
  const storedToken = () => keychainFake.entries.get('authToken')?.password;

  // The plain store decides: with nothing in it the credentials count as leftovers, while the
  // marker or a stored role shows that this installation has run before. In each case the marker
  // is set at the end.
  it.each<[string, Record<string, string>, boolean]>([
    ['a new install drops them', {}, false],
    [
      'an update of a version without the marker keeps them',
      { '@velmora:userRole': 'operator' },
      true,
    ],
    ['a marked install keeps them', { [INSTALL_MARKER_KEY]: '1' }, true],
  ])(
    'the record and token an earlier installation left: %s',
    async (_name, plain, kept) => {
      leftover();
      await AsyncStorage.setMany(plain);
      await forgetCredentialsOfEarlierInstall();
      expect(storedText() !== undefined).toBe(kept);
      expect(storedToken()).toBe(kept ? 'earlier-install-token' : undefined);
      // Loads the token only after the cleanup; in the other order the client could go on using a
      // token already deleted from storage.
      await initAuthToken();
      expect(getAuthToken()).toBe(kept ? 'earlier-install-token' : null);
      expect(await AsyncStorage.getItem(INSTALL_MARKER_KEY)).toBe('1');
    },
  );

  // The first call finds an empty plain store and sets the marker. The second sees the marker and
  // leaves the new credentials, which it could otherwise take for leftovers.
  it('checks once, so a record and token of this installation stay', async () => {
    await forgetCredentialsOfEarlierInstall();
    await savePendingRegistration('L1', 'u1');
    await setAuthToken('this-install-token');
    await forgetCredentialsOfEarlierInstall();
    expect(JSON.parse(storedText()!)).toMatchObject({ userId: 'u1' });
    expect(storedToken()).toBe('this-install-token');
  });

  it('logs a storage failure, sets no marker and tries again next start', async () => {
    leftover();
    // The marker must come after the deletions. Set earlier, it would make the next start keep
    // credentials that the failed reset left behind.
    keychainFake.faults.failOnce('reset');
    await expect(forgetCredentialsOfEarlierInstall()).resolves.toBeUndefined();
    expect(jest.mocked(console.error).mock.calls).toEqual([
      ['Failed to check the install marker:', 'reset failed'],
    ]);
    expect(await AsyncStorage.getItem(INSTALL_MARKER_KEY)).toBeNull();

    await forgetCredentialsOfEarlierInstall();
    expect(storedText()).toBeUndefined();
    expect(storedToken()).toBeUndefined();
  });
});
