/**
 * Render benchmark, run by `npm run bench:renders` through Jest (which
 * supplies the TypeScript transform and the native fakes). It mounts the
 * master's home and orders list, then the operator's dashboard and orders
 * list, with sample data from a loopback server, opens the real socket wiring
 * against a loopback socket.io server, sends each server event below and
 * prints, per event and screen:
 * - screen renders and row renders: how often the screen's and its rows'
 *   bodies ran (the components are wrapped, keeping their memo comparison);
 * - mounts: rows created;
 * - commits: commits of the screen's subtree as React's Profiler reports
 *   them, the list's own deferred cell updates included;
 * - the ideal: a change to one order draws that row only; an event that
 *   changes nothing shown draws nothing. Where one event makes two store
 *   writes (a status patch, then the statistics' reply), the ideal allows a
 *   draw for each. For an equal reload after the clock moved on, the ideal
 *   is one draw of the screen and one of each row whose time text (age, day
 *   label, waiting time, date) no longer reads as shown; a row that still
 *   shows an outdated time text afterwards is stale and misses the ideal.
 * It measures; it asserts nothing.
 */
import { render, type RenderResult } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Profiler, type ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { setTimeout as realSleep } from 'node:timers/promises';

import { apiClient, setAuthToken } from '../src/api';
import i18n from '../src/i18n';
import { config } from '../src/lib/config';
import { startSocketWiring } from '../src/app/socketWiring';
import HomeScreen from '../src/screens/master/HomeScreen';
import OrdersScreen from '../src/screens/master/OrdersScreen';
import { orderTimes } from '../src/screens/master/orderFormat';
import { formatCreatedDate } from '../src/screens/master/orders/orderListFormat';
import DashboardScreen from '../src/screens/operator/DashboardScreen';
import {
  formatWaitTime,
  getWaitTime,
} from '../src/screens/operator/dashboard/waitTime';
import OperatorOrdersScreen from '../src/screens/operator/OperatorOrdersScreen';
import { formatCreatedDate as operatorCreatedDate } from '../src/screens/operator/orders/statusFilters';
import { isOwnOrder } from '../src/screens/operator/orderDisplay';
import { resetAppStore, useAppStore, type AppStore } from '../src/store';
import type { Master, Operator, Order } from '../src/types';
import { startHttpServer, type TestHttpServer } from '../test/http-server';
import { countReplies } from '../test/real-waits';
import {
  startSocketServer,
  type TestSocketServer,
} from '../test/socket-server';
import { counted, resetTallies, tallyOf } from '../test/render-counter';

jest.mock('../src/services/updates', () => ({
  ...jest.requireActual('../src/services/updates'),
  applyPendingUpdateIfReady: jest.fn(() => false),
}));
jest.mock('../src/navigation/navigationRef', () =>
  require('../test/fakes/navigation-ref'),
);
jest.mock('../src/screens/master/components/OrderCard', () =>
  require('../test/render-counter').countedModule(
    jest.requireActual('../src/screens/master/components/OrderCard'),
    { OrderCard: 'home card' },
  ),
);
jest.mock('../src/screens/master/orders/OrderListItem', () =>
  require('../test/render-counter').countedModule(
    jest.requireActual('../src/screens/master/orders/OrderListItem'),
    { OrderListItem: 'my-orders row' },
  ),
);
jest.mock('../src/screens/operator/orders/OrderCard', () =>
  require('../test/render-counter').countedModule(
    jest.requireActual('../src/screens/operator/orders/OrderCard'),
    { OrderCard: 'orders card' },
  ),
);
jest.mock('../src/screens/operator/dashboard/WaitingOrderCard', () =>
  require('../test/render-counter').countedModule(
    jest.requireActual('../src/screens/operator/dashboard/WaitingOrderCard'),
    { WaitingOrderCard: 'waiting card' },
  ),
);
jest.mock('../src/screens/operator/dashboard/StatCard', () =>
  require('../test/render-counter').countedModule(
    jest.requireActual('../src/screens/operator/dashboard/StatCard'),
    { StatCard: 'stat card' },
  ),
);

