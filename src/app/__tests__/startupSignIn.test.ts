/**
 * Start-up against a loopback server: a stored sign-in whose profile load got
 * no reply is restored once the network or the app comes back, and a start
 * whose profile is refused leaves nothing of the account behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { withApiTestServer } from '../../../test/api-server';
import { messagingFake } from '../../../test/fakes/firebase-messaging';
import { keychainFake } from '../../../test/fakes/keychain';
import type { ScriptedReply } from '../../../test/http-server';
import { countReplies, settle, until } from '../../../test/real-waits';
import { apiClient, getAuthToken, setAuthToken } from '../../api';
import { config } from '../../lib/config';
import { USER_ROLE_KEY } from '../../lib/storageKeys';
import { INSTALL_MARKER_KEY } from '../../services/pendingOperatorRegistration';
import { getFcmToken, initPushNotifications } from '../../services/push';
import { resetAppStore, useAppStore } from '../../store';
import type { UserRole } from '../../types';
import { handleForegroundReturn, init } from '../startup';

// Jest lifts this call above the imports, so the modules loaded by them already receive the copy.
jest.mock('../../lib/config', () => {
  const actual = jest.requireActual('../../lib/config');
  // A copy whose origin the tests point at the loopback server.
  const copy = { ...actual.config };
  // The named and the default export are the same object, so one assignment to apiUrl is seen
  // through either import.
  return { ...actual, config: copy, default: copy };
});

const server = withApiTestServer();

type NetListener = (state: Partial<NetInfoState>) => void;
/**
 * Holds the listeners that are subscribed right now. Its size tells a test whether anything still
 * waits for the network.
 */
const netListeners = new Set<NetListener>();

const PROFILE = {
  master: '/api/masters/profile',
  operator: '/api/operators/me',
} as const;
const PUSH = {
  master: '/api/masters/fcm-token',
  operator: '/api/operators/me/fcm-token',
} as const;
const PROFILES = {
  master: { id: 'm1', userId: 'u1', user: { name: 'Ann', isActive: true } },
  operator: { id: 'op1', name: 'Olga', isActive: true },
} as const;
const ORDER = { id: 'o1', orderNumber: '1', status: 'accepted' };

const state = () => useAppStore.getState();
const waitingRole = () => useAppStore.getState().signInAwaitingNetwork;
/**
 * Reads the protected storage directly, not the token held in memory, and gives undefined once the
 * entry is gone.
 */
const storedToken = () => keychainFake.entries.get('authToken')?.password;
/**
 * Each request becomes one text such as "POST /api/masters/fcm-token Bearer token-a". Update
 * checks are left out because they say nothing about the account, and trim removes the space left
 * when there is no authorization header.
 */
const sent = () =>
  server()
    .requests.filter(r => r.path !== '/api/updates/check')
    .map(r => `${r.method} ${r.path} ${r.headers.authorization ?? ''}`.trim());

const profileRequests = (role: UserRole) =>
  server().requests.filter(r => r.path === PROFILE[role]).length;

/**
 * Does nothing when no listener is subscribed. A listener may unsubscribe during the call, since a
 * Set allows deletion while it is walked.
 */
function networkBack() {
  netListeners.forEach(listener =>
    listener({ isConnected: true, isInternetReachable: true }),
  );
}

beforeAll(() => {
  // The cast is needed because the config is declared read-only.
  (config as { apiUrl: string }).apiUrl = server().origin;
});

beforeEach(async () => {
  resetAppStore();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  netListeners.clear();
  // Returns an unsubscribe function as the real NetInfo does, so a wait that ends also leaves the
  // set.
  (NetInfo.addEventListener as jest.Mock).mockImplementation(
    (listener: NetListener) => {
      netListeners.add(listener);
      return () => netListeners.delete(listener);
    },
  );
  server().route('GET', '/api/updates/check', {
    json: { updateAvailable: false },
  });
  // A completed sign-in loads these lists. Each holds one order, the length the tests wait for.
  server().route('GET', '/api/masters/orders/my', { json: [ORDER] });
  server().route('GET', '/api/operators/me/orders', { json: [ORDER] });
  server().route('GET', '/api/operators/me/stats', {
    json: { totalOrders: 4 },
  });
  await AsyncStorage.setItem(INSTALL_MARKER_KEY, '1');
});

