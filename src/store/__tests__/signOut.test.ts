/**
 * Every end of a session cleans up as sign-out does, and a sign-in asked for
 * while a sign-out runs waits for it instead of being dropped or undone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { withApiTestServer } from '../../../test/api-server';
import { messagingFake } from '../../../test/fakes/firebase-messaging';
import { keychainFake } from '../../../test/fakes/keychain';
import { locationModuleFake } from '../../../test/fakes/location-tracking';
import type { ScriptedReply } from '../../../test/http-server';
import { until } from '../../../test/real-waits';
import { storeState as state } from '../../../test/store-fixtures';
import {
  getAuthToken,
  setAuthToken,
  setOnUnauthorizedCallback,
} from '../../api';
import { queryClient } from '../../lib/queryClient';
import { USER_ROLE_KEY } from '../../lib/storageKeys';
import { createTelegramHandshake } from '../../screens/auth/telegram/handshake';
import type { Master, Operator, Order, UserRole } from '../../types';
import { resetAppStore, useAppStore } from '..';

const server = withApiTestServer();

const MASTER: Master = {
  id: 'm1',
  userId: 'u1',
  user: { name: 'Ivan', isActive: true },
  isOnline: true,
};
const OPERATOR: Operator = { id: 'op1', name: 'Olga', isActive: true };
const ORDER: Order = {
  id: 'o1',
  orderNumber: '1',
  status: 'accepted',
  createdAt: '2025-01-01T00:00:00Z',
};

/**
 * Each role has its own profile and push endpoints, so the request checks also prove that a
 * sign-out deletes the push token at the path of the role that was signed in.
 */
const PATHS = {
  master: { profile: '/api/masters/profile', push: '/api/masters/fcm-token' },
  operator: {
    profile: '/api/operators/me',
    push: '/api/operators/me/fcm-token',
  },
} as const;

/**
 * Counts runs of the 401 hook. A test can wait for a given run by it, and the teardown reads it to
 * decide whether it has to wait.
 */
let hookCalls = 0;

const storedToken = () => keychainFake.entries.get('authToken')?.password;
/**
 * Lists requests in the order received, as method, path and authorization header. The trim drops
 * the trailing space when no header was sent, so a bare 'POST /api/auth/login' in an expectation
 * also states that the request carried no token.
 */
const sent = () =>
  server().requests.map(r =>
    `${r.method} ${r.path} ${r.headers.authorization ?? ''}`.trim(),
  );

beforeEach(async () => {
  resetAppStore();
  queryClient.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  hookCalls = 0;
  // The count goes up before the sign-out starts, so a test can notice a second run while that
  // sign-out is still under way.
  setOnUnauthorizedCallback(() => {
    hookCalls += 1;
    return state().logout();
  });
  await setAuthToken('token-a');
});

afterEach(async () => {
  // Unhooked before the wait below, so a 401 that arrives late can neither sign out the store nor
  // change the count.
  setOnUnauthorizedCallback(() => undefined);
  if (hookCalls > 0) {
    // The client's 401 latch lasts a second; the next test starts clear.
    await new Promise(resolve => setTimeout(resolve, 1_050));
  }
  jest.restoreAllMocks();
});

/** Account A, signed in with a registered push token, lists and tracking. */
async function signedInAs(role: UserRole, signedIn = true) {
  await AsyncStorage.setMany({
    [USER_ROLE_KEY]: role,
    fcmToken: 'device-token-a',
  });
  messagingFake.token = 'device-token-a';
  // With signedIn false this is a start-up caught halfway: the token, role and lists are held, but
  // isLoading is true and there is no profile. For role 'master' that gives master null and
  // isAuthenticated false.
  useAppStore.setState({
    userRole: role,
    isLoading: !signedIn,
    isAuthenticated: signedIn,
    master: signedIn && role === 'master' ? MASTER : null,
    operator: signedIn && role === 'operator' ? OPERATOR : null,
    availableOrders: [ORDER],
    myOrders: [ORDER],
    currentOrder: ORDER,
    documents: [{ type: 'passport', fileUrl: null }],
    operatorOrders: [ORDER],
    operatorStats: { totalOrders: 3 },
    countries: [{ id: 'de' }],
  });
  // The query cache and location tracking live outside the store, so resetting store fields alone
  // would leave both behind.
  queryClient.setQueryData(['rating'], { rating: 9 });
  locationModuleFake.tracking = true;
}

