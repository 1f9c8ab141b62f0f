/*
 * Renders the real App against a loopback HTTP server, with fakes for the keychain, notifications
 * and app state, and checks where start-up ends and what it leaves behind. A test first seeds
 * AsyncStorage and the keychain and scripts the server's replies, then calls startApp, then reads
 * the current route, the requests received and the stored token and role. Seeding has to come
 * first because init runs as soon as App mounts. The store, the fakes and the server are shared by
 * all tests, so the hooks below reset the store and the notification fake and restore the spies
 * around each one. The groups cover the outcome table, single start-up details and the return to
 * the foreground.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { setAuthToken } from '../../api';
import { navigationRef } from '../../navigation/navigationRef';
import {
  INSTALL_MARKER_KEY,
  PENDING_REGISTRATION_KEY,
} from '../../services/pendingOperatorRegistration';
import * as socket from '../../services/socket';
import { resetAppStore, useAppStore } from '../../store';
import { withApiTestServer } from '../../../test/api-server';
import {
  appStateListenerCount,
  emitAppStateChange,
  installAppStateFake,
} from '../../../test/app-state';
import { keychainFake } from '../../../test/fakes/keychain';
import { notifyKitFake } from '../../../test/fakes/notify-kit';
import type { ScriptedReply } from '../../../test/http-server';
import App from '../App';
import { config } from '../../lib/config';

// The realtime and push wirings have their own tests; here they stay idle.
jest.mock('../socketWiring', () => ({ useSocketWiring: () => {} }));
jest.mock('../pushWiring', () => ({ usePushWiring: () => {} }));
// Modules may import config by name or as the default, so both exports must be the same copy;
// otherwise some requests would miss the loopback address set in beforeAll.
jest.mock('../../lib/config', () => {
  const actual = jest.requireActual('../../lib/config');
  // A copy whose origin the tests point at the loopback server.
  const copy = { ...actual.config };
  return { ...actual, config: copy, default: copy };
});
// The factory uses require because Jest hoists jest.mock above the imports, where an imported
// binding would not be ready yet. The same holds for the three mocks after it.
jest.mock(
  '../../screens/auth',
  () => require('../../../test/screenStandIns').authScreens,
);
jest.mock(
  '../../screens/master',
  () => require('../../../test/screenStandIns').masterScreens,
);
jest.mock(
  '../../screens/operator',
  () => require('../../../test/screenStandIns').operatorScreens,
);
jest.mock(
  '../../screens/shared',
  () => require('../../../test/screenStandIns').sharedScreens,
);

const TOKEN = 'stored-token';
/**
 * The key under which the chosen role is persisted. Tests write it directly to imitate a role kept
 * from an earlier run.
 */
const ROLE_KEY = '@velmora:userRole';
/**
 * Sent at cold start whatever the role, so it is left out of sentRequests and counted apart by
 * updateChecks.
 */
const UPDATE_CHECK = '/api/updates/check';

/**
 * This is a getter, called inside hooks and tests rather than here while the module loads.
 */
const server = withApiTestServer();

beforeAll(() => {
  // The origin is known only at run time, so the copied config is patched before the first render.
  (config as { apiUrl: string }).apiUrl = server().origin;
});

// nextTick, setImmediate and queueMicrotask stay real, so the server's I/O callbacks and the
// setImmediate waits in the tests still run. advanceTimers moves the faked clock along with real
// time, so ordinary timeouts still fire without a manual push.
beforeEach(() => {
  // The 401 latch runs on a timer; faked time lets each test start clear.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    advanceTimers: true,
  });
  resetAppStore();
  notifyKitFake.reset();
  installAppStateFake('active');
  // A default answer for the request that a cold start sends, so tests need not script it
  // themselves.
  server().route('GET', UPDATE_CHECK, { json: { updateAvailable: false } });
  // The console spies keep the output quiet and also serve as mocks: later tests assert on what
  // was logged, warned or reported as an error.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Has to run while the clock is still faked: it lets a pending latch timer expire, which could
  // not happen once real timers are back.
  jest.advanceTimersByTime(1_000);
  jest.useRealTimers();
  // Also puts back Platform.OS where a test replaced it with "android".
  jest.restoreAllMocks();
});

