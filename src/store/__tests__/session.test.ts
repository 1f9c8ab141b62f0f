/*
 * Drives the store's session actions against a scripted HTTP server, with fakes for the keychain
 * and the location module. Sign-in and profile loads put a token and a profile in place, failures
 * decide whether the session survives, and sign-out clears both the store and the device. The
 * store, the held token and the query cache are shared by the tests, so they are set anew before
 * each one. Later groups delay replies so that they arrive after a sign-out or role change, when
 * they must no longer write anything.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { withApiTestServer } from '../../../test/api-server';
import { keychainFake } from '../../../test/fakes/keychain';
import { storeState as state } from '../../../test/store-fixtures';
import { locationModuleFake } from '../../../test/fakes/location-tracking';
import type { ScriptedReply } from '../../../test/http-server';
import {
  DEFAULT_REQUEST_TIMEOUTS,
  getAuthToken,
  setAuthToken,
  setRequestTimeouts,
} from '../../api';
import { queryClient } from '../../lib/queryClient';
import { USER_ROLE_KEY } from '../../lib/storageKeys';
import type { Master, Operator } from '../../types';
import { resetAppStore, SIGN_IN_INTERRUPTED, useAppStore } from '..';

const server = withApiTestServer();

/**
 * MASTER and OPERATOR are shared by the whole file and put into the store as they are. An action
 * that changed them in place would spoil later tests, so the store has to work on copies.
 */
const MASTER: Master = {
  id: 'm1',
  userId: 'u1',
  user: { name: 'Ivan', isActive: true },
  isOnline: false,
};
const OPERATOR: Operator = { id: 'op1', name: 'Olga', isActive: true };

let logs: {
  log: jest.SpyInstance;
  warn: jest.SpyInstance;
  error: jest.SpyInstance;
};

/**
 * Takes just the first argument of each call. The store logs a fixed text followed by details, so
 * a test can look for the text without knowing the details.
 */
function lines(spy: jest.SpyInstance): string[] {
  return spy.mock.calls.map(call => String(call[0]));
}

/**
 * Reads the keychain fake directly. getAuthToken tells what the app holds in memory, this tells
 * what would survive a restart, and the tests compare both because either could be cleared without
 * the other.
 */
async function storedToken(): Promise<string | null> {
  return keychainFake.entries.get('authToken')?.password ?? null;
}

