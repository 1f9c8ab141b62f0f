/*
 * Runs the socket wiring against loopback socket and REST servers and checks what reaches the
 * store, the REST log, the alerts and the order reminders. Most tests sign a role in by writing
 * the store, start the wiring, wait until it has settled, then emit a server event and let a
 * sentinel event confirm that its listeners have run. Others drop or refuse connections, or drive
 * the React hook through sign-in, sign-out and unmounting. The servers live for the whole file, so
 * their logs, the refusal counter and the fakes are reset before each test, and each test must end
 * with no connection open.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { withApiTestServer } from '../../../test/api-server';
import { until } from '../../../test/real-waits';
import { navigationFake } from '../../../test/fakes/navigation-ref';
import { notifyKitFake } from '../../../test/fakes/notify-kit';
import {
  startSocketServer,
  type TestSocketServer,
} from '../../../test/socket-server';
import { setAuthToken } from '../../api/client';
import { config } from '../../lib/config';
import { scheduleOrderWaitingNotification } from '../../services/operator-notifications';
import { getSocket } from '../../services/socket';
import { resetAppStore, useAppStore } from '../../store';
import type { AppStore } from '../../store';
import type { Master, Operator, Order } from '../../types';
import { DEVICE_STATUS_INTERVAL_MS } from '../socket/deviceStatusReports';
import { startSocketWiring, useSocketWiring } from '../socketWiring';

// Jest lifts this call above the imports, so the factory loads the fake with its own require. It
// names the same module as the import above, which lets a test set the route on the object the app
// code reads.
jest.mock('../../navigation/navigationRef', () =>
  require('../../../test/fakes/navigation-ref'),
);

const api = withApiTestServer();
let sockets: TestSocketServer;
/** Handshakes the socket server's middleware is still to refuse. */
let toRefuse = 0;
let alert: jest.SpyInstance;
let teardown: (() => void) | null = null;

type NetListener = (state: NetInfoState) => void;
/**
 * Holds the callbacks the app registers with the mocked NetInfo, so that a test can play a network
 * change and count what is left after teardown.
 */
const netListeners = new Set<NetListener>();

/**
 * The values are picked to make changes visible: offline, pending and with an old reason, so an
 * event that sets the flag, the status or the reason leaves a trace.
 */
const MASTER: Master = {
  id: 'm1',
  userId: 'u1',
  user: { name: 'Ann', isActive: true },
  isOnline: false,
  verificationStatus: 'pending',
  rejectionReason: 'old reason',
};

const OPERATOR: Operator = { id: 'op1', name: 'Olga', isActive: true };

/**
 * The number is built from the id, so o1 gets '10o1'. Events carry '1001' instead, which shows
 * that a number in an alert or a navigation came from the event and not from the stored order. A
 * master is attached by default so that a rejection has something to clear.
 */
function order(id: string, status: Order['status']): Order {
  return {
    id,
    orderNumber: `10${id}`,
    status,
    createdAt: '2024-01-01T00:00:00.000Z',
    master: { id: 'm1' },
  };
}

/**
 * Writes the signed-in state straight into the store, with no login request. The update is merged,
 * so lists a test has put there beforehand survive.
 */
function signIn(role: 'master' | 'operator') {
  useAppStore.setState(
    role === 'master'
      ? { isAuthenticated: true, userRole: 'master', master: MASTER }
      : {
          isAuthenticated: true,
          userRole: 'operator',
          operator: OPERATOR,
          operatorOrders: [order('o1', 'new'), order('o2', 'accepted')],
        },
  );
}

/** Emits `event` and resolves once the client has run its listeners. */
async function deliver(event: string, payload?: unknown) {
  const socket = getSocket();
  if (!socket) {
    throw new Error('no socket');
  }
  // The sentinel listener must be in place before anything is emitted. Events on one connection
  // arrive in order, so once the sentinel is seen the listeners of the event before it have been
  // called. Asynchronous work they started, such as a request, may still be running.
  const seen = new Promise<void>(resolve =>
    socket.once('test:sentinel', () => resolve()),
  );
  // An undefined argument would travel as null in JSON, so an event without a payload is emitted
  // with no argument at all.
  if (payload === undefined) {
    sockets.emit(event);
  } else {
    sockets.emit(event, payload);
  }
  sockets.emit('test:sentinel');
  await seen;
}

/**
 * Returns only after both opening device reports have arrived, one from set-up and one from the
 * connection. Tests that count reports start from these two. The teardown is kept in the shared
 * variable for the clean-up after each test.
 */
async function wire(role: 'master' | 'operator') {
  signIn(role);
  teardown = startSocketWiring(role);
  await sockets.waitFor(() => sockets.connected().length === 1);
  await until(
    () => sockets.eventsNamed('device:status').length >= 2,
    'the device status of set-up and connect',
  );
}

/**
 * The query string is part of the line, so '/api/masters/orders/my' and the same path with
 * '?status=active' count as different requests. Update checks are filtered out and never count
 * towards an exact comparison.
 */
