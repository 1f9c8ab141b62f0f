/*
 * Checks how the auth token travels between the client's memory, the keychain fake and the
 * token-change hook. The client keeps the token and the hook in module state, so both outlive a
 * test; the set-up before each test resets them through the setters and then installs a hook that
 * records its calls in `seen`. Tests that start from an earlier token save it first and empty
 * `seen` before the step under test. `console.error` is recorded because `setAuthToken` and
 * `initAuthToken` log failures and resolve instead of rejecting.
 */
import { keychainFake } from '../../../test/fakes/keychain';
import {
  getAuthToken,
  initAuthToken,
  setAuthToken,
  setOnTokenChangeCallback,
} from '../client';

type Seen = { token: string | null; stored: string | undefined };

let seen: Seen[];
let errors: jest.SpyInstance;

const stored = () => keychainFake.entries.get('authToken')?.password;

beforeEach(async () => {
  // A hook left by the previous test, such as the rejecting one, would otherwise run during the
  // clearing below.
  setOnTokenChangeCallback(() => {});
  await setAuthToken(null);
  seen = [];
  // The hook records what storage held when it ran, to prove the order.
  setOnTokenChangeCallback(token => {
    seen.push({ token, stored: stored() });
  });
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('setAuthToken', () => {
  it('holds the token at once, stores it, then tells the hook', async () => {
    // Not awaited on purpose: the client assigns its memory before its first `await`, so the token
    // is readable as soon as the call returns.
    const saving = setAuthToken('t-1');
    expect(getAuthToken()).toBe('t-1');
    await saving;

    expect(stored()).toBe('t-1');
    expect(seen).toEqual([{ token: 't-1', stored: 't-1' }]);
  });

  // An empty text is falsy and takes the removal branch, yet `??` replaces only null and
  // undefined, so memory and the hook receive '' itself and not null.
  it.each([
    ['nothing', null],
    ['an empty text', ''],
  ])('with %s removes the stored key and tells the hook', async (_, token) => {
    await setAuthToken('t-1');
    seen = [];

    await setAuthToken(token);

    expect(keychainFake.entries.has('authToken')).toBe(false);
    expect(getAuthToken()).toBe(token);
    expect(seen).toEqual([{ token, stored: undefined }]);
  });

  it.each([
    ['a write that throws', () => keychainFake.faults.fail('set')],
    [
      'a write the platform declines',
      () => {
        // The client throws by itself when a write resolves to false, so this row ends in the same
        // catch as a write that throws.
        keychainFake.refuseWrites = true;
      },
    ],
  ])(
    'after %s keeps the new token in memory and skips the hook',
    async (_, breakStorage) => {
      await setAuthToken('old');
      seen = [];
      breakStorage();

      await expect(setAuthToken('new')).resolves.toBeUndefined();

      expect(getAuthToken()).toBe('new');
      // Memory and storage now differ: this run uses 'new', while a later `initAuthToken` would
      // load 'old'.
      expect(stored()).toBe('old');
      expect(seen).toEqual([]);
      expect(errors.mock.calls[0][0]).toBe('Failed to save auth token:');
    },
  );

  it('after a failed removal clears memory and skips the hook', async () => {
    await setAuthToken('old');
    seen = [];
    keychainFake.faults.fail('reset');

    await setAuthToken(null);

    expect(getAuthToken()).toBeNull();
    expect(seen).toEqual([]);
    expect(errors.mock.calls[0][0]).toBe('Failed to save auth token:');
  });

  it('logs a failing hook without failing, and never logs the token', async () => {
    // The hook is awaited in the same try as the write, so its rejection is logged under the save
    // message although the token is already stored.
    setOnTokenChangeCallback(() => Promise.reject(new Error('bridge down')));

    await expect(setAuthToken('secret-token')).resolves.toBeUndefined();

    expect(stored()).toBe('secret-token');
    expect(errors.mock.calls).toEqual([
      ['Failed to save auth token:', 'bridge down'],
    ]);
    expect(JSON.stringify(errors.mock.calls)).not.toContain('secret-token');
  });
});

describe('the stored item', () => {
  it('is kept on this device only, readable after the first unlock', async () => {
    await setAuthToken('t-1');

    expect(keychainFake.entries.get('authToken')).toEqual({
      username: 'authToken',
      password: 't-1',
      accessible: 'AccessibleAfterFirstUnlockThisDeviceOnly',
    });
  });

  it('written by an earlier version is still read, and replaced at the next sign-in', async () => {
    // Put straight into the fake, without `accessible`, which `setAuthToken` would have added.
    keychainFake.entries.set('authToken', {
      username: 'authToken',
      password: 'old',
    });

    await initAuthToken();
    expect(getAuthToken()).toBe('old');

    await setAuthToken('new');
    expect([...keychainFake.entries.keys()]).toEqual(['authToken']);
    expect(keychainFake.entries.get('authToken')?.accessible).toBe(
      'AccessibleAfterFirstUnlockThisDeviceOnly',
    );
  });
});

describe('initAuthToken', () => {
  it('restores the stored token without telling the hook', async () => {
    keychainFake.entries.set('authToken', {
      username: 'authToken',
      password: 't-1',
    });

    await initAuthToken();

    expect(getAuthToken()).toBe('t-1');
    expect(seen).toEqual([]);
  });

  it('holds nothing when nothing is stored', async () => {
    await initAuthToken();

    expect(getAuthToken()).toBeNull();
  });

  it('counts a read that fails to decrypt as no token', async () => {
    keychainFake.entries.set('authToken', {
      username: 'authToken',
      password: 'unreadable',
    });
    keychainFake.faults.fail('get', new Error('Decryption failed'));

    await expect(initAuthToken()).resolves.toBeUndefined();

    // The catch in `initAuthToken` leaves memory untouched; the null comes from the clearing
    // before each test.
    expect(getAuthToken()).toBeNull();
    expect(errors.mock.calls).toEqual([
      ['Failed to load auth token:', 'Decryption failed'],
    ]);
  });
});