/** Leaves `token` in protected storage only, as a previous run would. */
async function storeToken(token: string) {
  // Setting the token fills both memory and the keychain. The keychain entries are then copied,
  // the token is cleared in both places, and the copies are put back, so App has to read the token
  // from storage as after a restart.
  await setAuthToken(token);
  // A copy, because clearing the token below changes the live map.
  const saved = new Map(keychainFake.entries);
  await setAuthToken(null);
  saved.forEach((entry, service) => keychainFake.entries.set(service, entry));
}

/**
 * Reads the password of every keychain entry, not just the token's, so comparing with `[TOKEN]`
 * also shows that nothing else is stored.
 */
const storedTokens = () =>
  [...keychainFake.entries.values()].map(e => e.password);

/**
 * What went out, besides the update check. The sign-out's own request is
 * listed without its header: whether it still carries the token is the
 * store's matter.
 */
const sentRequests = () =>
  server()
    .requests.filter(r => r.path !== UPDATE_CHECK)
    .map(r => {
      // A master's order load reads "GET /api/masters/orders/my?status=active +token". The mark
      // appears only on a GET whose header holds exactly the stored token; the final sort removes
      // the arrival order, which parallel loads do not fix.
      const query = r.rawQuery ? `?${r.rawQuery}` : '';
      const token =
        r.method === 'GET' && r.headers.authorization === `Bearer ${TOKEN}`
          ? ' +token'
          : '';
      return `${r.method} ${r.path}${query}${token}`;
    })
    .sort();

const updateChecks = () =>
  server().requests.filter(r => r.path === UPDATE_CHECK).length;

/**
 * The spinner must be there in the very first render, since init is asynchronous. The wait for
 * navigationRef comes last because the navigator mounts only after the spinner has gone, and the
 * tests read the current route from it.
 */