jest.setTimeout(120_000);

const MINUTE = 60_000;
const createdAgo = (minutes: number) =>
  new Date(Date.now() - minutes * MINUTE).toISOString();

const MASTER: Master = {
  id: 'm1',
  userId: 'u1',
  user: { name: 'Ivan Petrov', isActive: true },
  isOnline: true,
  verificationStatus: 'verified',
  rejectionReason: null,
  country: { id: 'cz', currencySymbol: 'Kč', currency: 'CZK' },
};

const OPERATOR: Operator = {
  id: 'op1',
  name: 'Olga Novak',
  email: 'olga@example.com',
  operatorStatus: 'approved',
  isActive: true,
};

function availableOrder(id: string, minutes: number): Order {
  return {
    id,
    orderNumber: `A-${id}`,
    status: 'new',
    urgency: id === 'a2' ? 'urgent' : 'normal',
    createdAt: createdAgo(minutes),
    category: { id: 'c1', slug: 'locksmith', icon: '🔑' },
    address: `Dlouhá ${id}, Praha`,
    addressShort: `Dlouhá ${id}`,
    distance: 1.5,
    finalPrice: 1200,
    latitude: 50.08,
    longitude: 14.42,
  };
}

function myOrder(id: string, status: Order['status']): Order {
  return {
    id,
    orderNumber: `M-${id}`,
    status,
    urgency: 'normal',
    createdAt: createdAgo(90),
    category: { id: 'c1', slug: 'locksmith', icon: '🔑' },
    address: `Krátká ${id}, Praha`,
    estimatedPrice: 900,
  };
}

function operatorOrder(
  id: string,
  status: Order['status'],
  own = true,
  minutes = 7,
): Order {
  return {
    id,
    orderNumber: `10${id}`,
    status,
    createdAt: createdAgo(minutes),
    category: { id: 'c1', slug: 'locksmith', icon: '🔑' },
    address: `Street ${id}`,
    client: { id: `cl-${id}`, name: 'Jana', phone: '+420 777 123 456' },
    estimatedPrice: 1500,
    createdBy: own
      ? { id: OPERATOR.id, name: OPERATOR.name }
      : { id: 'op2', name: 'Petr Svoboda' },
  };
}

/** The loopback backend's data; each reply serialises it afresh. */
const backend = {
  master: MASTER,
  available: [] as Order[],
  mine: [] as Order[],
  operatorOrders: [] as Order[],
};

function operatorStats() {
  const count = (status: Order['status']) =>
    backend.operatorOrders.filter(order => order.status === status).length;
  const total = backend.operatorOrders.length;
  return {
    totalOrders: total,
    newOrders: count('new'),
    inProgressOrders: count('in_progress'),
    completedOrders: count('completed'),
    completionRate: total
      ? Math.round((count('completed') / total) * 1000) / 10
      : 0,
  };
}

/** The operator's own orders that still wait, as the dashboard lists them. */
function waitingOrders(state: AppStore): Order[] {
  return state.operatorOrders.filter(
    order => order.status === 'new' && isOwnOrder(order, state.operator?.id),
  );
}

function setStatus(list: Order[], id: string, status: Order['status']) {
  return list.map(order => (order.id === id ? { ...order, status } : order));
}

let api: TestHttpServer;
let sockets: TestSocketServer;
let replies: ReturnType<typeof countReplies>;

function serveBackend() {
  api.route('GET', '/api/masters/profile', () => ({ json: backend.master }));
  api.route('GET', '/api/masters/rating/my-stats', {
    json: { status: { status: 'active' } },
  });
  api.route('GET', '/api/masters/orders/available', () => ({
    json: { orders: backend.available, restriction: null },
  }));
  api.route('GET', '/api/masters/orders/my', () => ({ json: backend.mine }));
  api.route('GET', '/api/operators/me/orders', () => ({
    json: { orders: backend.operatorOrders },
  }));
  api.route('GET', '/api/operators/me/stats', () => ({
    json: operatorStats(),
  }));
}