function requestLines(): string[] {
  return api()
    .requests.map(
      r => `${r.method} ${r.path}${r.rawQuery ? `?${r.rawQuery}` : ''}`,
    )
    .filter(line => !line.startsWith('GET /api/updates/check'));
}

/**
 * Buttons are reduced to their texts because their handlers cannot be compared by value. The
 * options appear only if the app passed some, so an expectation without them fails when they are
 * present.
 */
function shownAlerts() {
  return alert.mock.calls.map(([title, message, buttons, options]) => ({
    title,
    message,
    buttons: ((buttons ?? []) as AlertButton[]).map(b => b.text),
    ...(options ? { options } : {}),
  }));
}

/**
 * Works on the latest alert. An unknown text, or a button without a handler, does nothing, so the
 * failure then shows in the expectation that follows; with no alert at all this throws.
 */
function pressAlertButton(text: string) {
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  buttons.find(b => b.text === text)?.onPress?.();
}

/**
 * Gives one id for each scheduled notification, not for each order, so an id repeats when an order
 * has several reminders.
 */
function scheduledOrderIds(): string[] {
  return [...notifyKitFake.scheduled.values()].map(
    entry => (entry.notification.data as { orderId: string }).orderId,
  );
}

beforeAll(async () => {
  sockets = await startSocketServer();
  (config as { wsUrl: string }).wsUrl = sockets.url;
  // The middleware is added once and runs at each handshake. An error passed to next makes the
  // client see a failed connection attempt instead of a connect, and the counter drops by one.
  // With the counter at 2, two attempts fail and the third gets through.
  sockets.io.use((_socket, next) => {
    if (toRefuse > 0) {
      toRefuse -= 1;
      next(new Error('Invalid or expired token'));
    } else {
      next();
    }
  });
});

afterAll(async () => {
  await sockets.close();
});

beforeEach(async () => {
  resetAppStore();
  toRefuse = 0;
  sockets.handshakes.length = 0;
  sockets.received.length = 0;
  notifyKitFake.reset();
  navigationFake.reset();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  (config as { apiUrl: string }).apiUrl = api().origin;
  netListeners.clear();
  // The returned function removes the listener from the set, as the real unsubscribe would. That
  // makes the size of the set a measure of whether the wiring has let go.
  (NetInfo.addEventListener as jest.Mock).mockImplementation(
    (listener: NetListener) => {
      netListeners.add(listener);
      return () => netListeners.delete(listener);
    },
  );
  // The coordinates are named latitude and longitude here, while the store cases read lat and lng,
  // so the reply also exercises that mapping.
  api().route('GET', '/api/masters/orders/available', {
    json: { orders: [{ ...order('o9', 'new'), latitude: 1, longitude: 2 }] },
  });
  api().route('GET', '/api/masters/orders/my', { json: [] });
  api().route('GET', '/api/masters/profile', {
    json: { ...MASTER, user: { name: 'Ann', isActive: true } },
  });
  api().route('GET', '/api/operators/me/orders', {
    json: { orders: [order('o1', 'new'), order('o2', 'accepted')] },
  });
  api().route('GET', '/api/operators/me/stats', { json: { totalOrders: 2 } });
  api().route('GET', '/api/operators/me', { json: OPERATOR });
  api().route('GET', '/api/updates/check', {
    json: { updateAvailable: false },
  });
  await setAuthToken('bearer-token');
});

afterEach(async () => {
  // The teardown may be missing, either because the test ran it itself or because it used the
  // hook, which is closed by unmounting.
  teardown?.();
  teardown = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The next test waits for exactly one connection, so one left over from this test would satisfy
  // that wait too early or spoil the count.
  await sockets.waitFor(() => sockets.connected().length === 0);
});

/**
 * A field left out still has a meaning. Without requests the event must cause none, without an
 * alert none may be shown, and without remindersCancelled all reminders must stay. Only a missing
 * state function means that the store is not looked at.
 */
type EventCase = {
  role: 'master' | 'operator';
  event: string;
  payload?: unknown;
  /** REST requests the handler starts, in any order. */
  requests?: string[];
  state?: (state: AppStore) => unknown;
  expected?: unknown;
  /** Orders whose reminders are gone afterwards. */
  remindersCancelled?: string[];
  alert?: { title: string; message: string; buttons: string[] };
};

const M = 'master' as const;
const O = 'operator' as const;