/**
 * Pass the role that should survive: a refused profile load keeps it, a full sign-out leaves null.
 * The same value is checked in the store and in storage, where a missing key also reads as null.
 */
async function expectSessionEnded(roleAfter: UserRole | null) {
  // An empty array here matches only an empty array, so one leftover order fails the check.
  // isLoading must end false even for a start-up that began with true, and signedOutState alone
  // would not do that because it leaves the field out.
  expect(state()).toMatchObject({
    userRole: roleAfter,
    isAuthenticated: false,
    isLoading: false,
    master: null,
    operator: null,
    availableOrders: [],
    myOrders: [],
    currentOrder: null,
    documents: [],
    operatorOrders: [],
    operatorStats: null,
    // Reference lists are no account's.
    countries: [{ id: 'de' }],
  });
  expect(queryClient.getQueryData(['rating'])).toBeUndefined();
  expect(locationModuleFake.tracking).toBe(false);
  // Forgotten, so the next account on the phone registers its own token.
  expect(await AsyncStorage.getItem('fcmToken')).toBeNull();
  expect(messagingFake.deletedTokens).toBe(1);
  // The token is held twice, in memory for requests and in the keychain for the next start.
  // Clearing only one would leave the account half signed in.
  expect(getAuthToken()).toBeNull();
  expect(storedToken()).toBeUndefined();
  expect(await AsyncStorage.getItem(USER_ROLE_KEY)).toBe(roleAfter);
}

describe('a refused profile load ends the session as sign-out does', () => {
  const refusals: Array<[string, ScriptedReply]> = [
    ['a 403', { status: 403, json: { message: 'Forbidden' } }],
    [
      'a deactivated account',
      { status: 403, json: { message: 'Account deactivated' } },
    ],
    ['a blocked account', { status: 403, json: { message: 'User blocked' } }],
  ];
  // Two roles, two starting states and three refusals give 12 cases, such as master, true, 'a
  // 403'.
  const cases = (['master', 'operator'] as const).flatMap(role =>
    [true, false].flatMap(signedIn =>
      refusals.map(([name, reply]) => [role, signedIn, name, reply] as const),
    ),
  );

  it.each(cases)(
    'as %s (signed in: %s), %s: the role stays for its sign-in',
    async (role, signedIn, _name, reply) => {
      await signedInAs(role, signedIn);
      server().route('GET', PATHS[role].profile, reply);

      // No polling follows, so the load itself must finish the whole clean-up before it resolves,
      // and it must not reject on the 403.
      await (role === 'master' ? state().loadMaster() : state().loadOperator());

      await expectSessionEnded(role);
      // The exact list fixes both count and order: one profile request, then one deletion, with no
      // retry.
      expect(sent()).toEqual([
        `GET ${PATHS[role].profile} Bearer token-a`,
        // Still named by the token the server refused the profile for.
        `DELETE ${PATHS[role].push} Bearer token-a`,
      ]);
    },
  );

  it.each(['master', 'operator'] as const)(
    'as %s, a 401 signs out through the hook onto role selection',
    async role => {
      await signedInAs(role);
      server().route('GET', PATHS[role].profile, {
        status: 401,
        json: { message: 'Invalid or expired token' },
      });

      await (role === 'master' ? state().loadMaster() : state().loadOperator());
      // Here the hook does the sign-out, so the test polls for its effects: first the cleared
      // role, then the second request, which is the push-token deletion after the profile load.
      await until(() => state().userRole === null, 'the sign-out');
      await until(() => server().requests.length === 2);

      await expectSessionEnded(null);
    },
  );

  it('sends no push-token deletion once no token is held', async () => {
    await signedInAs('master');
    // Drops only the token; the store still shows a signed-in master. The server can't be asked
    // without a token, yet everything on the device must still be cleaned up, including the
    // messaging token.
    await setAuthToken(null);

    await state().logout();

    expect(sent()).toEqual([]);
    await expectSessionEnded(null);
  });
});

