/*
 * Loads the app's entry module and tests the two things it registers: the root component and the
 * handler for background messages. The handler is called directly and must do no more than log.
 * The root is rendered once and led by store changes and scripted replies through the routes of a
 * master and then an operator. loadEntry keeps what the single load registered, and every test
 * takes it from there. The socket and push hooks do nothing here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { setAuthToken } from '../../api';
import { navigationRef } from '../../navigation/navigationRef';
import { resetAppStore, useAppStore } from '../../store';
import { withApiTestServer } from '../../../test/api-server';
import { installAppStateFake } from '../../../test/app-state';
import {
  messagingFake,
  type FakeRemoteMessage,
} from '../../../test/fakes/firebase-messaging';
import { notifyKitFake } from '../../../test/fakes/notify-kit';
import { config } from '../../lib/config';

jest.mock('../socketWiring', () => ({ useSocketWiring: () => {} }));
jest.mock('../pushWiring', () => ({ usePushWiring: () => {} }));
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

type Entry = {
  appName: string;
  Root: ComponentType;
  backgroundHandler: (message: FakeRemoteMessage) => unknown;
};
let entry: Entry | undefined;

/** Loads index.js once; the fakes are reset before each test, so keep what it registered. */
function loadEntry(): Entry {
  // Requiring index.js again would return the cached module without running it, so nothing would
  // be registered a second time. The first result is therefore kept for the rest of the tests.
  if (!entry) {
    // Has to be in place before the require, since registration happens as the module loads. The
    // spy passes the call on, so the real registry gets the component too, which the getAppKeys
    // check relies on.
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    require('../../../index');
    // The second argument is a function that returns the component, not the component itself,
    // hence the provider() call below.
    const [appName, provider] = register.mock.calls[0];
    register.mockRestore();
    const backgroundHandler = messagingFake.backgroundHandler;
    // Fails here with a clear reason, instead of later when a test calls an undefined handler.
    if (!backgroundHandler) {
      throw new Error('index.js registered no background handler');
    }
    entry = { appName, Root: provider(), backgroundHandler };
  }
  return entry;
}

let log: jest.SpyInstance;

beforeAll(() => {
  (config as { apiUrl: string }).apiUrl = server().origin;
});

beforeEach(() => {
  resetAppStore();
  notifyKitFake.reset();
  installAppStateFake('active');
  server().route('GET', '/api/updates/check', {
    json: { updateAvailable: false },
  });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Runs after the console is silenced, so whatever index.js prints on its first load stays out of
  // the test output.
  loadEntry();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('entry', () => {
  it('registers the root component under the app name', () => {
    expect(loadEntry().appName).toBe('VelmoraMobile');
    expect(AppRegistry.getAppKeys()).toContain('VelmoraMobile');
  });

  // The last column lists the order ids expected in the new-order log line. An empty list means
  // that the line is not printed, and an empty order id counts as no order.
  it.each([
    [
      'an order message',
      { data: { orderId: 'o-5', type: 'new_order' } },
      ['o-5'],
    ],
    ['a message without data', { notification: { title: 'Hi' } }, []],
    ['a message with an empty order id', { data: { orderId: '' } }, []],
  ])(
    'only logs %s that arrives in the background',
    async (_name, message, orderLines) => {
      await loadEntry().backgroundHandler(message);

      expect(log).toHaveBeenCalledWith('[Push] Background message:', message);
      // Compares the ids of all matching lines, so an extra line fails the test just as a missing
      // one does.
      expect(
        log.mock.calls
          .filter(
            ([line]) => line === '[Push] New order received in background:',
          )
          .map(([, id]) => id),
      ).toEqual(orderLines);
      // A background message must leave the store alone and display no notification of its own.
      expect(useAppStore.getState().availableOrders).toEqual([]);
      expect(notifyKitFake.displayed.size).toBe(0);
    },
  );
});

describe('the registered app through every gate', () => {
  // Gives undefined while no route is ready, which lets waitFor simply try again.
  const current = () => navigationRef.getCurrentRoute()?.name;

  it('follows the store from role selection to both roles and back', async () => {
    const { Root } = loadEntry();
    render(<Root />);
    await waitFor(() => expect(current()).toBe('RoleSelect'));

    await act(() => useAppStore.getState().setUserRole('master'));
    await waitFor(() => expect(current()).toBe('Login'));

    // With a token but no master profile behind it, the load must lead to registration, not back
    // to the login screen.
    server().route('GET', '/api/masters/profile', {
      status: 404,
      json: { message: 'Master not found' },
    });
    await act(async () => {
      await setAuthToken('token-1');
      await useAppStore.getState().loadMaster();
    });
    await waitFor(() => expect(current()).toBe('Auth'));
    expect(screen.getByTestId('screen-RegisterScreen')).toBeTruthy();

    // The same request now finds a profile, so a second load with the same token moves on from
    // registration to Home.
    server().route('GET', '/api/masters/profile', {
      json: { id: 'm1', userId: 'u1', user: { name: 'Ann', isActive: true } },
    });
    await act(() => useAppStore.getState().loadMaster());
    await waitFor(() => expect(current()).toBe('Home'));

    // No request is involved: the change in the store alone must swap the screens.
    act(() => useAppStore.getState().setBlocked());
    await waitFor(() => expect(current()).toBe('Blocked'));

    // Signing out also clears the chosen role, so the operator's half can start from role
    // selection in the same mounted app.
    await act(() => useAppStore.getState().logout());
    await waitFor(() => expect(current()).toBe('RoleSelect'));

    await act(() => useAppStore.getState().setUserRole('operator'));
    await waitFor(() => expect(current()).toBe('OperatorLogin'));

    server().route('GET', '/api/operators/me', {
      json: { id: 'o1', name: 'Olga', isActive: true },
    });
    await act(async () => {
      await setAuthToken('token-2');
      await useAppStore.getState().loadOperator();
    });
    await waitFor(() => expect(current()).toBe('Dashboard'));

    // Operators have their own block and unblock actions, though both roles end on a route named
    // Blocked.
    act(() => useAppStore.getState().setOperatorBlocked());
    await waitFor(() => expect(current()).toBe('Blocked'));

    act(() => useAppStore.getState().setOperatorUnblocked());
    await waitFor(() => expect(current()).toBe('Dashboard'));
    // The role is stored as well as held in memory. The operator's choice must replace the
    // master's from the first half, because the next start reads it.
    expect(await AsyncStorage.getItem('@velmora:userRole')).toBe('operator');
  });
});