const cases: Array<[string, EventCase]> = [
  [
    'order:new reloads the available orders',
    {
      role: M,
      event: 'order:new',
      payload: { id: 'o9' },
      requests: ['GET /api/masters/orders/available'],
      // Expecting 1 and 2 under the short names shows that the reloaded order was converted as
      // well as stored.
      state: s => s.availableOrders.map(o => [o.id, o.lat, o.lng]),
      expected: [['o9', 1, 2]],
    },
  ],
  [
    'order:taken reloads the available orders',
    {
      role: M,
      event: 'order:taken',
      payload: { orderId: 'o1' },
      requests: ['GET /api/masters/orders/available'],
    },
  ],
  [
    'order:cancelled with a numeric id reloads available and own orders',
    {
      role: M,
      event: 'order:cancelled',
      payload: { orderId: 7 },
      requests: [
        'GET /api/masters/orders/available',
        'GET /api/masters/orders/my',
      ],
    },
  ],
  [
    'status:updated sets the online flag and keeps the rest',
    {
      role: M,
      event: 'status:updated',
      payload: { isOnline: true },
      // The whole record is compared, so a handler that replaced the master with the payload would
      // fail here.
      state: s => s.master,
      expected: { ...MASTER, isOnline: true },
    },
  ],
  [
    'status:updated with the flag as text',
    {
      role: M,
      event: 'status:updated',
      payload: { isOnline: 'true' },
      // The text 'true' has to end up as the boolean, since the comparison does not accept a
      // string.
      state: s => s.master?.isOnline,
      expected: true,
    },
  ],
  [
    'status:updated without a usable flag changes nothing',
    {
      role: M,
      event: 'status:updated',
      payload: { isOnline: 'yes' },
      state: s => s.master,
      expected: MASTER,
    },
  ],
  [
    'master:blocked blocks and alerts',
    {
      role: M,
      event: 'master:blocked',
      state: s => s.master?.user?.isActive,
      expected: false,
      alert: {
        title: 'Account Blocked',
        message:
          'Your account has been blocked by an administrator. Contact support for more information.',
        buttons: ['OK'],
      },
    },
  ],
  [
    'master:unblocked unblocks, reloads the profile, then alerts',
    {
      role: M,
      event: 'master:unblocked',
      requests: ['GET /api/masters/profile'],
      state: s => s.master?.user?.isActive,
      expected: true,
      alert: {
        title: 'Account Unblocked',
        message: 'Your account has been unblocked. You can continue working.',
        buttons: ['OK'],
      },
    },
  ],
  [
    'verification:result verified',
    {
      role: M,
      event: 'verification:result',
      payload: { status: 'verified' },
      // The record starts with 'old reason', so null shows that approval clears what an earlier
      // rejection left behind.
      state: s => [s.master?.verificationStatus, s.master?.rejectionReason],
      expected: ['verified', null],
      alert: {
        title: '🎉 Profile approved!',
        message: 'You can now go online and accept orders.',
        buttons: ['OK'],
      },
    },
  ],
  [
    'verification:result rejected without a reason',
    {
      role: M,
      event: 'verification:result',
      payload: { status: 'rejected' },
      // With no reason in the event the store gets null, while the dash is only what the alert
      // prints in its place.
      state: s => [s.master?.verificationStatus, s.master?.rejectionReason],
      expected: ['rejected', null],
      alert: {
        title: 'Profile rejected',
        message: 'Reason: -',
        buttons: ['OK'],
      },
    },
  ],
  [
    'verification:result rejected with a reason',
    {
      role: M,
      event: 'verification:result',
      payload: { status: 'rejected', reason: 'Blurry photo' },
      state: s => s.master?.rejectionReason,
      expected: 'Blurry photo',
      alert: {
        title: 'Profile rejected',
        message: 'Reason: Blurry photo',
        buttons: ['OK'],
      },
    },
  ],
  [
    'verification:result pending updates without an alert',
    {
      role: M,
      event: 'verification:result',
      payload: { status: 'pending', reason: '' },
      // Pending is a known status, so it is stored and the old reason goes, but the case lists no
      // alert and one would fail it.
      state: s => [s.master?.verificationStatus, s.master?.rejectionReason],
      expected: ['pending', null],
    },
  ],
  [
    'verification:result with an unknown status changes nothing',
    {
      role: M,
      event: 'verification:result',
      payload: { status: 'approved' },
      // An unknown status must be dropped as a whole: neither the status nor the old reason may
      // move.
      state: s => s.master,
      expected: MASTER,
    },
  ],
  [
    'chat:message alerts the master with an open button',
    {
      role: M,
      event: 'chat:message',
      payload: { orderId: 'o1', orderNumber: '1001', senderName: 'Olga' },
      alert: {
        title: 'New Message',
        message: 'Olga sent a message about order #1001',
        buttons: ['OK', 'Open Chat'],
      },
    },
  ],
  [
    'chat:message without sender and with a numeric number',
    {
      role: M,
      event: 'chat:message',
      payload: { orderId: 'o1', orderNumber: 1001 },
      alert: {
        title: 'New Message',
        message: 'Unknown sent a message about order #1001',
        buttons: ['OK', 'Open Chat'],
      },
    },
  ],
  [
    'chat:message without an order has nothing to open',
    {
      role: M,
      event: 'chat:message',
      payload: { senderName: 'Olga' },
      alert: {
        title: 'New Message',
        message: 'Olga sent a message about order #-',
        buttons: ['OK'],
      },
    },
  ],
  [
    'an operator event on a master socket does nothing',
    {
      role: M,
      event: 'order:master_accepted',
      payload: { id: 'o1', status: 'accepted' },
    },
  ],
  [
    'order:updated cancelled reloads and cancels the reminders',
    {
      role: O,
      event: 'order:updated',
      payload: { id: 'o1', status: 'cancelled' },
      requests: ['GET /api/operators/me/orders', 'GET /api/operators/me/stats'],
      remindersCancelled: ['o1'],
    },
  ],
  [
    'order:updated of another status keeps the reminders',
    {
      role: O,
      event: 'order:updated',
      payload: { id: 'o1', status: 'in_progress' },
      requests: ['GET /api/operators/me/orders', 'GET /api/operators/me/stats'],
    },
  ],
  [
    'order:updated cancelled without an id cancels no reminder',
    {
      role: O,
      event: 'order:updated',
      payload: { status: 'cancelled' },
      requests: ['GET /api/operators/me/orders', 'GET /api/operators/me/stats'],
    },
  ],
  [
    'order:master_accepted patches, cancels reminders and alerts',
    {
      role: O,
      event: 'order:master_accepted',
      payload: {
        id: 'o1',
        status: 'accepted',
        orderNumber: '1001',
        masterName: 'Ivan',
      },
      requests: ['GET /api/operators/me/stats'],
      // The order list is not among the requests, so the move of o1 from new to accepted must come
      // from the event itself. The entry for o2 shows that other orders are left alone.
      state: s => s.operatorOrders.map(o => [o.id, o.status]),
      expected: [
        ['o1', 'accepted'],
        ['o2', 'accepted'],
      ],
      remindersCancelled: ['o1'],
      alert: {
        title: 'Master Accepted Order',
        message: 'Order #1001 was accepted by Ivan',
        buttons: ['OK'],
      },
    },
  ],
  [
    'order:master_accepted without a master name',
    {
      role: O,
      event: 'order:master_accepted',
      payload: { id: 'o2', status: 'accepted', orderNumber: 1002 },
      remindersCancelled: ['o2'],
      alert: {
        title: 'Master Accepted Order',
        message: 'Order #1002 was accepted by Unknown',
        buttons: ['OK'],
      },
    },
  ],
  [
    'order:master_started patches the status',
    {
      role: O,
      event: 'order:master_started',
      payload: { id: 'o2', status: 'in_progress' },
      requests: ['GET /api/operators/me/stats'],
      state: s => s.operatorOrders.map(o => o.status),
      expected: ['new', 'in_progress'],
    },
  ],
  [
    'order:master_started with an unknown status reloads instead',
    {
      role: O,
      event: 'order:master_started',
      payload: { id: 'o2', status: 'paused' },
      requests: ['GET /api/operators/me/orders', 'GET /api/operators/me/stats'],
      // The word 'paused' must not reach the store. The reload answers with o2 still accepted, so
      // the list reads as it did at the start.
      state: s => s.operatorOrders.map(o => o.status),
      expected: ['new', 'accepted'],
    },
  ],
  [
    'order:master_completed patches and alerts',
    {
      role: O,
      event: 'order:master_completed',
      payload: { id: 'o2', status: 'completed', orderNumber: '1002' },
      state: s => s.operatorOrders.map(o => o.status),
      expected: ['new', 'completed'],
      alert: {
        title: 'Order Completed',
        message: 'Order #1002 has been completed',
        buttons: ['OK'],
      },
    },
  ],
  [
    'order:master_rejected clears the master and alerts without a reason',
    {
      role: O,
      event: 'order:master_rejected',
      payload: { id: 'o2', status: 'new', orderNumber: '1002', reason: '' },
      // A master that is missing and one that is null are treated alike here. The first row keeps
      // m1, which shows that only the order named in the event loses its master.
      state: s => s.operatorOrders.map(o => [o.status, o.master ?? null]),
      expected: [
        ['new', { id: 'm1' }],
        ['new', null],
      ],
      alert: {
        title: 'Order Rejected',
        message: 'Order #1002 was rejected. Reason: No reason provided',
        buttons: ['OK'],
      },
    },
  ],
  [
    'order:master_rejected that is not an object reloads and alerts',
    {
      role: O,
      event: 'order:master_rejected',
      payload: 'garbage',
      requests: ['GET /api/operators/me/orders', 'GET /api/operators/me/stats'],
      alert: {
        title: 'Order Rejected',
        message: 'Order #- was rejected. Reason: No reason provided',
        buttons: ['OK'],
      },
    },
  ],
  [
    'chat:message alerts the operator with an open button',
    {
      role: O,
      event: 'chat:message',
      payload: { orderId: 'o1', orderNumber: '1001', senderName: 'Ann' },
      alert: {
        title: 'New Message',
        message: 'Ann sent a message about order #1001',
        buttons: ['OK', 'Open Chat'],
      },
    },
  ],
  [
    'operator:blocked blocks and alerts',
    {
      role: O,
      event: 'operator:blocked',
      // An operator carries the flag on the record itself, whereas a master carries it under user.
      state: s => s.operator?.isActive,
      expected: false,
      alert: {
        title: 'Account Blocked',
        message:
          'Your account has been blocked by an administrator. Contact support for more information.',
        buttons: ['OK'],
      },
    },
  ],
  [
    'operator:unblocked unblocks, reloads the profile, then alerts',
    {
      role: O,
      event: 'operator:unblocked',
      requests: ['GET /api/operators/me'],
      state: s => s.operator?.isActive,
      expected: true,
      alert: {
        title: 'Account Unblocked',
        message: 'Your account has been unblocked. You can continue working.',
        buttons: ['OK'],
      },
    },
  ],
  [
    'a master event on an operator socket does nothing',
    { role: O, event: 'master:deleted' },
  ],
];

