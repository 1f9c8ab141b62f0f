/**
 * The role's first screen while the server ends the socket, with the real
 * store and socket wiring over loopback servers: the socket comes back, the
 * lost-connection banner goes, and what happened meanwhile shows without a
 * spinner.
 */
import { screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import { withApiTestServer } from '../../../test/api-server';
import { untilRendered } from '../../../test/real-waits';
import { renderScreen } from '../../../test/render';
import {
  startSocketServer,
  type TestSocketServer,
} from '../../../test/socket-server';
import { setAuthToken } from '../../api/client';
import { config } from '../../lib/config';
import HomeScreen from '../../screens/master/HomeScreen';
import DashboardScreen from '../../screens/operator/DashboardScreen';
import { getSocket } from '../../services/socket';
import { resetAppStore, useAppStore } from '../../store';
import type { Order } from '../../types';
import { startSocketWiring } from '../socketWiring';

const api = withApiTestServer();
let sockets: TestSocketServer;
let teardown: (() => void) | null = null;

function order(id: string, status: Order['status'] = 'new'): Order {
  return {
    id,
    orderNumber: `N-${id}`,
    status,
    createdAt: new Date().toISOString(),
    address: `Address ${id}`,
  };
}

/**
 * Gives null while the card is absent and also while it shows no all-digit text, so the polling
 * conditions can call it before the figures have loaded. The digits come back as text, which is
 * why the cases compare with '1' and '2'.
 */
function totalOrders(): string | null {
  const card = screen.queryByTestId('stat-total');
  return card ? within(card).queryByText(/^\d+$/)?.props.children : null;
}

type RoleCase = {
  screen: ComponentType;
  route: string;
  signIn: () => void;
  /** Scripts the server as it was before the drop and after it. */
  before: () => void;
  after: () => void;
  shownBefore: () => boolean;
  shownAfter: () => boolean;
};

/**
 * The entries hold functions because the table is built while the tests are being collected. The
 * API server and the rendered screen are touched only once a test calls them.
 */
const cases: Array<[string, RoleCase]> = [
  [
    'master home',
    {
      screen: HomeScreen,
      route: 'Home',
      signIn: () =>
        useAppStore.setState({
          userRole: 'master',
          isAuthenticated: true,
          master: {
            id: 'm1',
            user: { name: 'Ann', isActive: true },
            isOnline: true,
            verificationStatus: 'verified',
          },
        }),
      before: () =>
        api().route('GET', '/api/masters/orders/available', {
          json: { orders: [order('o1')] },
        }),
      // The second reply keeps o1 and adds o2. A card for o2 can therefore come only from a load
      // made after the reply was swapped.
      after: () =>
        api().route('GET', '/api/masters/orders/available', {
          json: { orders: [order('o1'), order('o2')] },
        }),
      shownBefore: () => screen.queryByTestId('order-card-o1') !== null,
      shownAfter: () => screen.queryByTestId('order-card-o2') !== null,
    },
  ],
  [
    'operator dashboard',
    {
      screen: DashboardScreen,
      route: 'Dashboard',
      signIn: () =>
        useAppStore.setState({
          userRole: 'operator',
          isAuthenticated: true,
          operator: { id: 'op1', name: 'Olga', isActive: true },
        }),
      before: () =>
        api().route('GET', '/api/operators/me/stats', {
          json: { totalOrders: 1 },
        }),
      after: () =>
        api().route('GET', '/api/operators/me/stats', {
          json: { totalOrders: 2 },
        }),
      shownBefore: () => totalOrders() === '1',
      shownAfter: () => totalOrders() === '2',
    },
  ],
];

beforeAll(async () => {
  sockets = await startSocketServer();
  // The address is known only once the server has started, and it has to be in place before any
  // wiring opens a socket.
  (config as { wsUrl: string }).wsUrl = sockets.url;
});

afterAll(async () => {
  await sockets.close();
});

beforeEach(async () => {
  resetAppStore();
  // The server is shared by both cases, so its logs are emptied in place. Otherwise the closing
  // count of two handshakes would include those of the previous case.
  sockets.handshakes.length = 0;
  sockets.received.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  api().setDefaultReply({ json: {} });
  api().route('GET', '/api/masters/orders/my', { json: [] });
  api().route('GET', '/api/operators/me/orders', { json: { orders: [] } });
  await setAuthToken('bearer-token');
});

afterEach(async () => {
  teardown?.();
  teardown = null;
  jest.restoreAllMocks();
  // Waits for the last connection to go, as a leftover one would upset the next case's wait for
  // exactly one connection.
  await sockets.waitFor(() => sockets.connected().length === 0);
});

const banner = () => screen.queryByTestId('banner-connection');
/**
 * A screen without a RefreshControl counts as not refreshing.
 */
const refreshing = () =>
  screen.UNSAFE_queryByType(RefreshControl)?.props.refreshing === true;

it.each(cases)(
  '%s: the socket the server ended comes back and the gap shows without a spinner',
  async (_name, c) => {
    c.signIn();
    c.before();
    renderScreen(c.screen, { name: c.route });
    teardown = startSocketWiring(useAppStore.getState().userRole!);
    // Both conditions matter: without a connection there would be nothing to end below, and
    // without the first data the later change would prove nothing.
    await untilRendered(
      () => sockets.connected().length === 1 && c.shownBefore(),
      'the screen and the connection',
    );
    const socket = getSocket()!;

    // The new replies go in before the connection ends, so a reload after the gap cannot pick up
    // the old data.
    c.after();
    // A Socket.IO client does not reconnect by itself after the server disconnects it, so the
    // return has to be started by the app.
    sockets.connected().forEach(s => s.disconnect(true));
    await untilRendered(() => !socket.connected, 'the end of the connection');
    if (c.route === 'Home') {
      expect(banner()).not.toBeNull();
    }

    let spinnerSeen = false;
    await untilRendered(() => {
      // The flag sticks: once one poll has seen the spinner, later polls cannot clear it.
      spinnerSeen ||= refreshing();
      return c.shownAfter();
    }, 'what changed during the gap');
    expect(socket.connected).toBe(true);
    expect(banner()).toBeNull();
    expect(spinnerSeen).toBe(false);
    // One handshake is the first connection and one the return, so a surplus attempt would fail
    // here.
    expect(sockets.handshakes).toHaveLength(2);
  },
);