beforeEach(async () => {
  resetAppStore();
  queryClient.clear();
  // The spies are made again for each test because afterEach restores the console, and calls from
  // one test must not count in the next.
  logs = {
    log: jest.spyOn(console, 'log').mockImplementation(() => {}),
    warn: jest.spyOn(console, 'warn').mockImplementation(() => {}),
    error: jest.spyOn(console, 'error').mockImplementation(() => {}),
  };
  // Tests start with a token held. Those that need a clean sign-in clear it themselves.
  await setAuthToken('token-1');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('role', () => {
  it('stores the chosen role and removes it for none', async () => {
    await state().setUserRole('operator');
    expect(await AsyncStorage.getItem(USER_ROLE_KEY)).toBe('operator');
    expect(state().userRole).toBe('operator');

    await state().setUserRole(null);
    expect(await AsyncStorage.getItem(USER_ROLE_KEY)).toBeNull();
    expect(state().userRole).toBeNull();
  });

  // A role that could not be written must not show in the store, or the screens would show a role
  // that is gone after a restart.
  it('keeps the role when the device store fails', async () => {
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(new Error('disk'));
    await expect(state().setUserRole('master')).rejects.toThrow('disk');
    expect(state().userRole).toBeNull();
  });

  // A stored role leaves isLoading true, because the profile still has to be loaded. Without one,
  // start-up ends here with isLoading false. An unknown role such as 'admin' is treated as no
  // role.
  it.each<[string | null, string | null, boolean]>([
    ['master', 'master', true],
    ['operator', 'operator', true],
    [null, null, false],
    ['admin', null, false],
  ])('initAuth with %p stored', async (stored, role, stillLoading) => {
    if (stored) {
      await AsyncStorage.setItem(USER_ROLE_KEY, stored);
    }
    // Clears the held token and then writes 'kept' straight into the keychain. If getAuthToken
    // returns 'kept' afterwards, initAuth must have read it from there. The token is restored even
    // when no role is.
    await setAuthToken(null);
    keychainFake.entries.set('authToken', {
      username: 'authToken',
      password: 'kept',
    });

    await state().initAuth();
    expect(state().userRole).toBe(role);
    expect(state().isLoading).toBe(stillLoading);
    expect(getAuthToken()).toBe('kept');
  });
});

describe('loadMaster', () => {
  beforeEach(() => {
    useAppStore.setState({ userRole: 'master' });
  });

  it('loads the profile with the bearer token', async () => {
    server().route('GET', '/api/masters/profile', { json: MASTER });
    await state().loadMaster();
    expect(server().requests[0].headers.authorization).toBe('Bearer token-1');
    expect(state()).toMatchObject({
      master: MASTER,
      isAuthenticated: true,
      isLoading: false,
    });
  });

  // These messages mean that the account exists but has no master profile yet. The master
  // therefore counts as signed in with a null profile, and the token has to stay for the
  // registration request that follows.
  it.each(['Master not found', 'NotFound'])(
    '"%s": registration needed, token kept',
    async message => {
      server().route('GET', '/api/masters/profile', {
        status: 404,
        json: { message },
      });
      await state().loadMaster();
      expect(state()).toMatchObject({
        master: null,
        isAuthenticated: true,
        isLoading: false,
        userRole: 'master',
      });
      expect(getAuthToken()).toBe('token-1');
      expect(await storedToken()).toBe('token-1');
    },
  );

  // Here isAuthenticated is still false when the load starts, so even a plain 500 ends signed out.
  // The message decides, not the status: a 404 with 'Not Found' signs out, while 'NotFound' above
  // led to registration. '401: user not found' matches both kinds, and the token rejection wins.
  it.each<[string, { status: number; json: unknown }, string]>([
    [
      'a capitalised Not Found',
      { status: 404, json: { message: 'Not Found' } },
      'Failed to load master:',
    ],
    [
      'a server error',
      { status: 500, json: { error: 'boom' } },
      'Failed to load master:',
    ],
    [
      'a message with both 401 and not found',
      { status: 401, json: { message: '401: user not found' } },
      '[Auth] Token expired, redirecting to login',
    ],
    [
      'a profile that is not a record',
      { status: 200, json: ['x'] },
      'Failed to load master:',
    ],
  ])(
    'at start-up %s signs the master out and keeps the role',
    async (_name, reply, line) => {
      server().route('GET', '/api/masters/profile', reply);
      await state().loadMaster();
      expect(state()).toMatchObject({
        master: null,
        isAuthenticated: false,
        isLoading: false,
        userRole: 'master',
      });
      expect(getAuthToken()).toBeNull();
      // Both spies are joined because the expired token and the other failures need not be logged
      // at the same level.
      expect([...lines(logs.log), ...lines(logs.error)]).toContain(line);
    },
  );

  // A dropped connection says nothing about the token, so neither copy of it may be removed.
  // isLoading still has to end as false.
  it('keeps the token and the profile when no reply comes', async () => {
    keychainFake.entries.set('authToken', {
      username: 'authToken',
      password: 'token-1',
    });
    useAppStore.setState({ master: MASTER, isAuthenticated: true });
    server().route('GET', '/api/masters/profile', { drop: true });

    await state().loadMaster();
    expect(getAuthToken()).toBe('token-1');
    expect(await storedToken()).toBe('token-1');
    expect(state()).toMatchObject({
      master: MASTER,
      isAuthenticated: true,
      isLoading: false,
    });
  });
});

describe('a profile reload while signed in', () => {
  // One table lets every case below run for both roles. The load functions look up the store
  // action when they are called, not when the table is built.
  const ROLES = {
    master: {
      path: '/api/masters/profile',
      signedIn: { userRole: 'master', isAuthenticated: true, master: MASTER },
      load: () => state().loadMaster(),
      line: 'Failed to load master:',
    },
    operator: {
      path: '/api/operators/me',
      signedIn: {
        userRole: 'operator',
        isAuthenticated: true,
        operator: OPERATOR,
      },
      load: () => state().loadOperator(),
      line: 'Failed to load operator:',
    },
  } as const;

  // Sets up a finished sign-in: the token in the keychain beside the one held in memory, the
  // profile in the store, and no load running.
  async function signedIn(role: keyof typeof ROLES) {
    keychainFake.entries.set('authToken', {
      username: 'authToken',
      password: 'token-1',
    });
    useAppStore.setState({ ...ROLES[role].signedIn, isLoading: false });
  }

  // The time-outs are a setting shared by all requests. Without this reset, the 100 ms used below
  // would also apply to the tests further down, some of which delay replies by 100 ms or more.
  afterEach(() => {
    setRequestTimeouts(DEFAULT_REQUEST_TIMEOUTS);
  });

  // Failures that say nothing about whether the account is still valid. In the last one the reply
  // takes 300 ms against a limit of 100 ms, so the client gives up first.
  const passing: Array<[string, ScriptedReply]> = [
    ['a 500', { status: 500, json: { error: 'boom' } }],
    ['a 503 without a body', { status: 503, body: '' }],
    ['a profile that is not a record', { json: ['x'] }],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['no reply', { drop: true }],
    ['a time-out', { json: {}, delayMs: 300 }],
  ];

  // Crosses two roles with six replies, which gives twelve cases. Unlike at start-up, a 500 or an
  // unreadable profile now leaves the token and the held profile alone, and the failure is just
  // logged.
  it.each(
    (['master', 'operator'] as const).flatMap(role =>
      passing.map(([name, reply]) => [role, name, reply] as const),
    ),
  )(
    'as %s, %s keeps the session and the held profile',
    async (role, _name, reply) => {
      setRequestTimeouts({ requestMs: 100 });
      await signedIn(role);
      server().route('GET', ROLES[role].path, reply);
      await ROLES[role].load();
      expect(state()).toMatchObject(ROLES[role].signedIn);
      expect(getAuthToken()).toBe('token-1');
      expect(await storedToken()).toBe('token-1');
      expect(lines(logs.error)).toContain(ROLES[role].line);
    },
  );

  // Replies in which the server refuses the account itself. These end the session even for someone
  // already signed in.
  const gone: Array<[string, ScriptedReply]> = [
    ['a 401', { status: 401, json: { message: 'Invalid or expired token' } }],
    ['a 403', { status: 403, json: { message: 'Forbidden' } }],
    [
      'a blocked account',
      { status: 403, json: { message: 'Account deactivated' } },
    ],
    ['a 404', { status: 404, json: { message: 'Not Found' } }],
  ];

  it.each(
    (['master', 'operator'] as const).flatMap(role =>
      gone.map(([name, reply]) => [role, name, reply] as const),
    ),
  )('as %s, %s still signs out', async (role, _name, reply) => {
    await signedIn(role);
    server().route('GET', ROLES[role].path, reply);
    await ROLES[role].load();
    // The role stays although the session ends, so the user returns to the sign-in of the same
    // role. A full logout sets it to null.
    expect(state()).toMatchObject({
      userRole: role,
      isAuthenticated: false,
      master: null,
      operator: null,
    });
    expect(getAuthToken()).toBeNull();
  });

  // Completing an order reloads the order, the profile and both lists, in that order. The 500 sits
  // in the middle of the chain: the two list requests after it must still go out, and the session
  // must outlive it.
  it('a master completing an order keeps the session through one 500 on the profile', async () => {
    await signedIn('master');
    const done = { id: 'o1', orderNumber: '1', status: 'completed' };
    server().route('POST', '/api/masters/orders/o1/complete', { json: {} });
    server().route('GET', '/api/masters/orders/o1', { json: done });
    server().route('GET', '/api/masters/profile', {
      status: 500,
      json: { message: 'Internal error' },
    });
    server().route('GET', '/api/masters/orders/my', { json: [done] });

    await state().completeOrder('o1', { finalPrice: 50 });
    expect(server().requests.map(r => `${r.method} ${r.path}`)).toEqual([
      'POST /api/masters/orders/o1/complete',
      'GET /api/masters/orders/o1',
      'GET /api/masters/profile',
      'GET /api/masters/orders/my',
      'GET /api/masters/orders/available',
    ]);
    expect(state()).toMatchObject({
      isAuthenticated: true,
      master: MASTER,
      myOrders: [done],
    });
    expect(getAuthToken()).toBe('token-1');
  });
});

describe('loginOperator', () => {
  beforeEach(async () => {
    // Starts without a token, so a token found after a test can only have come from the sign-in.
    await setAuthToken(null);
    useAppStore.setState({ userRole: 'operator' });
  });

  it('sends the credentials, stores the token and loads the operator', async () => {
    server().route('POST', '/api/auth/login', {
      json: {
        token: 'op-token',
        user: { role: 'operator', operatorStatus: 'approved' },
      },
    });
    server().route('GET', '/api/operators/me', { json: OPERATOR });

    await state().loginOperator('olga@example.com', 'secret');
    expect(server().requests[0].json).toEqual({
      email: 'olga@example.com',
      password: 'secret',
    });
    // The second request already carries the new token, so the token has to be set before the
    // profile is loaded. With the order reversed, the profile request would go out without it.
    expect(server().requests[1].headers.authorization).toBe('Bearer op-token');
    expect(await storedToken()).toBe('op-token');
    expect(state()).toMatchObject({
      operator: OPERATOR,
      isAuthenticated: true,
      userRole: 'operator',
    });
    expect(await AsyncStorage.getItem(USER_ROLE_KEY)).toBe('operator');
  });

  // A successful login reply is not enough. The account must be an operator, its status must be
  // 'approved', and a token must be present. A missing user counts as the wrong kind of account,
  // and a missing status counts as not approved.
  it.each<[string, unknown, string]>([
    [
      'a master account',
      { token: 't', user: { role: 'master', operatorStatus: 'approved' } },
      'This account is not an operator account',
    ],
    [
      'a reply without user',
      { token: 't' },
      'This account is not an operator account',
    ],
    [
      'a rejected operator',
      { token: 't', user: { role: 'operator', operatorStatus: 'rejected' } },
      'Your operator account is pending approval',
    ],
    [
      'an operator without status',
      { token: 't', user: { role: 'operator' } },
      'Your operator account is pending approval',
    ],
    [
      'an approved operator without token',
      { user: { role: 'operator', operatorStatus: 'approved' } },
      'Sign-in failed: the server sent no token',
    ],
  ])('refuses %s before any token is stored', async (_name, reply, message) => {
    server().route('POST', '/api/auth/login', { json: reply });
    await expect(state().loginOperator('a@b.c', 'p')).rejects.toThrow(message);
    expect(getAuthToken()).toBeNull();
    expect(await storedToken()).toBeNull();
    // A single request means that the refusal came before the profile was asked for.
    expect(server().requests).toHaveLength(1);
    expect(state().isAuthenticated).toBe(false);
  });

  // The code has to survive next to the message, so that a caller can recognise a pending operator
  // without comparing texts.
  it('passes the server refusal on with its code', async () => {
    server().route('POST', '/api/auth/login', {
      status: 403,
      json: { message: 'Pending', code: 'OPERATOR_PENDING' },
    });
    await expect(state().loginOperator('a@b.c', 'p')).rejects.toMatchObject({
      name: 'ApiError',
      message: 'Pending',
      code: 'OPERATOR_PENDING',
    });
  });

  // The promise resolves although the user is not signed in. Callers must look at isAuthenticated
  // instead of taking a resolved login for success. The token from the login reply is removed
  // again because the profile never confirmed the session.
  it('resolves signed out when the profile then fails', async () => {
    server().route('POST', '/api/auth/login', {
      json: {
        token: 'op-token',
        user: { role: 'operator', operatorStatus: 'approved' },
      },
    });
    server().route('GET', '/api/operators/me', { status: 500, json: {} });
    await expect(state().loginOperator('a@b.c', 'p')).resolves.toBeUndefined();
    expect(state().isAuthenticated).toBe(false);
    expect(getAuthToken()).toBeNull();
    expect(lines(logs.error)).toContain('Failed to load operator:');
  });
});

describe('loadOperator', () => {
  // Saving the role is a side step of the load. If its error were handled like a failed request, a
  // full disk would sign out an operator whose profile had just arrived.
  it('stays signed in when the role cannot be stored although the profile came', async () => {
    server().route('GET', '/api/operators/me', { json: OPERATOR });
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(new Error('disk'));
    await state().loadOperator();
    expect(state()).toMatchObject({
      operator: OPERATOR,
      isAuthenticated: true,
      isLoading: false,
      userRole: 'operator',
    });
    expect(getAuthToken()).toBe('token-1');
    expect(logs.error).toHaveBeenCalledWith(
      '[Store] Failed to save user role:',
      'disk',
    );
  });

  it('keeps the token when no reply comes', async () => {
    server().route('GET', '/api/operators/me', { drop: true });
    await state().loadOperator();
    expect(getAuthToken()).toBe('token-1');
    expect(state().isLoading).toBe(false);
  });

  // The same words that send a master to registration sign an operator out, since loadOperator
  // does not treat a missing profile as a state of its own.
  it('has no "not found" outcome', async () => {
    server().route('GET', '/api/operators/me', {
      status: 404,
      json: { message: 'not found' },
    });
    await state().loadOperator();
    expect(state().isAuthenticated).toBe(false);
    expect(getAuthToken()).toBeNull();
  });
});

describe('register and updateProfile', () => {
  // The server may wrap the profile in a master field or send it bare. Both must give the same
  // profile in the store.
  it.each([
    ['under master', { master: MASTER }],
    ['as the whole reply', MASTER],
  ])('takes the new profile %s', async (_name, reply) => {
    server().route('POST', '/api/masters/register', { json: reply });
    await state().register('Ivan', 'Petrov', '+4912345', 'de', ['c1', 'c2']);
    expect(server().requests[0].json).toEqual({
      firstName: 'Ivan',
      lastName: 'Petrov',
      phone: '+4912345',
      countryId: 'de',
      categories: ['c1', 'c2'],
    });
    expect(state()).toMatchObject({ master: MASTER, isAuthenticated: true });
  });

  // The reply is not merged with the old profile. userId, user and isOnline were held before and
  // are absent afterwards, because the reply did not contain them.
  it('replaces the whole profile with the update reply', async () => {
    useAppStore.setState({ master: { ...MASTER, serviceRadiusKm: 5 } });
    server().route('PATCH', '/api/masters/profile', {
      json: { id: 'm1', serviceRadiusKm: 10 },
    });
    await state().updateProfile({ serviceRadiusKm: 10 });
    expect(server().requests[0].json).toEqual({ serviceRadiusKm: 10 });
    expect(state().master).toEqual({ id: 'm1', serviceRadiusKm: 10 });
  });

  it('leaves the profile when the update fails', async () => {
    useAppStore.setState({ master: MASTER });
    server().route('PATCH', '/api/masters/profile', {
      status: 400,
      json: { message: 'bad' },
    });
    await expect(state().updateProfile({ serviceRadiusKm: 1 })).rejects.toThrow(
      'bad',
    );
    // Compares by reference: the held profile is the same object as before, so nothing was written
    // ahead of the reply.
    expect(state().master).toBe(MASTER);
  });
});

describe('logout', () => {
  // Fills every place that sign-out has to clear, and also two that it must leave alone:
  // pending_messages on the device and countries in the store.
  async function signInMaster() {
    await AsyncStorage.setItem(USER_ROLE_KEY, 'master');
    await AsyncStorage.setItem('fcmToken', 'push-token');
    await AsyncStorage.setItem('pending_messages', '[]');
    useAppStore.setState({
      userRole: 'master',
      isAuthenticated: true,
      isLoading: false,
      master: MASTER,
      myOrders: [
        { id: 'o1', orderNumber: '1', status: 'accepted', createdAt: '' },
      ],
      currentOrder: {
        id: 'o1',
        orderNumber: '1',
        status: 'accepted',
        createdAt: '',
      },
      documents: [{ type: 'passport', fileUrl: null }],
      countries: [{ id: 'de' }],
    });
    queryClient.setQueryData(['operatorRating'], { rating: 9 });
    // Going online starts location tracking, which sign-out then has to stop. The reset afterwards
    // empties the request list, so the tests see just what logout itself sends.
    await state().goOnline();
    server().reset();
  }

  it('signs out completely', async () => {
    await signInMaster();
    expect(locationModuleFake.tracking).toBe(true);

    await state().logout();

    // The push token is deleted with token-1 still attached, so this request must go out before
    // the token is cleared.
    expect(
      server().requests.map(r => [r.method, r.path, r.headers.authorization]),
    ).toEqual([['DELETE', '/api/masters/fcm-token', 'Bearer token-1']]);
    expect(getAuthToken()).toBeNull();
    expect(await storedToken()).toBeNull();
    expect(await AsyncStorage.getItem(USER_ROLE_KEY)).toBeNull();
    expect(await AsyncStorage.getItem('fcmToken')).toBeNull();
    // Unsent messages outlive the sign-out, so logout has to remove its keys one by one and not
    // wipe the whole device store.
    expect(await AsyncStorage.getItem('pending_messages')).toBe('[]');
    expect(locationModuleFake.tracking).toBe(false);
    expect(queryClient.getQueryData(['operatorRating'])).toBeUndefined();
    expect(state()).toMatchObject({
      userRole: null,
      isAuthenticated: false,
      isLoading: false,
      master: null,
      operator: null,
      operatorStats: null,
      operatorOrders: [],
      myOrders: [],
      currentOrder: null,
      availableOrders: [],
      documents: [],
      countries: [{ id: 'de' }],
    });
  });

  // The role chooses the address. No stored push token is set up here, and the request is sent all
  // the same.
  it('deletes the operator push token on the operator path', async () => {
    useAppStore.setState({
      userRole: 'operator',
      operator: OPERATOR,
      isAuthenticated: true,
    });
    await state().logout();
    expect(server().requests.map(r => [r.method, r.path])).toEqual([
      ['DELETE', '/api/operators/me/fcm-token'],
    ]);
  });

  it('sends nothing without a role', async () => {
    await state().logout();
    expect(server().requests).toEqual([]);
    expect(state().userRole).toBeNull();
  });

  // A push token that stays on the server is no reason to keep the user signed in, so the failure
  // becomes a warning and the sign-out goes on.
  it('goes on when the server refuses to delete the push token', async () => {
    await signInMaster();
    server().route('DELETE', '/api/masters/fcm-token', {
      status: 500,
      json: { message: 'db down' },
    });
    await state().logout();
    expect(logs.warn).toHaveBeenCalledWith(
      '[Store] Failed to delete FCM token from server:',
      'db down',
    );
    expect(state().isAuthenticated).toBe(false);
    expect(getAuthToken()).toBeNull();
  });

  // An already missing push token is the result that logout wants, so it gives no warning.
  // Capitals do not matter here, unlike in the profile loads.
  it.each(['Token not found', 'FCM Token Not Found'])(
    'says nothing when the server answers "%s"',
    async message => {
      await signInMaster();
      server().route('DELETE', '/api/masters/fcm-token', {
        status: 404,
        json: { message },
      });
      await state().logout();
      expect(lines(logs.warn)).not.toContain(
        '[Store] Failed to delete FCM token from server:',
      );
      expect(state().userRole).toBeNull();
    },
  );

  it('still resets the state when the role key cannot be removed, then reports it', async () => {
    await signInMaster();
    // The fake accepts other keys and fails for the role key alone, which places the error in one
    // known step of the sign-out.
    jest.spyOn(AsyncStorage, 'removeItem').mockImplementation(async key => {
      if (key === USER_ROLE_KEY) {
        throw new Error('disk');
      }
    });
    // logout rejects, but not before its work is done: state, token and tracking are all cleared
    // by then. An error thrown at once would leave the user half signed out.
    await expect(state().logout()).rejects.toThrow('disk');
    expect(state()).toMatchObject({
      userRole: null,
      isAuthenticated: false,
      master: null,
    });
    expect(getAuthToken()).toBeNull();
    expect(locationModuleFake.tracking).toBe(false);
  });
});

describe('replies that come after sign-out', () => {
  it('drops a profile that arrives after logout', async () => {
    useAppStore.setState({ userRole: 'master' });
    server().route('GET', '/api/masters/profile', {
      json: MASTER,
      delayMs: 100,
    });
    const loading = state().loadMaster();
    // Waits until the request has reached the server. Without this, logout could run first and
    // there would be no late reply to test.
    await server().waitForRequests(1);
    await state().logout();
    await loading;
    expect(state()).toMatchObject({
      master: null,
      isAuthenticated: false,
      userRole: null,
    });
  });

  // Whether the late reply is a profile, a failure or a refusal, it must not sign anyone in, and
  // isLoading must not stay true, or the app would wait in its start-up state.
  it.each<[string, 'master' | 'operator', { status?: number; json: unknown }]>([
    ['a master profile', 'master', { json: MASTER }],
    ['a master failure', 'master', { status: 500, json: {} }],
    ['a master refusal', 'master', { status: 401, json: {} }],
    ['an operator', 'operator', { json: OPERATOR }],
    ['an operator failure', 'operator', { status: 500, json: {} }],
    ['an operator refusal', 'operator', { status: 401, json: {} }],
  ])(
    'ends start-up when %s arrives after logout',
    async (_name, role, reply) => {
      useAppStore.setState({ userRole: role, isLoading: true });
      server().route(
        'GET',
        role === 'master' ? '/api/masters/profile' : '/api/operators/me',
        { ...reply, delayMs: 100 },
      );
      const loading =
        role === 'master' ? state().loadMaster() : state().loadOperator();
      await server().waitForRequests(1);
      await state().logout();
      await loading;
      expect(state()).toMatchObject({
        isLoading: false,
        isAuthenticated: false,
        master: null,
        operator: null,
        userRole: null,
      });
    },
  );

  const heldOrder = { id: 'o1', orderNumber: '1', status: 'new' };
  // These loads start after logout has begun but before it has ended. The push token request takes
  // 50 ms and the load 150 ms, so the reply lands about 100 ms after the state was cleared. A
  // check that only covers loads begun before the logout call would let it through.
  it.each<[string, string, unknown, () => Promise<void>]>([
    [
      'available orders',
      '/api/masters/orders/available',
      [heldOrder],
      () => state().loadAvailableOrders(),
    ],
    [
      'own orders',
      '/api/masters/orders/my',
      [heldOrder],
      () => state().loadMyOrders(),
    ],
    ['the profile', '/api/masters/profile', MASTER, () => state().loadMaster()],
    [
      'operator orders',
      '/api/operators/me/orders',
      [heldOrder],
      () => state().loadOperatorOrders(),
    ],
    [
      'operator statistics',
      '/api/operators/me/stats',
      { totalOrders: 3 },
      () => state().loadOperatorStats(),
    ],
  ])(
    'writes nothing from a load of %s started while sign-out runs',
    async (_name, path, json, load) => {
      useAppStore.setState({
        userRole: 'master',
        isAuthenticated: true,
        master: MASTER,
      });
      server().route('DELETE', '/api/masters/fcm-token', {
        status: 204,
        delayMs: 50,
      });
      server().route('GET', path, { json, delayMs: 150 });
      const signingOut = state().logout();
      await server().waitForRequests(1);
      // Still signed in as far as the screens see, and the old token held.
      const loading = load();
      await signingOut;
      // A dropped load may resolve or reject. Either is accepted here, since the test is about
      // what ends up in the store.
      await loading.catch(() => undefined);
      // Proves that the load did send its request, so the empty state below comes from a dropped
      // reply and not from a load that never ran.
      expect(server().requests.map(r => r.path)).toEqual([
        '/api/masters/fcm-token',
        path,
      ]);
      expect(state()).toMatchObject({
        isAuthenticated: false,
        master: null,
        availableOrders: [],
        myOrders: [],
        operatorOrders: [],
        operatorStats: null,
      });
    },
  );

  // The failed load belongs to token-1, but its 500 arrives when token-2 is held. The role is
  // 'master' both times, so comparing roles could not tell the two sessions apart.
  it('does not clear the next account token when a late failure arrives', async () => {
    useAppStore.setState({ userRole: 'master' });
    server().route('GET', '/api/masters/profile', {
      status: 500,
      json: {},
      delayMs: 100,
    });
    const loading = state().loadMaster();
    await server().waitForRequests(1);
    await state().logout();
    await state().setUserRole('master');
    await setAuthToken('token-2');
    await loading;
    expect(getAuthToken()).toBe('token-2');
  });

  // Here the role changes without a logout. A successful operator load also stores its role on the
  // device, so a late one could bring back the role that the user has just left. The last check
  // covers this.
  it('drops an operator that arrives after the role changed', async () => {
    useAppStore.setState({ userRole: 'operator' });
    server().route('GET', '/api/operators/me', {
      json: OPERATOR,
      delayMs: 100,
    });
    const loading = state().loadOperator();
    await server().waitForRequests(1);
    await state().setUserRole(null);
    await loading;
    expect(state()).toMatchObject({
      operator: null,
      userRole: null,
      isAuthenticated: false,
    });
    expect(await AsyncStorage.getItem(USER_ROLE_KEY)).toBeNull();
  });

  // The login reply is good, but the user has gone back in the meantime. The sign-in therefore has
  // to check again after the reply and before it stores the token. The single request shows that
  // no profile load followed.
  it('stores no token from a sign-in that the user left', async () => {
    await setAuthToken(null);
    useAppStore.setState({ userRole: 'operator' });
    server().route('POST', '/api/auth/login', {
      json: {
        token: 'late',
        user: { role: 'operator', operatorStatus: 'approved' },
      },
      delayMs: 100,
    });
    const signingIn = state().loginOperator('a@b.c', 'p');
    await server().waitForRequests(1);
    await state().setUserRole(null);
    await expect(signingIn).rejects.toThrow(SIGN_IN_INTERRUPTED);
    expect(getAuthToken()).toBeNull();
    expect(server().requests).toHaveLength(1);
  });
});

describe('blocked flags', () => {
  // The flag sits in the nested user, so both the profile and its user have to be copied. A copy
  // of the outer object alone would change MASTER as well, which the check on the constant would
  // show.
  it('marks a copy of the master profile', () => {
    useAppStore.setState({ master: MASTER });
    state().setBlocked();
    expect(state().master?.user).toEqual({ name: 'Ivan', isActive: false });
    expect(MASTER.user?.isActive).toBe(true);
    state().setUnblocked();
    expect(state().master?.user?.isActive).toBe(true);
  });

  // Blocking must also work on a profile without a user, so one is created with isActive as its
  // only field.
  it('gives a profile without user one that holds only the flag', () => {
    useAppStore.setState({ master: { id: 'm1' } });
    state().setBlocked();
    expect(state().master).toEqual({ id: 'm1', user: { isActive: false } });
  });

  // Without a profile there is nothing to mark. Both actions must leave null in place and not
  // create a profile that holds just a flag.
  it('changes nothing without a profile', () => {
    state().setBlocked();
    state().setOperatorBlocked();
    expect(state().master).toBeNull();
    expect(state().operator).toBeNull();
  });

  // For an operator the flag lies on the record itself and not under user, so copying one level is
  // enough.
  it('marks a copy of the operator', () => {
    useAppStore.setState({ operator: OPERATOR });
    state().setOperatorBlocked();
    expect(state().operator).toEqual({ ...OPERATOR, isActive: false });
    state().setOperatorUnblocked();
    expect(state().operator?.isActive).toBe(true);
  });

  it('sets the socket flag', () => {
    state().setSocketConnected(false);
    expect(state().isSocketConnected).toBe(false);
  });
});