/**
 * Draws as the app does: React schedules each store change itself instead of
 * batching everything inside one `act`.
 */
function drawAsTheApp(on: boolean) {
  (
    globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }
  ).IS_REACT_ACT_ENVIRONMENT = !on;
}

/**
 * Lets real I/O run until every request sent has had its reply handled and
 * the list's own deferred cell updates (batched over 50 ms) have drawn.
 */
async function settle() {
  let quietSince = Date.now();
  let seen = -1;
  while (Date.now() - quietSince < 150) {
    await realSleep(5);
    const busy = replies.count !== api.requests.length;
    if (busy || api.requests.length !== seen) {
      seen = api.requests.length;
      quietSince = Date.now();
    }
  }
}

/** Emits an event to the app's socket and waits until its effects settled. */
async function deliver(event: string, payload?: unknown) {
  sockets.emit(event, payload);
  await settle();
}

// Counts of one screen subtree's commits, as React's Profiler reports them.
const commits = new Map<string, number>();

function profiled(Screen: ComponentType, name: string) {
  const Counted = counted(Screen, name);
  return function ProfiledScreen() {
    return (
      <Profiler
        id={name}
        onRender={() => commits.set(name, (commits.get(name) ?? 0) + 1)}
      >
        <Counted />
      </Profiler>
    );
  };
}

const Stack = createNativeStackNavigator();

function mount(screens: ComponentType[]) {
  function Screens() {
    return (
      <>
        {screens.map((Screen, index) => (
          <Screen key={index} />
        ))}
      </>
    );
  }
  return render(
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Bench" component={Screens} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

type RowSpec = {
  screen: string;
  /** Tally names of the screen's rows, as listed. */
  rows: string[];
  /** Ideal screen renders, row renders and mounts. */
  ideal: [number, number, number];
  /** Rows still showing an outdated time text. */
  stale?: number;
};

type Step = {
  event: string;
  run: () => Promise<void>;
  /** A function is read once the step has run. */
  expect: RowSpec[] | (() => RowSpec[]);
};

type Line = {
  event: string;
  screen: string;
  rowKind: string;
  renders: number;
  commits: number;
  rows: number;
  mounts: number;
  ideal: [number, number, number];
  stale: number;
};

async function measure(steps: Step[]): Promise<Line[]> {
  const lines: Line[] = [];
  for (const step of steps) {
    resetTallies();
    commits.clear();
    await step.run();
    const specs =
      typeof step.expect === 'function' ? step.expect() : step.expect;
    for (const spec of specs) {
      lines.push({
        event: step.event,
        screen: spec.screen,
        rowKind: spec.rows.join(', '),
        renders: tallyOf(spec.screen).renders,
        commits: commits.get(spec.screen) ?? 0,
        rows: spec.rows.reduce((sum, row) => sum + tallyOf(row).renders, 0),
        mounts: spec.rows.reduce((sum, row) => sum + tallyOf(row).mounts, 0),
        ideal: spec.ideal,
        stale: spec.stale ?? 0,
      });
    }
  }
  return lines;
}

function printTable(lines: Line[]) {
  const header = [
    'event',
    'screen',
    'rows',
    'screen renders',
    'commits',
    'row renders',
    'mounts',
    'ideal (screen/rows/mounts)',
    'stale rows',
    'at ideal',
  ];
  const rows = lines.map(line => {
    const [screen, rowRenders, mounts] = line.ideal;
    const atIdeal =
      line.renders <= screen &&
      line.rows <= rowRenders &&
      line.mounts <= mounts &&
      line.stale === 0;
    return [
      line.event,
      line.screen,
      line.rowKind,
      String(line.renders),
      String(line.commits),
      String(line.rows),
      String(line.mounts),
      `${screen} / ${rowRenders} / ${mounts}`,
      String(line.stale),
      atIdeal ? 'yes' : 'NO',
    ];
  });
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map(row => row[column].length)),
  );
  const format = (cells: string[]) =>
    `| ${cells.map((cell, i) => cell.padEnd(widths[i])).join(' | ')} |`;
  const out = [
    format(header),
    `|${widths.map(width => '-'.repeat(width + 2)).join('|')}|`,
    ...rows.map(format),
  ];
  process.stdout.write(`\n${out.join('\n')}\n\n`);
}