describe('a sign-in during a sign-out', () => {
  const LOGIN: ScriptedReply = {
    json: {
      token: 'token-b',
      user: { role: 'operator', operatorStatus: 'approved' },
    },
  };

  it('waits for a slow second sign-out whose deletion gets a late 401, then signs in', async () => {
    await signedInAs('master');
    // The delay outlasts the one-second latch. The orders request's 401 runs the hook at about 0
    // ms, and the deletion's 401 at about 1,200 ms is therefore let through and runs it again.
    const slowRefusal: ScriptedReply = {
      status: 401,
      json: { message: 'Invalid or expired token' },
      delayMs: 1_200,
    };
    server().route('DELETE', PATHS.master.push, slowRefusal);
    server().route('GET', '/api/masters/orders/my', {
      status: 401,
      json: { message: 'Invalid or expired token' },
    });
    server().route('POST', '/api/auth/login', LOGIN);
    server().route('GET', PATHS.operator.profile, { json: OPERATOR });

    // A 401 signs A out; the deletion's own 401 comes after the latch.
    await state()
      .loadMyOrders('active')
      .catch(() => undefined);
    await until(() => state().userRole === null, 'the first sign-out');
    await until(() => hookCalls === 2, 'the late 401');
    // Role selection shows while the late 401's second sign-out runs: B
    // picks the operator and signs in.
    expect(hookCalls).toBe(2);
    await state().setUserRole('operator');
    await state().loginOperator('b@example.com', 'secret');

    expect(state()).toMatchObject({
      userRole: 'operator',
      isAuthenticated: true,
      operator: OPERATOR,
    });
    expect(getAuthToken()).toBe('token-b');
    expect(storedToken()).toBe('token-b');
    expect(await AsyncStorage.getItem(USER_ROLE_KEY)).toBe('operator');
    // B's sign-in went out only after A's sign-out had its answer.
    const requests = sent();
    expect(requests.indexOf('POST /api/auth/login')).toBeGreaterThan(
      requests.indexOf(`DELETE ${PATHS.master.push} Bearer token-a`),
    );
    // The sign-in goes out without token-a, and the profile load that follows already uses
    // token-b.
    expect(requests.slice(-2)).toEqual([
      'POST /api/auth/login',
      `GET ${PATHS.operator.profile} Bearer token-b`,
    ]);
  });

  it.each([
    [
      'the e-mail sign-in',
      async () => {
        server().route('POST', '/api/auth/login', LOGIN);
        await state().loginOperator('b@example.com', 'secret');
      },
    ],
    [
      'a Telegram exchange',
      async () => {
        // This reply holds a token and no user, so the role comes from the handshake's own
        // options.
        server().route('POST', '/api/auth/mobile/exchange', {
          json: { token: 'token-b' },
        });
        const handshake = createTelegramHandshake({
          role: 'operator',
          loadProfile: () => state().loadOperator(),
          onPhaseChange: () => undefined,
        });
        await handshake.exchange('code-b');
      },
    ],
  ])(
    '%s started while sign-out waits for the server signs in after it',
    async (_name, signIn) => {
      await signedInAs('operator');
      server().route('DELETE', PATHS.operator.push, {
        status: 204,
        delayMs: 300,
      });
      server().route('GET', PATHS.operator.profile, { json: OPERATOR });

      // Left unawaited on purpose: the 300 ms reply keeps this sign-out open while the sign-in
      // starts.
      const signingOut = state().logout();
      // Once the deletion has reached the server, the sign-out is surely in progress; without this
      // wait the sign-in might start first.
      await server().waitForRequests(1);
      await signIn();
      // Checked only after the sign-out has settled too, so any late clearing by it would show up
      // below.
      await signingOut;

      // A sign-out clears the role and nothing here picks it again, so the sign-in has to set it
      // itself.
      expect(state()).toMatchObject({
        userRole: 'operator',
        isAuthenticated: true,
        operator: OPERATOR,
      });
      expect(getAuthToken()).toBe('token-b');
      expect(storedToken()).toBe('token-b');
      expect(await AsyncStorage.getItem(USER_ROLE_KEY)).toBe('operator');
    },
  );

  it('keeps a role chosen while the sign-out runs', async () => {
    await signedInAs('master');
    server().route('DELETE', PATHS.master.push, { status: 204, delayMs: 300 });

    const signingOut = state().logout();
    await server().waitForRequests(1);
    await state().setUserRole('operator');
    await signingOut;

    // The sign-out would normally end with a null role; a choice made meanwhile must win in the
    // store and in storage alike.
    expect(state().userRole).toBe('operator');
    expect(await AsyncStorage.getItem(USER_ROLE_KEY)).toBe('operator');
  });
});