afterEach(async () => {
  // Ends any wait for the network the test left behind.
  await setAuthToken(null);
  useAppStore.setState({ userRole: null });
  jest.restoreAllMocks();
});

/** A previous run's sign-in: the role in the plain store, the token in protected storage. */
async function storedSignIn(role: UserRole, token = 'token-a') {
  // Writes to the stores directly and leaves the token in memory alone, so init has to read the
  // sign-in back by itself.
  await AsyncStorage.setItem(USER_ROLE_KEY, role);
  keychainFake.entries.set('authToken', {
    username: 'authToken',
    password: token,
  });
}

/**
 * Leaves the app with the token kept, the role waiting and one profile request made, which is the
 * count later checks build on.
 */
async function startWithoutReply(role: UserRole) {
  await storedSignIn(role);
  server().route('GET', PROFILE[role], { drop: true });
  await init(null);
  expect(state()).toMatchObject({
    userRole: role,
    isAuthenticated: false,
    isLoading: false,
  });
  expect(getAuthToken()).toBe('token-a');
  expect(waitingRole()).toBe(role);
}

describe('a start whose profile load got no reply', () => {
  it.each<[UserRole, string, () => void]>([
    ['master', 'the network comes back', networkBack],
    ['operator', 'the network comes back', networkBack],
    ['master', 'the app returns to the foreground', handleForegroundReturn],
    ['operator', 'the app returns to the foreground', handleForegroundReturn],
  ])('as %s, signs in by itself once %s', async (role, _when, comeBack) => {
    await startWithoutReply(role);

    // Still no reply: the wait goes on.
    const replies = countReplies(apiClient);
    // The reply counter is attached before this call, so the end of the second try cannot be
    // missed.
    comeBack();
    await until(() => profileRequests(role) === 2, 'the second try');
    // The request reaching the server is not yet its failure in the client. Checking the wait
    // before that would pass even if the failure ended it.
    await until(() => replies.count === 1, 'its end');
    replies.eject();
    await settle();
    expect(waitingRole()).toBe(role);

    server().route('GET', PROFILE[role], { json: PROFILES[role] });
    comeBack();
    await until(() => state().isAuthenticated, 'the sign-in');

    expect(state()[role]).toEqual(PROFILES[role]);
    expect(waitingRole()).toBeNull();
    expect(getAuthToken()).toBe('token-a');
    if (role === 'master') {
      await until(() => state().myOrders.length === 1, 'the active orders');
    } else {
      await until(
        () =>
          state().operatorOrders.length === 1 && state().operatorStats !== null,
        'the operator lists',
      );
    }
    // Nothing more is tried once signed in.
    comeBack();
    // That nothing happens cannot be polled for, so a short fixed pause gives a stray request time
    // to arrive. The expected 3 are the start, the dropped retry and the answered one.
    await new Promise(resolve => setTimeout(resolve, 30));
    expect(profileRequests(role)).toBe(3);
  });

  it.each<[string, ScriptedReply]>([
    ['a 403', { status: 403, json: { message: 'Forbidden' } }],
    [
      'a deactivated account',
      { status: 403, json: { message: 'Account deactivated' } },
    ],
  ])(
    'a refusal when the network is back (%s) ends the session as sign-out does',
    async (_name, refusal) => {
      // Gives the sign-out a push token to remove, which is checked below both on the device and
      // at the server.
      await AsyncStorage.setItem('fcmToken', 'device-token-a');
      await startWithoutReply('master');

      server().route('GET', PROFILE.master, refusal);
      networkBack();
      await until(() => storedToken() === undefined, 'the sign-out');
      await until(() => waitingRole() === null, 'the end of the wait');

      // The chosen role survives the refusal; only the account's data and token go.
      expect(state()).toMatchObject({
        userRole: 'master',
        isAuthenticated: false,
        master: null,
        myOrders: [],
      });
      expect(getAuthToken()).toBeNull();
      expect(await AsyncStorage.getItem('fcmToken')).toBeNull();
      // The removal must go out under the old token, although that token is gone by the end.
      expect(sent()).toContain(`DELETE ${PUSH.master} Bearer token-a`);
    },
  );

  it('stops waiting when the user signs in with another token', async () => {
    await startWithoutReply('master');

    await setAuthToken('token-typed');
    // The load fails with a 500, so the wait cannot have ended through a successful sign-in.
    server().route('GET', PROFILE.master, { status: 500, json: {} });
    await state().loadMaster();
    expect(waitingRole()).toBeNull();

    const before = sent().length;
    networkBack();
    handleForegroundReturn();
    await new Promise(resolve => setTimeout(resolve, 30));
    // Only requests under the old token are ruled out; those with token-typed would be allowed.
    expect(
      sent()
        .slice(before)
        .filter(r => r.includes('token-a')),
    ).toEqual([]);
  });

  it('does not wait after a start whose profile was answered', async () => {
    await storedSignIn('master');
    server().route('GET', PROFILE.master, { json: PROFILES.master });
    await init(null);
    expect(state().isAuthenticated).toBe(true);
    expect(waitingRole()).toBeNull();
    expect(netListeners.size).toBe(0);
  });
});