describe('server events', () => {
  it.each(cases)('%s', async (_name, c) => {
    await wire(c.role);
    if (c.role === 'operator') {
      // Reminders for two orders are set up, so a case that cancels those of one order also shows
      // that the other's remain.
      await scheduleOrderWaitingNotification('o1', '1001', 'plumber');
      await scheduleOrderWaitingNotification('o2', '1002', 'plumber');
    }
    const remindersBefore = scheduledOrderIds();
    // Emptied after the wiring has settled, so only requests caused by the event are counted.
    api().requests.length = 0;

    await deliver(c.event, c.payload);

    const requests = c.requests ?? [];
    // This waits for at least the expected number; surplus requests are caught by the exact
    // comparison further down. A case that expects none passes straight through.
    await until(
      () => requestLines().length >= requests.length,
      `requests ${requests.join(', ')}`,
    );
    if (c.alert) {
      await until(() => alert.mock.calls.length > 0, 'the alert');
    }
    // Whatever the handler started has had its turn.
    await deliver('test:flush');

    // Both sides are sorted because requests started together may arrive in either order.
    expect(requestLines().sort()).toEqual([...requests].sort());
    if (c.state) {
      expect(c.state(useAppStore.getState())).toEqual(c.expected);
    }
    // Cancelling is asynchronous, so the ids are polled until the named ones are gone. With
    // nothing to cancel the condition holds at once, and the next comparison checks that nothing
    // was lost.
    await until(
      () =>
        scheduledOrderIds().every(
          id => !(c.remindersCancelled ?? []).includes(id),
        ),
      'the reminders to be cancelled',
    );
    expect(scheduledOrderIds()).toEqual(
      remindersBefore.filter(id => !(c.remindersCancelled ?? []).includes(id)),
    );
    // The full list is compared, so a second alert fails the test just as a missing one does.
    expect(shownAlerts()).toEqual(c.alert ? [c.alert] : []);
  });

  it('master:deleted signs out only when OK is pressed, and cannot be dismissed', async () => {
    await wire('master');
    await deliver('master:deleted');

    expect(shownAlerts()).toEqual([
      {
        title: 'Account Deleted',
        message: 'Your account has been deleted by an administrator.',
        buttons: ['OK'],
        options: { cancelable: false },
      },
    ]);
    // Until the button is pressed the profile has to stay as it was; the event alone must not sign
    // anyone out.
    expect(useAppStore.getState().master).toEqual(MASTER);

    pressAlertButton('OK');
    await until(() => useAppStore.getState().userRole === null, 'sign-out');
    expect(useAppStore.getState().isAuthenticated).toBe(false);
  });

  it('update:available starts an update check', async () => {
    await wire('operator');
    api().requests.length = 0;
    await deliver('update:available');
    await api().waitForRequests(1);
    expect(api().requests[0].path).toBe('/api/updates/check');
  });
});