async function startApp() {
  render(<App />);
  expect(screen.getByTestId('startup-spinner')).toBeTruthy();
  await waitFor(() =>
    expect(screen.queryByTestId('startup-spinner')).toBeNull(),
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

/**
 * A master's active flag sits under `user`, while an operator's is at the top level. Passing false
 * in either builder gives the profile of a blocked account.
 */
const master = (isActive: boolean) => ({
  id: 'm1',
  userId: 'u1',
  user: { name: 'Ann', isActive },
});
const operator = (isActive: boolean) => ({
  id: 'o1',
  name: 'Olga',
  email: 'o@example.com',
  isActive,
});
/**
 * The failure replies are not interchangeable. For a master's profile, 404 keeps the session and
 * leads to registration, 401 drops both token and role, and 500 drops the token but keeps the
 * role.
 */
const notFound: ScriptedReply = {
  status: 404,
  json: { message: 'Master not found' },
};
const unauthorized: ScriptedReply = {
  status: 401,
  json: { message: 'Unauthorized' },
};
const broken: ScriptedReply = {
  status: 500,
  json: { message: 'Internal error' },
};

/**
 * Written as "METHOD path" so that one string serves as a key in `replies`, where it is split to
 * register the route, and as the start of an expected line in `sent`.
 */
const MASTER_PROFILE = 'GET /api/masters/profile';
const MASTER_ORDERS = 'GET /api/masters/orders/my';
const OPERATOR_ME = 'GET /api/operators/me';
const OPERATOR_STATS = 'GET /api/operators/me/stats';
const OPERATOR_ORDERS = 'GET /api/operators/me/orders';

/**
 * One start-up case: what is stored beforehand, how the server answers, and what must show, stay
 * stored and have been sent.
 */
type Row = {
  name: string;
  token: boolean;
  role: 'master' | 'operator' | null;
  replies?: Record<string, ScriptedReply>;
  /** The innermost route that shows once start-up has settled. */
  shows: string;
  /**
   * Checked apart from the route name, since the two need not match: the route "Auth" shows
   * RegisterScreen.
   */
  screenId: string;
  keepsToken: boolean;
  /**
   * Null means that the role key must be gone from AsyncStorage.
   */
  keepsRole: string | null;
  /**
   * Lines in the format of sentRequests. Their order in a row does not matter, as both sides are
   * sorted before they are compared.
   */
  sent: string[];
  /**
   * After a 401 the hook's sign-out races the branch's later loads, so only
   * the profile request's token is part of the outcome.
   */
  racesSignOut?: boolean;
};

/**
 * The rows differ in stored token, stored role and the answer to the profile request. Without both
 * a token and a role nothing but the update check goes out. With both, a 401 clears token and
 * role, a 500 clears the token alone, and a dropped connection keeps both and shows the login
 * screen. In the 500 rows the loads after the profile carry no token, because the sign-out has
 * already happened by then.
 */
const rows: Row[] = [
  {
    name: 'no token, no role',
    token: false,
    role: null,
    shows: 'RoleSelect',
    screenId: 'RoleSelectScreen',
    keepsToken: false,
    keepsRole: null,
    sent: [],
  },
  {
    name: 'no token, master',
    token: false,
    role: 'master',
    shows: 'Login',
    screenId: 'MasterLoginScreen',
    keepsToken: false,
    keepsRole: 'master',
    sent: [],
  },
  {
    name: 'no token, operator',
    token: false,
    role: 'operator',
    shows: 'OperatorLogin',
    screenId: 'OperatorLoginScreen',
    keepsToken: false,
    keepsRole: 'operator',
    sent: [],
  },
  {
    name: 'token, no role',
    token: true,
    role: null,
    shows: 'RoleSelect',
    screenId: 'RoleSelectScreen',
    keepsToken: true,
    keepsRole: null,
    sent: [],
  },
  {
    name: 'master, profile returned',
    token: true,
    role: 'master',
    replies: {
      [MASTER_PROFILE]: { json: master(true) },
      [MASTER_ORDERS]: { json: [] },
    },
    shows: 'Home',
    screenId: 'HomeScreen',
    keepsToken: true,
    keepsRole: 'master',
    sent: [
      'GET /api/masters/orders/my?status=active +token',
      `${MASTER_PROFILE} +token`,
    ],
  },
  {
    name: 'master, profile of a blocked account',
    token: true,
    role: 'master',
    replies: {
      [MASTER_PROFILE]: { json: master(false) },
      [MASTER_ORDERS]: { json: [] },
    },
    shows: 'Blocked',
    screenId: 'BlockedScreen',
    keepsToken: true,
    keepsRole: 'master',
    sent: [
      'GET /api/masters/orders/my?status=active +token',
      `${MASTER_PROFILE} +token`,
    ],
  },
  {
    name: 'master, profile not found, orders failing',
    token: true,
    role: 'master',
    replies: { [MASTER_PROFILE]: notFound, [MASTER_ORDERS]: broken },
    shows: 'Auth',
    screenId: 'RegisterScreen',
    keepsToken: true,
    keepsRole: 'master',
    sent: [
      'GET /api/masters/orders/my?status=active +token',
      `${MASTER_PROFILE} +token`,
    ],
  },
  {
    name: 'master, 401',
    token: true,
    role: 'master',
    replies: { [MASTER_PROFILE]: unauthorized, [MASTER_ORDERS]: unauthorized },
    shows: 'RoleSelect',
    screenId: 'RoleSelectScreen',
    keepsToken: false,
    keepsRole: null,
    sent: [
      'DELETE /api/masters/fcm-token',
      'GET /api/masters/orders/my?status=active',
      `${MASTER_PROFILE} +token`,
    ],
    racesSignOut: true,
  },
  {
    name: 'master, other failure',
    token: true,
    role: 'master',
    replies: { [MASTER_PROFILE]: broken, [MASTER_ORDERS]: { json: [] } },
    shows: 'Login',
    screenId: 'MasterLoginScreen',
    keepsToken: false,
    keepsRole: 'master',
    // The sign-out drops the push registration while it holds the token.
    sent: [
      'DELETE /api/masters/fcm-token',
      'GET /api/masters/orders/my?status=active',
      `${MASTER_PROFILE} +token`,
    ],
  },
  {
    name: 'master, other failure, then 401 on the tokenless orders load',
    token: true,
    role: 'master',
    replies: { [MASTER_PROFILE]: broken, [MASTER_ORDERS]: unauthorized },
    shows: 'RoleSelect',
    screenId: 'RoleSelectScreen',
    keepsToken: false,
    keepsRole: null,
    sent: [
      'DELETE /api/masters/fcm-token',
      'GET /api/masters/orders/my?status=active',
      `${MASTER_PROFILE} +token`,
    ],
  },
  {
    // Offline at start: the server said nothing about the session.
    name: 'master, no reply to the profile',
    token: true,
    role: 'master',
    replies: {
      [MASTER_PROFILE]: { drop: true },
      [MASTER_ORDERS]: { json: [] },
    },
    shows: 'Login',
    screenId: 'MasterLoginScreen',
    keepsToken: true,
    keepsRole: 'master',
    sent: [
      'GET /api/masters/orders/my?status=active +token',
      `${MASTER_PROFILE} +token`,
    ],
  },
  {
    name: 'operator, profile returned',
    token: true,
    role: 'operator',
    replies: {
      [OPERATOR_ME]: { json: operator(true) },
      [OPERATOR_ORDERS]: { json: { orders: [] } },
    },
    shows: 'Dashboard',
    screenId: 'DashboardScreen',
    keepsToken: true,
    keepsRole: 'operator',
    sent: [
      `${OPERATOR_ME} +token`,
      `${OPERATOR_ORDERS} +token`,
      `${OPERATOR_STATS} +token`,
    ],
  },
  {
    name: 'operator, profile of a blocked account',
    token: true,
    role: 'operator',
    replies: {
      [OPERATOR_ME]: { json: operator(false) },
      [OPERATOR_ORDERS]: { json: { orders: [] } },
    },
    shows: 'Blocked',
    screenId: 'BlockedScreen',
    keepsToken: true,
    keepsRole: 'operator',
    sent: [
      `${OPERATOR_ME} +token`,
      `${OPERATOR_ORDERS} +token`,
      `${OPERATOR_STATS} +token`,
    ],
  },
  {
    name: 'operator, 401',
    token: true,
    role: 'operator',
    replies: {
      [OPERATOR_ME]: unauthorized,
      [OPERATOR_STATS]: unauthorized,
      [OPERATOR_ORDERS]: unauthorized,
    },
    shows: 'RoleSelect',
    screenId: 'RoleSelectScreen',
    keepsToken: false,
    keepsRole: null,
    sent: [
      'DELETE /api/operators/me/fcm-token',
      OPERATOR_ME + ' +token',
      OPERATOR_ORDERS,
      OPERATOR_STATS,
    ],
    racesSignOut: true,
  },
  {
    name: 'operator, other failure',
    token: true,
    role: 'operator',
    replies: {
      [OPERATOR_ME]: broken,
      [OPERATOR_STATS]: broken,
      [OPERATOR_ORDERS]: broken,
    },
    shows: 'OperatorLogin',
    screenId: 'OperatorLoginScreen',
    keepsToken: false,
    keepsRole: 'operator',
    sent: [
      'DELETE /api/operators/me/fcm-token',
      `${OPERATOR_ME} +token`,
      OPERATOR_ORDERS,
      OPERATOR_STATS,
    ],
  },
  {
    name: 'operator, no reply to the profile',
    token: true,
    role: 'operator',
    replies: {
      [OPERATOR_ME]: { drop: true },
      [OPERATOR_ORDERS]: { json: { orders: [] } },
    },
    shows: 'OperatorLogin',
    screenId: 'OperatorLoginScreen',
    keepsToken: true,
    keepsRole: 'operator',
    sent: [
      `${OPERATOR_ME} +token`,
      `${OPERATOR_ORDERS} +token`,
      `${OPERATOR_STATS} +token`,
    ],
  },
];

describe('start-up outcome', () => {
  it.each(rows)('$name', async row => {
    // Started before on this installation: what is stored is its own.
    await AsyncStorage.setItem(INSTALL_MARKER_KEY, '1');
    // Token and role are seeded independently, so a row can have one without the other, as in
    // "token, no role".
    if (row.token) {
      await storeToken(TOKEN);
    }
    if (row.role) {
      await AsyncStorage.setItem(ROLE_KEY, row.role);
    }
    for (const [request, reply] of Object.entries(row.replies ?? {})) {
      // "GET /api/operators/me" splits at its single space into the method and the path.
      const [method, path] = request.split(' ');
      server().route(method, path, reply);
    }

    await startApp();

    // The route is awaited, not read once, because a sign-out after a 401 can still change it when
    // the spinner has already gone.
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe(row.shows),
    );
    expect(screen.getByTestId(`screen-${row.screenId}`)).toBeTruthy();
    // For a racing row the token mark is removed from all but the profile request, so "GET
    // /api/operators/me/stats +token" and the same line without the mark both match. The space
    // after OPERATOR_ME in the prefix matters: without it the stats and orders paths would count
    // as the profile too and keep their marks.
    const sent = () =>
      row.racesSignOut
        ? sentRequests().map(r =>
            r.startsWith(MASTER_PROFILE) || r.startsWith(`${OPERATOR_ME} `)
              ? r
              : r.replace(' +token', ''),
          )
        : sentRequests();
    // Requests can still arrive after the route has settled, so the comparison is retried until
    // the lists agree.
    await waitFor(() => expect(sent()).toEqual([...row.sent].sort()));
    // The role is persisted asynchronously. A mismatch rejects the `resolves` promise, which makes
    // waitFor try again.
    await waitFor(() =>
      expect(AsyncStorage.getItem(ROLE_KEY)).resolves.toBe(row.keepsRole),
    );
    expect(storedTokens()).toEqual(row.keepsToken ? [TOKEN] : []);
    // One check per cold start, for either role, before the role is known.
    await waitFor(() => expect(updateChecks()).toBe(1));
  });
});

describe('start-up details', () => {
  it('clears the badge before anything else', async () => {
    // Starts above zero, so that the zero after start-up proves a clearing took place.
    notifyKitFake.badgeCount = 4;
    await startApp();
    expect(notifyKitFake.badgeCount).toBe(0);
  });

  // The columns are the title, whether the install marker is written beforehand, and whether the
  // stored entries must survive.
  it.each([
    ['a new install drops', false, false],
    ['a marked install keeps', true, true],
  ])(
    '%s the application and token left in the credential storage',
    async (_name, marked, kept) => {
      keychainFake.entries.set(PENDING_REGISTRATION_KEY, {
        username: PENDING_REGISTRATION_KEY,
        password: '{"userId":"u0"}',
      });
      // storeToken copies the keychain as it stands, so the registration entry set just above is
      // among what it puts back.
      await storeToken(TOKEN);
      // On iOS, keychain entries can outlive an uninstall while AsyncStorage does not. A missing
      // marker next to a stored token is therefore the picture of a new install with leftovers.
      if (marked) {
        await AsyncStorage.setMany({
          [INSTALL_MARKER_KEY]: '1',
          [ROLE_KEY]: 'master',
        });
      }
      server().route('GET', '/api/masters/profile', { json: master(true) });
      await startApp();
      expect(keychainFake.entries.has(PENDING_REGISTRATION_KEY)).toBe(kept);
      // Holds in both cases: an unmarked install is marked during its first start, so the next
      // start keeps what it finds.
      expect(await AsyncStorage.getItem(INSTALL_MARKER_KEY)).toBe('1');
      if (kept) {
        await waitFor(() =>
          expect(navigationRef.getCurrentRoute()?.name).toBe('Home'),
        );
      } else {
        expect(navigationRef.getCurrentRoute()?.name).toBe('RoleSelect');
      }
      // The optional chaining yields undefined once the entry is gone, which is the expected value
      // for the new install.
      expect(keychainFake.entries.get('authToken')?.password).toBe(
        kept ? TOKEN : undefined,
      );
      // The earlier installation's token never goes out.
      expect(
        server().requests.some(
          r => r.headers.authorization === `Bearer ${TOKEN}`,
        ),
      ).toBe(kept);
    },
  );

  it('ends on role selection when clearing the badge fails, without reading the token', async () => {
    // beforeEach has already replaced console.error with a spy, so the cast merely gives it the
    // mock type.
    const error = console.error as jest.Mock;
    notifyKitFake.faults.fail('setBadgeCount', new Error('badge unavailable'));
    await storeToken(TOKEN);
    // Token and role are both stored, so without the badge fault this start would have a session
    // to restore.
    await AsyncStorage.setItem(ROLE_KEY, 'master');

    await startApp();

    expect(navigationRef.getCurrentRoute()?.name).toBe('RoleSelect');
    expect(error).toHaveBeenCalledWith(
      'Initialization error:',
      'badge unavailable',
    );
    // Null although a role is stored: init stopped at the badge, before the role reached the
    // store.
    expect(useAppStore.getState().userRole).toBeNull();
    // The raw request list is used here, so this also rules out the update check that sentRequests
    // would hide.
    expect(server().requests).toEqual([]);
    // The failed start leaves the token in storage.
    expect(storedTokens()).toEqual([TOKEN]);
  });

  // The columns are the title, the reply to the profile, the reply to both stats and orders, and
  // the requests that a sign-out adds.
  it.each([
    ['all loads succeed', { json: operator(true) }, { json: {} }, []],
    [
      'all loads fail',
      broken,
      broken,
      // The refused profile's sign-out.
      ['DELETE /api/operators/me/fcm-token'],
    ],
  ])(
    'sets up the reminder channel and asks permission after the operator loads: %s',
    async (_name, me, rest, signOut) => {
      // Notification channels exist on Android alone, so the platform is switched before App
      // renders.
      jest.replaceProperty(Platform, 'OS', 'android');
      await storeToken(TOKEN);
      await AsyncStorage.setItem(ROLE_KEY, 'operator');
      server().route('GET', '/api/operators/me', me);
      server().route('GET', '/api/operators/me/stats', rest);
      server().route('GET', '/api/operators/me/orders', rest);
      const notifee = jest.requireMock('react-native-notify-kit').default;
      // Filled at the moment the channel is created, which is what turns a check of the request
      // list into a check of the order.
      let sentBeforeChannel: string[] = [];
      // The fake's own implementation is kept and called from the wrapper, so the channel is still
      // recorded. The wrapper applies to one call and then gives way to it.
      const createChannel = notifee.createChannel.getMockImplementation();
      notifee.createChannel.mockImplementationOnce(
        async (channel: { id: string }) => {
          sentBeforeChannel = sentRequests();
          return createChannel(channel);
        },
      );
      // Permission requests are compared with this starting count, so calls made before this test
      // do not matter.
      const asked = notifee.requestPermission.mock.calls.length;

      await startApp();

      await waitFor(() =>
        expect(notifyKitFake.channels.has('operator-alerts')).toBe(true),
      );
      // The marks are stripped because the loads carry the token in the successful case, while in
      // the failing one the sign-out has removed it before stats and orders. The sign-out line
      // comes first because "DELETE" sorts before "GET".
      expect(sentBeforeChannel.map(r => r.replace(' +token', ''))).toEqual([
        ...signOut,
        OPERATOR_ME,
        OPERATOR_ORDERS,
        OPERATOR_STATS,
      ]);
      await waitFor(() =>
        expect(notifee.requestPermission.mock.calls.length).toBe(asked + 1),
      );
    },
  );

  it('asks no permission when the reminder channel cannot be created', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The fault hits after the operator's loads, so the session is already in place when it
    // occurs.
    notifyKitFake.faults.fail('createChannel', new Error('no channels'));
    await storeToken(TOKEN);
    await AsyncStorage.setItem(ROLE_KEY, 'operator');
    server().route('GET', '/api/operators/me', { json: operator(true) });
    const notifee = jest.requireMock('react-native-notify-kit').default;
    const asked = notifee.requestPermission.mock.calls.length;

    await startApp();

    // The dashboard still opens: a failed channel does not undo the loaded profile.
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('Dashboard'),
    );
    expect(console.log).toHaveBeenCalledWith(
      'No existing operator session',
      'no channels',
    );
    // An unchanged count shows that the permission step, which follows the channel, was not
    // reached.
    expect(notifee.requestPermission.mock.calls.length).toBe(asked);
  });

  it('skips the start-up update check when the root shows again for an operator', async () => {
    // Imitates a root that mounts again while the process and its store live on. App passes this
    // role to init, and a role that is already known is what skips the check.
    useAppStore.setState({ userRole: 'operator' });

    await startApp();

    // Gives a stray request one turn of the event loop to arrive; without the wait a count of zero
    // would prove little.
    await act(() => new Promise<void>(resolve => setImmediate(resolve)));
    expect(updateChecks()).toBe(0);
  });

  it('signs out completely on a 401 that arrives after start-up', async () => {
    await storeToken(TOKEN);
    await AsyncStorage.setItem(ROLE_KEY, 'master');
    server().route('GET', '/api/masters/profile', { json: master(true) });
    server().route('GET', '/api/masters/orders/my', { json: [] });
    await startApp();
    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('Home'),
    );

    // Changes the answer for later requests only; the load during start-up has already succeeded.
    server().route('GET', '/api/masters/orders/my', unauthorized);
    // The rejection is swallowed because the test is about the sign-out that the 401 triggers, not
    // about this promise.
    await act(() =>
      useAppStore
        .getState()
        .loadMyOrders('active')
        .catch(() => {}),
    );

    await waitFor(() =>
      expect(navigationRef.getCurrentRoute()?.name).toBe('RoleSelect'),
    );
    expect(console.log).toHaveBeenCalledWith(
      '[App] Token expired/invalid, logging out...',
    );
    // Both token and role must be gone, the same end state as a 401 during start-up.
    expect(storedTokens()).toEqual([]);
    expect(await AsyncStorage.getItem(ROLE_KEY)).toBeNull();
  });
});

