/**
 * A chat notification that started the app, with the real root, push wiring
 * and navigator: the chat opens once the signed-in screens are up, however
 * long start-up takes, and only for the sign-in that read the notification.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { withApiTestServer } from '../../../test/api-server';
import { installAppStateFake } from '../../../test/app-state';
import { messagingFake } from '../../../test/fakes/firebase-messaging';
import { keychainFake } from '../../../test/fakes/keychain';
import type { ScriptedReply } from '../../../test/http-server';
import { until, untilRendered } from '../../../test/real-waits';
import { config } from '../../lib/config';
import { navigationRef } from '../../navigation/navigationRef';
import { resetAppStore, useAppStore } from '../../store';
import App from '../App';
import { INITIAL_CHAT_SETTLE_MS } from '../pushWiring';

// The socket has its own tests; here it stays idle.
jest.mock('../socketWiring', () => ({ useSocketWiring: () => {} }));
// Start-up must talk to the test server, whose origin is known once it runs. A writable copy of
// the settings lets beforeAll fill it in, whichever export the app imports.
jest.mock('../../lib/config', () => {
  const actual = jest.requireActual('../../lib/config');
  const copy = { ...actual.config };
  return { ...actual, config: copy, default: copy };
});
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

const server = withApiTestServer();
/**
 * Long enough for the notification to be read while the delayed reply still holds start-up on its
 * spinner.
 */
const SLOW_START_MS = 1_500;

const chatPush = {
  data: { orderId: 'o7', orderNumber: '1007', type: 'chat_message' },
  notification: { title: 'New message', body: 'Hello' },
};

/**
 * What start-up needs for each role, and the name of that role's chat route. Each key is "METHOD
 * path", which storedSignIn splits at the space. One reply per role is delayed, which makes
 * start-up outlast the reading of the notification.
 */
const ROLES = {
  master: {
    routes: {
      'GET /api/masters/profile': {
        json: { id: 'm1', userId: 'u1', user: { name: 'Ann', isActive: true } },
      },
      'GET /api/masters/orders/my': { json: [], delayMs: SLOW_START_MS },
    } as Record<string, ScriptedReply>,
    chat: 'Chat',
  },
  operator: {
    routes: {
      'GET /api/operators/me': {
        json: { id: 'op1', name: 'Olga', isActive: true },
      },
      'GET /api/operators/me/stats': { json: {}, delayMs: SLOW_START_MS },
      'GET /api/operators/me/orders': { json: { orders: [] } },
    } as Record<string, ScriptedReply>,
    chat: 'OperatorChat',
  },
} as const;

beforeAll(() => {
  (config as { apiUrl: string }).apiUrl = server().origin;
});