describe('chat alerts and the route on show', () => {
  // An alert is held back only when the role's own chat route is showing the same order. A master
  // on Chat with o1 gets none for o1, but does get one when the route holds o2 or is OperatorChat.
  it.each([
    ['master', { name: 'Chat', params: { orderId: 'o1' } }, false],
    ['master', { name: 'Chat', params: { orderId: 'o2' } }, true],
    ['master', { name: 'OperatorChat', params: { orderId: 'o1' } }, true],
    ['master', { name: 'Home' }, true],
    ['operator', { name: 'OperatorChat', params: { orderId: 'o1' } }, false],
    ['operator', { name: 'Chat', params: { orderId: 'o1' } }, true],
  ] as const)('%s on %j: alert %p', async (role, route, shown) => {
    // The route is set before the event, as it decides whether the alert is shown.
    navigationFake.route = route;
    await wire(role);
    await deliver('chat:message', {
      orderId: 'o1',
      orderNumber: '1001',
      senderName: 'Olga',
    });
    // There is no further wait: the handler has run by the time deliver resolves, and the alert is
    // expected from within that run.
    expect(alert.mock.calls.length).toBe(shown ? 1 : 0);
  });

  it.each([
    ['master', 'Chat'],
    ['operator', 'OperatorChat'],
  ] as const)(
    'the %s alert opens %s with the order',
    async (role, routeName) => {
      await wire(role);
      await deliver('chat:message', {
        orderId: 'o1',
        orderNumber: '1001',
        senderName: 'Olga',
      });
      pressAlertButton('Open Chat');
      // The number '1001' is the one from the event, so the chat opens with what the server sent.
      expect(navigationFake.navigations).toEqual([
        [routeName, { orderId: 'o1', orderNumber: '1001' }],
      ]);
    },
  );
});