async function wire(role: 'master' | 'operator') {
  const teardown = startSocketWiring(role);
  await sockets.waitFor(() => sockets.connected().length === 1);
  await settle();
  return teardown;
}

beforeAll(async () => {
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + clockOffset);
  api = await startHttpServer();
  sockets = await startSocketServer();
  apiClient.defaults.baseURL = api.origin;
  (config as { apiUrl: string }).apiUrl = api.origin;
  (config as { wsUrl: string }).wsUrl = sockets.url;
  replies = countReplies(apiClient);
  serveBackend();
});

afterAll(async () => {
  replies.eject();
  await sockets.close();
  await api.close();
});

// The app's clock: the real one, moved on by `clockForward`.
const realNow = Date.now.bind(Date);
let clockOffset = 0;

function clockForward(ms: number) {
  clockOffset += ms;
}

/** A row on screen, with the time texts its record reads as now. */
type TimeRow = { testID: string; texts: string[] };

/** Every text drawn inside the element with `testID`. */
function shownTexts(view: RenderResult, testID: string): string[] {
  const texts: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') {
      texts.push(node);
    } else {
      node.children.forEach(walk);
    }
  };
  const node = view.queryByTestId(testID);
  if (node) {
    walk(node);
  }
  return texts;
}

/** How many of `rows` do not show every time text they read as now. */
function outdated(
  rows: TimeRow[],
  shown: (testID: string) => string[],
): number {
  return rows.filter(row => {
    const texts = shown(row.testID);
    return !row.texts.every(text => texts.includes(text));
  }).length;
}

type TimedList = {
  screen: string;
  /** The tally of the rows that show times. */
  rows: string;
  timeRows: () => TimeRow[];
  /** Tallies of the screen's other rows, which show no time. */
  quietRows?: string[];
};

/**
 * The clock moves on 40 minutes and the lists reload the same records. The
 * ideal: each screen draws once when a row's time text changed, and only the
 * rows whose text changed draw.
 */
function equalReloadLater(
  view: RenderResult,
  reload: () => Promise<unknown>,
  lists: TimedList[],
): Step {
  const before = new Map<string, string[]>();
  return {
    event: 'equal reload 40 min later',
    run: async () => {
      for (const list of lists) {
        for (const row of list.timeRows()) {
          before.set(row.testID, shownTexts(view, row.testID));
        }
      }
      clockForward(40 * MINUTE);
      await reload();
      await settle();
    },
    expect: () =>
      lists.flatMap(list => {
        const rows = list.timeRows();
        const changed = outdated(rows, id => before.get(id) ?? []);
        const screen = changed > 0 ? 1 : 0;
        return [
          {
            screen: list.screen,
            rows: [list.rows],
            ideal: [screen, changed, 0] as [number, number, number],
            stale: outdated(rows, id => shownTexts(view, id)),
          },
          ...(list.quietRows ?? []).map(quiet => ({
            screen: list.screen,
            rows: [quiet],
            ideal: [screen, 0, 0] as [number, number, number],
          })),
        ];
      }),
  };
}

const HOME = 'master home';
const MY_ORDERS = 'master orders';
const DASHBOARD = 'dashboard';
const ORDERS = 'operator orders';