beforeEach(() => {
  resetAppStore();
  installAppStateFake('active');
  jest.replaceProperty(Platform, 'OS', 'ios');
  // Has to be in place before the app renders, since it is asked for during start-up.
  messagingFake.initialNotification = chatPush;
  // Answers the requests that no test scripts, such as those that send the push token and the
  // language.
  server().setDefaultReply({ json: {} });
  server().route('GET', '/api/updates/check', {
    json: { updateAvailable: false },
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // The last group installs fake timers. Restoring them here keeps a failed test from leaving its
  // frozen or shifted clock to the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A stored sign-in of `role`, as a previous run leaves it. */
async function storedSignIn(role: keyof typeof ROLES) {
  // Token and role are both stored before the app renders, because start-up decides from them whom
  // to sign in.
  keychainFake.entries.set('authToken', {
    username: 'authToken',
    password: 'stored-token',
  });
  await AsyncStorage.setItem('@velmora:userRole', role);
  for (const [request, reply] of Object.entries(ROLES[role].routes)) {
    const [method, path] = request.split(' ');
    server().route(method, path, reply);
  }
}

const currentRoute = () => navigationRef.getCurrentRoute();

/**
 * Looks for a logged line by its first argument. The log is how these tests learn that the
 * notification has been read, as nothing on screen shows that moment.
 */
function read(what: string) {
  return jest.mocked(console.log).mock.calls.some(([line]) => line === what);
}

it.each(['master', 'operator'] as const)(
  'opens the %s chat once a slow start-up has mounted the signed-in screens',
  async role => {
    await storedSignIn(role);
    render(<App />);
    // The notification is read while start-up still shows its spinner.
    await until(() => read('[App] App opened from notification:'), 'the read');
    // Proves that the read came before the signed-in screens existed. Without this check a fast
    // start-up would pass without testing the wait.
    expect(screen.getByTestId('startup-spinner')).toBeTruthy();

    // The reply alone takes 1.5 s, more than the one second waitFor allows by default.
    await waitFor(() => expect(currentRoute()?.name).toBe(ROLES[role].chat), {
      timeout: 5_000,
    });
    expect(currentRoute()?.params).toEqual({
      orderId: 'o7',
      orderNumber: '1007',
    });
  },
);

it('opens nothing when the sign-in that read the notification has ended', async () => {
  await storedSignIn('master');
  // The start-up's orders load is refused: the hook signs out completely.
  server().route('GET', '/api/masters/orders/my', {
    status: 401,
    json: { message: 'Invalid or expired token' },
    delayMs: SLOW_START_MS,
  });
  render(<App />);
  await until(() => read('[App] App opened from notification:'), 'the read');

  await waitFor(() => expect(currentRoute()?.name).toBe('RoleSelect'), {
    timeout: 5_000,
  });
  // An operator signs in next: its screens mount, and no chat opens on them.
  act(() => {
    // Writes the new sign-in straight into the store, so the operator's screens mount in the same
    // running app that read the master's notification.
    useAppStore.setState({
      userRole: 'operator',
      isAuthenticated: true,
      operator: { id: 'op1', name: 'Olga', isActive: true },
    });
  });
  await waitFor(() => expect(currentRoute()?.name).toBe('Dashboard'));
  // Gives a late navigation time to happen. Checked at once, the route would still be Dashboard
  // even if a chat were about to open.
  await act(() => new Promise(resolve => setTimeout(resolve, 600)));

  expect(currentRoute()?.name).toBe('Dashboard');
  // Shows that the tap was dropped for this reason, and not merely that it was never handled.
  expect(
    read('[App] Chat from the notification not opened: its sign-in ended'),
  ).toBe(true);
});

describe('a tap that cannot open its chat at start-up', () => {
  // Returns the whole argument lists, so a test can compare the reason and whatever is logged with
  // it. The type check is needed because the first argument of a log call need not be a string.
  const drops = () =>
    jest
      .mocked(console.log)
      .mock.calls.filter(
        ([line]) =>
          typeof line === 'string' &&
          line.startsWith('[App] Chat from the notification not opened:'),
      );

  it.each(['master', 'operator'] as const)(
    'is dropped when the blocked %s notice shows, and never opens on unblock',
    async role => {
      await storedSignIn(role);
      // Replaces the active profile with a blocked one on the same path. The flag sits under user
      // for a master, but at the top level for an operator.
      if (role === 'master') {
        server().route('GET', '/api/masters/profile', {
          json: {
            id: 'm1',
            userId: 'u1',
            user: { name: 'Ann', isActive: false },
          },
        });
      } else {
        server().route('GET', '/api/operators/me', {
          json: { id: 'op1', name: 'Olga', isActive: false },
        });
      }
      render(<App />);
      await waitFor(() => expect(currentRoute()?.name).toBe('Blocked'), {
        timeout: 5_000,
      });
      // Waits for the line instead of reading it at once, as it may be logged after the route has
      // changed.
      await waitFor(() =>
        expect(drops()).toEqual([
          [
            '[App] Chat from the notification not opened: other screens showed:',
            ['Blocked'],
          ],
        ]),
      );

      // Unblocked later: the role's screens mount, and the old tap stays
      // dropped.
      act(() => {
        // Each role has its own unblock action in the store.
        if (role === 'master') {
          useAppStore.getState().setUnblocked();
        } else {
          useAppStore.getState().setOperatorUnblocked();
        }
      });
      const home = role === 'master' ? 'Home' : 'Dashboard';
      await waitFor(() => expect(currentRoute()?.name).toBe(home));
      await act(() => new Promise(resolve => setTimeout(resolve, 600)));
      expect(currentRoute()?.name).toBe(home);
      // Still the single line from before: unblocking neither opens the old tap nor drops it a
      // second time.
      expect(drops()).toHaveLength(1);
    },
  );

  // Both clocks start at the read. In the first case 7,000 ms plus the 1,500 ms load makes about
  // 8,500 ms, which is still in time, so the chat opens. In the second the jump alone uses up
  // INITIAL_CHAT_SETTLE_MS before the screens mount, so the app stays on Home.
  it.each([
    // The slow orders load adds its own 1.5 s to the clock.
    [7_000, 'Chat'],
    [INITIAL_CHAT_SETTLE_MS, 'Home'],
  ])(
    'with start-up %p ms past the read, lands on %s',
    async (elapsed, landing) => {
      // Installed before the app renders, so that its timers belong to the fake clock.
      // advanceTimers keeps that clock moving with real time, and the three functions left real
      // let promises and I/O go on.
      jest.useFakeTimers({
        doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
        advanceTimers: true,
      });
      await storedSignIn('master');
      render(<App />);
      await until(() => read('[App] App opened from notification:'), 'read');
      act(() => {
        // Jumps only after the read has been logged, so the elapsed time counts from there.
        jest.advanceTimersByTime(elapsed);
      });
      // Start-up still waits for its slow orders load.
      expect(screen.getByTestId('startup-spinner')).toBeTruthy();

      // Real waits: the fake clock would jump waitFor's time-out at once.
      await untilRendered(
        () => currentRoute()?.name === landing,
        `the ${landing} route`,
      );
      await act(() => new Promise(resolve => setTimeout(resolve, 600)));
      expect(currentRoute()?.name).toBe(landing);
      // A tap that came too late leaves exactly one line with its reason, and a chat that opened
      // leaves none.
      expect(drops()).toEqual(
        landing === 'Home'
          ? [
              [
                '[App] Chat from the notification not opened: its screens did not show in time',
              ],
            ]
          : [],
      );
    },
  );
});