describe('connection flag and device status', () => {
  it('follows connects and drops, and reports at set-up and every connect', async () => {
    await wire('master');
    const full = sockets.eventsNamed('device:status');
    expect(full).toHaveLength(2);
    expect(full[0].args[0]).toMatchObject({
      appVersion: '1.1.35',
      networkType: 'cellular',
      isConnected: true,
    });
    expect(useAppStore.getState().isSocketConnected).toBe(true);

    const socket = getSocket()!;
    // The listener is added before the drop; added afterwards, it could miss the event and leave
    // the test hanging.
    const dropped = new Promise(resolve => socket.once('disconnect', resolve));
    sockets.dropAll();
    await dropped;
    expect(useAppStore.getState().isSocketConnected).toBe(false);

    // A network change while down is held and sent after the reconnection,
    // followed by the full record sent at connect.
    netListeners.forEach(listener =>
      listener({ isConnected: true, type: 'wifi' } as NetInfoState),
    );
    // This listener joins after the wiring's own, and listeners run in the order they were added,
    // so the flag has been updated by the time the promise resolves.
    await new Promise<void>(resolve => socket.once('connect', () => resolve()));
    expect(useAppStore.getState().isSocketConnected).toBe(true);
    // Two reports from set-up and connect, then the held network change and the full record, make
    // four.
    await until(() => sockets.eventsNamed('device:status').length === 4);
    const [partial, again] = sockets
      .eventsNamed('device:status')
      .slice(2)
      .map(e => e.args[0] as Record<string, unknown>);
    // The exact key list shows that the held report carries only the network fields, while the
    // record after it has the battery level too.
    expect(Object.keys(partial).sort()).toEqual([
      'isConnected',
      'networkType',
      'updatedAt',
    ]);
    expect(partial).toMatchObject({ networkType: 'wifi', isConnected: true });
    expect(again).toHaveProperty('batteryLevel');
  });

  it('raises the flag again when the server accepts after refusing twice', async () => {
    // The timers are faked so that the test decides when a retry is due. The three functions named
    // here stay real, because socket traffic and promises depend on them.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await wire('master');
    const socket = getSocket()!;
    // Raised only after the first connection is up, so the two refusals fall on the attempts to
    // reconnect.
    toRefuse = 2;
    const dropped = new Promise(resolve => socket.once('disconnect', resolve));
    sockets.dropAll();
    await dropped;
    expect(useAppStore.getState().isSocketConnected).toBe(false);

    // Each step of the clock lets the loopback answer before the next.
    for (let ms = 0; ms < 10_000 && !socket.connected; ms += 250) {
      // The loop takes at most 40 steps of 250 ms, which is 10,000 ms on the faked clock, and ends
      // early once the socket is connected.
      jest.advanceTimersByTime(250);
      // The global setTimeout is faked here and would never fire during this wait, so the real
      // pause of 15 ms is taken from Node's own timers module.
      await new Promise(resolve =>
        jest
          .requireActual<typeof import('node:timers')>('node:timers')
          .setTimeout(resolve, 15),
      );
    }
    // Zero shows that both refusals were used up, so the connection really came after two failed
    // attempts.
    expect(toRefuse).toBe(0);
    expect(socket.connected).toBe(true);
    expect(useAppStore.getState().isSocketConnected).toBe(true);
    // The refused attempts send no report: two from the start and one from the successful return
    // make three.
    await until(() => sockets.eventsNamed('device:status').length === 3);
  });

  it('sends the full status every 300,000 ms and nothing after teardown', async () => {
    // The clock has to be faked before the wiring starts, or the interval would be created on the
    // real one.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    await wire('operator');

    // Stops one millisecond short, at 299,999 of the 300,000 in the title, where nothing may have
    // been sent yet. The single millisecond below then has to bring the third report.
    jest.advanceTimersByTime(DEVICE_STATUS_INTERVAL_MS - 1);
    await deliver('test:flush');
    expect(sockets.eventsNamed('device:status')).toHaveLength(2);
    jest.advanceTimersByTime(1);
    await until(() => sockets.eventsNamed('device:status').length === 3);

    teardown?.();
    teardown = null;
    expect(netListeners.size).toBe(0);
    // Two more intervals pass after the teardown, so the count staying at three shows that no
    // further report reached the server.
    jest.advanceTimersByTime(DEVICE_STATUS_INTERVAL_MS * 2);
    await sockets.waitFor(() => sockets.connected().length === 0);
    expect(sockets.eventsNamed('device:status')).toHaveLength(3);
  });

  it('teardown closes the socket with every listener and lowers the flag', async () => {
    await wire('master');
    const socket = getSocket()!;
    teardown?.();
    teardown = null;

    expect(getSocket()).toBeNull();
    expect(socket.connected).toBe(false);
    // The sample takes in both connection events and server events, since a leftover listener of
    // either kind could still change the store.
    for (const event of [
      'connect',
      'disconnect',
      'order:new',
      'chat:message',
    ]) {
      expect(socket.hasListeners(event)).toBe(false);
    }
    expect(useAppStore.getState().isSocketConnected).toBe(false);
  });
});