it('prints how often each screen and row draws per server event', async () => {
  const lines: Line[] = [];

  // The master: online, five orders nearby, three of their own.
  resetAppStore();
  await setAuthToken('token-master');
  // Five fresh orders, and one three days old, scheduled for tomorrow.
  const tomorrow = new Date(Date.now());
  tomorrow.setDate(tomorrow.getDate() + 1);
  tomorrow.setHours(9, 5, 0, 0);
  backend.available = [
    ...['a1', 'a2', 'a3', 'a4', 'a5'].map((id, index) =>
      availableOrder(id, 10 + index),
    ),
    {
      ...availableOrder('a7', 3 * 24 * 60),
      scheduledAt: tomorrow.toISOString(),
    },
  ];
  backend.mine = [myOrder('m1', 'accepted'), myOrder('m2', 'in_progress')];
  useAppStore.setState({
    userRole: 'master',
    isAuthenticated: true,
    isLoading: false,
    master: MASTER,
  });
  const masterView = mount([
    profiled(HomeScreen, HOME),
    profiled(OrdersScreen, MY_ORDERS),
  ]);
  drawAsTheApp(true);
  await settle();
  const unwireMaster = await wire('master');

  const home = (ideal: [number, number, number]): RowSpec => ({
    screen: HOME,
    rows: ['home card'],
    ideal,
  });
  const mine = (ideal: [number, number, number]): RowSpec => ({
    screen: MY_ORDERS,
    rows: ['my-orders row'],
    ideal,
  });
  const nothing: [number, number, number] = [0, 0, 0];

  lines.push(
    ...(await measure([
      {
        event: 'status:updated, still online',
        run: () => deliver('status:updated', { isOnline: true }),
        expect: [home(nothing), mine(nothing)],
      },
      {
        event: 'verification:result "verified"',
        run: () => deliver('verification:result', { status: 'verified' }),
        expect: [home(nothing), mine(nothing)],
      },
      {
        event: 'profile reload, equal data',
        run: async () => {
          await useAppStore.getState().loadMaster();
          await settle();
        },
        expect: [home(nothing), mine(nothing)],
      },
      {
        event: 'order:new, reload equal',
        run: () => deliver('order:new', { id: 'elsewhere' }),
        expect: [home(nothing), mine(nothing)],
      },
      {
        event: 'order:new, one more on top',
        run: () => {
          backend.available = [availableOrder('a6', 0), ...backend.available];
          return deliver('order:new', { id: 'a6' });
        },
        expect: [home([1, 1, 1]), mine(nothing)],
      },
      {
        event: 'order:taken, another order',
        run: () => {
          backend.available = backend.available.filter(o => o.id !== 'a3');
          return deliver('order:taken', { orderId: 'a3' });
        },
        expect: [home([1, 0, 0]), mine(nothing)],
      },
      {
        event: 'order:cancelled, one of mine',
        run: () => {
          backend.mine = setStatus(backend.mine, 'm2', 'cancelled');
          return deliver('order:cancelled', { orderId: 'm2' });
        },
        expect: [home(nothing), mine([1, 1, 0])],
      },
      {
        event: 'chat:message, another order',
        run: () =>
          deliver('chat:message', {
            orderId: 'm1',
            orderNumber: 'M-m1',
            senderName: 'Operator',
          }),
        expect: [home(nothing), mine(nothing)],
      },
      equalReloadLater(
        masterView,
        () => {
          const store = useAppStore.getState();
          return Promise.all([
            store.loadAvailableOrders(),
            store.loadMyOrders('active'),
          ]);
        },
        [
          {
            screen: HOME,
            rows: 'home card',
            timeRows: () =>
              useAppStore.getState().availableOrders.map(order => {
                const times = orderTimes(order, i18n.t, Date.now());
                return {
                  testID: `order-card-${order.id}`,
                  texts: times.schedule
                    ? [times.age, `📅 ${times.schedule}`]
                    : [times.age],
                };
              }),
          },
          {
            screen: MY_ORDERS,
            rows: 'my-orders row',
            timeRows: () =>
              useAppStore.getState().myOrders.map(order => ({
                testID: `order-item-${order.id}`,
                texts: [formatCreatedDate(order.createdAt, i18n.language)],
              })),
          },
        ],
      ),
    ])),
  );
  unwireMaster();
  drawAsTheApp(false);
  masterView.unmount();
  await settle();

  // The operator: five orders, two of them their own and still new.
  resetAppStore();
  await setAuthToken('token-operator');
  backend.operatorOrders = [
    operatorOrder('1', 'new', true, 3),
    operatorOrder('2', 'new', true, 12),
    operatorOrder('3', 'accepted'),
    operatorOrder('4', 'in_progress', false),
    operatorOrder('5', 'completed'),
  ];
  useAppStore.setState({
    userRole: 'operator',
    isAuthenticated: true,
    isLoading: false,
    operator: OPERATOR,
  });
  const operatorView = mount([
    profiled(DashboardScreen, DASHBOARD),
    profiled(OperatorOrdersScreen, ORDERS),
  ]);
  drawAsTheApp(true);
  await settle();
  const unwireOperator = await wire('operator');

  const dashboard = (
    waiting: [number, number, number],
    statCards: number,
  ): RowSpec[] => [
    { screen: DASHBOARD, rows: ['waiting card'], ideal: waiting },
    {
      screen: DASHBOARD,
      rows: ['stat card'],
      ideal: [waiting[0], statCards, 0],
    },
  ];
  const orders = (ideal: [number, number, number]): RowSpec => ({
    screen: ORDERS,
    rows: ['orders card'],
    ideal,
  });
  const masterEvent = (event: string, id: string, status: Order['status']) => {
    backend.operatorOrders = setStatus(backend.operatorOrders, id, status);
    return deliver(event, {
      id,
      status,
      orderNumber: `10${id}`,
      masterName: 'Lukas',
    });
  };

  lines.push(
    ...(await measure([
      {
        event: 'order:updated, reload equal',
        run: () => deliver('order:updated', { id: '3', status: 'accepted' }),
        expect: [...dashboard(nothing, 0), orders(nothing)],
      },
      {
        // The waiting list and the counters change in two writes: the patch
        // now, the statistics when their reply comes.
        event: 'order:master_accepted, a waiting order',
        run: () => masterEvent('order:master_accepted', '2', 'accepted'),
        expect: [...dashboard([2, 0, 0], 1), orders([1, 1, 0])],
      },
      {
        event: 'order:master_started',
        run: () => masterEvent('order:master_started', '2', 'in_progress'),
        expect: [...dashboard([1, 0, 0], 1), orders([1, 1, 0])],
      },
      {
        event: 'order:master_completed',
        run: () => masterEvent('order:master_completed', '2', 'completed'),
        expect: [...dashboard([1, 0, 0], 2), orders([1, 1, 0])],
      },
      {
        event: 'order:updated, a new order on top',
        run: () => {
          backend.operatorOrders = [
            operatorOrder('6', 'new', true, 0),
            ...backend.operatorOrders,
          ];
          return deliver('order:updated', { id: '6', status: 'new' });
        },
        expect: [...dashboard([2, 1, 1], 2), orders([1, 1, 1])],
      },
      {
        event: 'chat:message, another order',
        run: () =>
          deliver('chat:message', {
            orderId: '4',
            orderNumber: '104',
            senderName: 'Lukas',
          }),
        expect: [...dashboard(nothing, 0), orders(nothing)],
      },
      equalReloadLater(
        operatorView,
        () => {
          const store = useAppStore.getState();
          return Promise.all([
            store.loadOperatorOrders(),
            store.loadOperatorStats(),
          ]);
        },
        [
          {
            screen: DASHBOARD,
            rows: 'waiting card',
            quietRows: ['stat card'],
            timeRows: () =>
              waitingOrders(useAppStore.getState()).map(order => ({
                testID: `waiting-order-${order.id}`,
                texts: [
                  formatWaitTime(
                    getWaitTime(order.createdAt, Date.now()) ?? 0,
                    i18n.t,
                  ),
                ],
              })),
          },
          {
            screen: ORDERS,
            rows: 'orders card',
            timeRows: () =>
              useAppStore.getState().operatorOrders.map(order => ({
                testID: `order-card-${order.id}`,
                texts: [operatorCreatedDate(order.createdAt, i18n.language)],
              })),
          },
        ],
      ),
    ])),
  );
  unwireOperator();
  drawAsTheApp(false);
  operatorView.unmount();
  await settle();

  printTable(lines);
});