describe('return to the foreground', () => {
  // Waiting for the first update check fixes the baseline at 1. The badge is set and the spy
  // attached after start-up, so the clearing and any reconnect of the cold start are not counted.
  async function startSignedOut() {
    await startApp();
    await waitFor(() => expect(updateChecks()).toBe(1));
    notifyKitFake.badgeCount = 3;
    return jest.spyOn(socket, 'reconnectSocket');
  }

  // The app-state fake starts as "active", so a row lists only the changes that follow. A reaction
  // is due when the state becomes "active" from "background" or "inactive"; "active" after
  // "active" is no return.
  it.each([
    ['background -> active', ['background', 'active'], true],
    ['inactive -> active', ['inactive', 'active'], true],
    ['active -> active', ['active'], false],
    ['background -> inactive', ['background', 'inactive'], false],
    ['active -> background', ['background'], false],
  ] as const)('%s', async (_name, changes, reacts) => {
    const reconnect = await startSignedOut();

    changes.forEach(change => emitAppStateChange(change));

    if (reacts) {
      // One check from the cold start and one from the return make 2.
      await waitFor(() => expect(updateChecks()).toBe(2));
      await waitFor(() => expect(notifyKitFake.badgeCount).toBe(0));
      expect(reconnect).toHaveBeenCalledTimes(1);
    } else {
      // Give a stray check the time to arrive before counting.
      await act(() => new Promise<void>(resolve => setImmediate(resolve)));
      expect(updateChecks()).toBe(1);
      // Still the 3 set by startSignedOut, so nothing tried to clear the badge.
      expect(notifyKitFake.badgeCount).toBe(3);
      expect(reconnect).not.toHaveBeenCalled();
    }
  });

  it('reacts to each return, and logs a badge that cannot be cleared', async () => {
    const reconnect = await startSignedOut();
    // Set after the cold start, so that start could still clear its badge and only the returns
    // meet the fault.
    notifyKitFake.faults.fail('setBadgeCount', new Error('badge unavailable'));

    emitAppStateChange('background');
    emitAppStateChange('active');
    emitAppStateChange('inactive');
    emitAppStateChange('active');

    // The cold start plus two returns make 3 checks. Together with the two reconnects this shows
    // that a failing badge stops neither of the other steps.
    await waitFor(() => expect(updateChecks()).toBe(3));
    expect(reconnect).toHaveBeenCalledTimes(2);
    await waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith(
        'Failed to clear badge:',
        'badge unavailable',
      ),
    );
  });

  it('stops listening when the root goes away', async () => {
    // Counted before rendering, since other code may hold listeners of its own. After unmounting,
    // the count must be back at exactly this number, so whatever the tree added has been removed.
    const before = appStateListenerCount();
    await startApp();
    expect(appStateListenerCount()).toBeGreaterThan(before);
    screen.unmount();
    expect(appStateListenerCount()).toBe(before);
  });
});