describe('sign-out', () => {
  it.each([
    [
      'master',
      '/api/masters/fcm-token',
      ['order:new', 'order:cancelled', 'order:taken', 'master:unblocked'],
    ],
    [
      'operator',
      '/api/operators/me/fcm-token',
      ['order:updated', 'order:master_accepted', 'operator:unblocked'],
    ],
  ] as const)(
    'the %s wiring acts for nobody from the moment sign-out starts',
    async (role, fcmPath, events) => {
      signIn(role);
      const { unmount } = renderHook(() => useSocketWiring());
      await sockets.waitFor(() => sockets.connected().length === 1);
      // The push-token deletion holds sign-out open while events arrive.
      api().route('DELETE', fcmPath, { status: 204, delayMs: 150 });
      api().requests.length = 0;

      // The promise is deliberately not awaited yet, so the events below arrive while sign-out is
      // still under way.
      const signingOut = useAppStore.getState().logout();
      // Once the deletion request has reached the server, sign-out has certainly begun, and its
      // delayed reply leaves room for the events.
      await api().waitForRequests(1);
      for (const event of events) {
        // One payload carries both id and orderId, so it suits events that read either of them.
        await deliver(event, { id: 'o1', orderId: 'o1', status: 'accepted' });
      }
      // Finishing sign-out changes the store the mounted hook reads, so it is awaited inside act
      // to let React apply the update.
      await act(() => signingOut);
      await sockets.waitFor(() => sockets.connected().length === 0);

      // A handler still at work would have added a reload of orders, statistics or the profile to
      // this list.
      expect(requestLines()).toEqual([`DELETE ${fcmPath}`]);
      expect(useAppStore.getState()).toMatchObject({
        userRole: null,
        master: null,
        operator: null,
        availableOrders: [],
        myOrders: [],
        operatorOrders: [],
        operatorStats: null,
      });
      expect(alert).not.toHaveBeenCalled();
      unmount();
    },
  );
});

describe('useSocketWiring', () => {
  it('connects once signed in with a profile and ignores profile patches', async () => {
    const { unmount } = renderHook(() => useSocketWiring());
    expect(getSocket()).toBeNull();

    // Registration pending: signed in but no profile yet.
    act(() => {
      useAppStore.setState({ isAuthenticated: true, userRole: 'master' });
    });
    expect(getSocket()).toBeNull();

    act(() => {
      // The profile is the last thing missing: role and sign-in flag alone did not open a socket
      // above.
      useAppStore.setState({ master: MASTER });
    });
    await sockets.waitFor(() => sockets.handshakes.length === 1);

    act(() => {
      // This is a new object for the same master. If the hook restarted whenever the object
      // changed, a second handshake would show up below.
      useAppStore.setState({ master: { ...MASTER, isOnline: true } });
    });
    await deliver('test:flush');
    expect(sockets.handshakes).toHaveLength(1);
    expect(sockets.connected()).toHaveLength(1);

    act(() => {
      useAppStore.setState({ isAuthenticated: false, master: null });
    });
    expect(getSocket()).toBeNull();
    expect(useAppStore.getState().isSocketConnected).toBe(false);
    await sockets.waitFor(() => sockets.connected().length === 0);
    unmount();
  });

  it('closes the socket when the root goes away', async () => {
    signIn('operator');
    const { unmount } = renderHook(() => useSocketWiring());
    await sockets.waitFor(() => sockets.connected().length === 1);
    // The user is still signed in here, so it is the unmounting alone that has to close the
    // socket.
    unmount();
    expect(getSocket()).toBeNull();
    await sockets.waitFor(() => sockets.connected().length === 0);
  });
});