describe('a start whose profile load is refused', () => {
  it('lets the next account register its own push token', async () => {
    // Account A registered this phone's push token.
    await storedSignIn('master', 'token-a');
    messagingFake.token = 'device-token-a';
    // storedSignIn fills storage only, and the registration below needs the token in memory to be
    // sent as account A.
    await setAuthToken('token-a');
    await AsyncStorage.setItem(USER_ROLE_KEY, 'master');
    await getFcmToken();
    expect(sent()).toEqual([`POST ${PUSH.master} Bearer token-a`]);
    expect(await AsyncStorage.getItem('fcmToken')).toBe('device-token-a');
    await setAuthToken(null);
    // Clearing the token also empties its stored entry, so it is put back to look like a sign-in
    // left by an earlier run.
    keychainFake.entries.set('authToken', {
      username: 'authToken',
      password: 'token-a',
    });
    // Drops the recorded requests together with the routes, which is why the update check is set
    // up again.
    server().reset();
    server().route('GET', '/api/updates/check', {
      json: { updateAvailable: false },
    });

    // The next start: A's profile is refused.
    server().route('GET', PROFILE.master, {
      status: 403,
      json: { message: 'Account deactivated' },
    });
    await init(null);
    expect(state()).toMatchObject({
      userRole: 'master',
      isAuthenticated: false,
    });
    expect(await AsyncStorage.getItem('fcmToken')).toBeNull();
    // The push service hands out a new token after a deletion.
    expect(messagingFake.deletedTokens).toBe(1);
    messagingFake.token = 'device-token-b';

    // B signs in on the same phone and push is set up for B.
    server().reset();
    server().route('GET', PROFILE.master, {
      json: { ...PROFILES.master, id: 'm2', userId: 'u2' },
    });
    // The token has to be in place before the profile load, and the sign-in has to be complete
    // before push is set up.
    await setAuthToken('token-b');
    await state().loadMaster();
    expect(state().isAuthenticated).toBe(true);
    await initPushNotifications();

    const registration = server().requests.find(
      r => r.method === 'POST' && r.path === PUSH.master,
    );
    // Header and body are checked together: B's session must register device-token-b, not the
    // token that belonged to A.
    expect(registration?.headers.authorization).toBe('Bearer token-b');
    expect(registration?.json).toEqual({ token: 'device-token-b' });
    expect(await AsyncStorage.getItem('fcmToken')).toBe('device-token-b');
  });
});