describe('after a reconnection', () => {
  /** Ends every client's connection from the server side. */
  function endByServer() {
    // Socket.IO clients do not retry by themselves after this kind of ending, unlike after a lost
    // transport, so these cases depend on the wiring to reconnect.
    sockets.connected().forEach(s => s.disconnect(true));
  }

  // The lines must stay in sorted order, because the tests sort the recorded requests but not
  // these lists.
  const LOADS = {
    master: [
      'GET /api/masters/orders/available',
      'GET /api/masters/orders/my?status=active',
    ],
    operator: ['GET /api/operators/me/orders', 'GET /api/operators/me/stats'],
  };

  it.each([
    ['master', 'the server ends the connection', endByServer],
    ['operator', 'the server ends the connection', endByServer],
    ['master', 'the network drops', () => sockets.dropAll()],
    ['operator', 'the network drops', () => sockets.dropAll()],
  ] as const)(
    '%s: %s, the socket comes back and the lists are loaded once',
    async (role, _cause, end) => {
      await wire(role);
      const socket = getSocket()!;
      // The first connection loads nothing of its own.
      await deliver('test:flush');
      // An ordinary first connection must not load the lists, which separates it from a return
      // after a drop.
      expect(requestLines()).toEqual([]);

      const dropped = new Promise(resolve =>
        socket.once('disconnect', resolve),
      );
      end();
      await dropped;
      expect(useAppStore.getState().isSocketConnected).toBe(false);

      await until(() => socket.connected, 'the reconnection');
      // The same socket object has to come back, not a replacement, so listeners attached to it
      // stay valid.
      expect(getSocket()).toBe(socket);
      expect(useAppStore.getState().isSocketConnected).toBe(true);
      expect(sockets.handshakes).toHaveLength(2);
      await until(
        () => requestLines().length >= 2,
        'the lists to be loaded again',
      );
      await until(() => sockets.eventsNamed('device:status').length === 3);
      // The wait above ends at two requests. This extra round trip gives a duplicate load the
      // chance to arrive before the exact comparison.
      await deliver('test:flush');
      expect(requestLines().sort()).toEqual(LOADS[role]);
      expect(sockets.eventsNamed('device:status')[2].args[0]).toHaveProperty(
        'batteryLevel',
      );
    },
  );

  it('brings an order created during the gap into the store', async () => {
    await wire('master');
    const socket = getSocket()!;
    const dropped = new Promise(resolve => socket.once('disconnect', resolve));
    endByServer();
    await dropped;
    // While the socket was away the server got a new order and the master
    // took another one; neither event reached the app.
    api().route('GET', '/api/masters/orders/available', {
      json: { orders: [order('o9', 'new'), order('o10', 'new')] },
    });
    api().route('GET', '/api/masters/orders/my', {
      json: [order('o3', 'accepted')],
    });

    // The store held no available orders before, as signing in as a master sets none, so two
    // entries can only come from the catch-up.
    await until(
      () => useAppStore.getState().availableOrders.length === 2,
      'the caught-up list',
    );
    await until(() => useAppStore.getState().myOrders.length === 1);
    expect(useAppStore.getState().availableOrders.map(o => o.id)).toEqual([
      'o9',
      'o10',
    ]);
  });

  it('a failed catch-up keeps the lists the app held', async () => {
    // The spy has no replacement function, so lines are still printed while their arguments are
    // recorded.
    const log = jest.spyOn(console, 'log');
    // Set before the sign-in, whose merged update leaves this list in place. It is the list that
    // has to outlast the failed loads.
    useAppStore.setState({ availableOrders: [order('o1', 'new')] });
    await wire('master');
    // The two loads are scripted to fail in different ways, one with a status of 500 and the other
    // through the drop setting.
    api().route('GET', '/api/masters/orders/available', { status: 500 });
    api().route('GET', '/api/masters/orders/my', { drop: true });
    const socket = getSocket()!;
    const dropped = new Promise(resolve => socket.once('disconnect', resolve));
    sockets.dropAll();
    await dropped;
    await until(() => socket.connected, 'the reconnection');
    // Failures are counted by the exact text the app logs, so changing that message makes this
    // wait run out.
    const failures = () =>
      log.mock.calls.filter(([line]) => line === '[App] Failed to reload')
        .length;
    await until(() => failures() === 2, 'both loads to fail');
    expect(useAppStore.getState().availableOrders.map(o => o.id)).toEqual([
      'o1',
    ]);
  });

  it('catches up when the first connection came only after a refusal', async () => {
    // Set before the wiring starts, so the very first handshake is refused. The connection that
    // follows is the first to succeed, yet it has to load the lists like a return after a drop.
    toRefuse = 1;
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await wire('operator');
    await until(() => requestLines().length >= 2, 'the catch-up');
    await deliver('test:flush');
    expect(requestLines().sort()).toEqual(LOADS.operator);
  });

  it.each([
    ['sign-out', () => useAppStore.getState().logout(), 0],
    [
      'a change of role',
      async () => {
        // Role and profile change in a single update, so the hook never sees the operator role
        // without an operator.
        useAppStore.setState({
          userRole: 'operator',
          operator: OPERATOR,
          master: null,
        });
      },
      1,
    ],
  ] as const)(
    'a socket the server ended stays closed after %s during the wait',
    async (_name, change, socketsAfter) => {
      signIn('master');
      api().route('DELETE', '/api/masters/fcm-token', { status: 204 });
      const { unmount } = renderHook(() => useSocketWiring());
      await sockets.waitFor(() => sockets.connected().length === 1);
      const socket = getSocket()!;
      const dropped = new Promise(resolve =>
        socket.once('disconnect', resolve),
      );
      endByServer();
      await dropped;

      // The change is made after the drop but before the first retry is due, the moment at which a
      // pending retry could still revive the old socket.
      await act(async () => {
        await change();
      });
      // Longer than the first retry delay.
      await new Promise(resolve => setTimeout(resolve, 1_500));

      // This is the old master socket. After a change of role the one open connection belongs to a
      // new socket.
      expect(socket.connected).toBe(false);
      expect(sockets.connected()).toHaveLength(socketsAfter);
      // The first connection counts as one. Sign-out adds nothing, giving 1, and the change of
      // role adds the operator's handshake, giving 2; a late retry would push either figure up.
      expect(sockets.handshakes.map(h => h.auth.token)).toHaveLength(
        1 + socketsAfter,
      );
      // Only a catch-up by the old master wiring would ask for this list, so its absence shows
      // that the wiring stayed silent.
      expect(requestLines()).not.toContain('GET /api/masters/orders/available');
      unmount();
    },
  );
});
