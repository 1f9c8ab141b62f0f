import { withApiTestServer } from '../../../test/api-server';
import {
  makeOrder as order,
  storeState as state,
} from '../../../test/store-fixtures';
import { locationModuleFake } from '../../../test/fakes/location-tracking';
import { setAuthToken } from '../../api';
import { config } from '../../lib/config';
import type { Master, Order } from '../../types';
import { resetAppStore, useAppStore } from '..';

const server = withApiTestServer();

const MASTER: Master = { id: 'm1', user: { name: 'Ivan' }, isOnline: false };

function sent() {
  return server().requests.map(
    r => `${r.method} ${r.path}${r.rawQuery ? `?${r.rawQuery}` : ''}`,
  );
}

let errorLog: jest.SpyInstance;

beforeEach(async () => {
  resetAppStore();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  await setAuthToken('token-1');
  useAppStore.setState({
    userRole: 'master',
    isAuthenticated: true,
    master: MASTER,
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('going online and offline', () => {
  it('starts tracking, tells the server and marks the master online', async () => {
    await state().goOnline();
    expect(locationModuleFake.tracking).toBe(true);
    expect(locationModuleFake.configured).toContainEqual({
      origin: config.apiUrl,
      token: 'token-1',
    });
    expect(sent()).toEqual(['POST /api/masters/online']);
    expect(state().master).toEqual({ ...MASTER, isOnline: true });
    expect(MASTER.isOnline).toBe(false);
  });

  it('refuses without tracking and sends nothing', async () => {
    locationModuleFake.startResult = false;
    await expect(state().goOnline()).rejects.toThrow(
      'Location permission required to go online',
    );
    expect(sent()).toEqual([]);
    expect(state().master?.isOnline).toBe(false);
  });

  it('stops tracking again when the server refuses', async () => {
    server().route('POST', '/api/masters/online', {
      status: 403,
      json: { message: 'Not verified' },
    });
    await expect(state().goOnline()).rejects.toMatchObject({
      name: 'ApiError',
      message: 'Not verified',
    });
    expect(locationModuleFake.tracking).toBe(false);
    expect(state().master?.isOnline).toBe(false);
  });

  it('sends the request without a profile and patches nothing', async () => {
    useAppStore.setState({ master: null });
    await state().goOnline();
    expect(sent()).toEqual(['POST /api/masters/online']);
    expect(state().master).toBeNull();
  });

  it('goes offline: tracking stops first, then the server is told', async () => {
    useAppStore.setState({ master: { ...MASTER, isOnline: true } });
    await state().goOnline();
    await state().goOffline();
    expect(locationModuleFake.tracking).toBe(false);
    expect(sent()).toEqual([
      'POST /api/masters/online',
      'POST /api/masters/offline',
    ]);
    expect(state().master?.isOnline).toBe(false);
  });

  it('keeps the flag when the server refuses going offline; tracking stays stopped', async () => {
    useAppStore.setState({ master: { ...MASTER, isOnline: true } });
    await state().goOnline();
    server().route('POST', '/api/masters/offline', { status: 500, json: {} });
    await expect(state().goOffline()).rejects.toThrow();
    expect(locationModuleFake.tracking).toBe(false);
    expect(state().master?.isOnline).toBe(true);
  });

  it('stops tracking that started after the master signed out', async () => {
    let finishStart: (value: boolean) => void = () => {};
    jest.spyOn(locationModuleFake.module, 'startTracking').mockImplementation(
      () =>
        new Promise(resolve => {
          finishStart = started => {
            locationModuleFake.tracking = started;
            resolve(started);
          };
        }),
    );
    const goingOnline = state().goOnline();
    await new Promise(resolve => setImmediate(resolve));
    await state().logout();
    finishStart(true);
    await goingOnline;
    await new Promise(resolve => setImmediate(resolve));
    expect(locationModuleFake.tracking).toBe(false);
    expect(sent()).not.toContain('POST /api/masters/online');
  });
});

describe('master orders', () => {
  it.each<[string, unknown, Order[], unknown]>([
    [
      'a bare list',
      [order('a', { latitude: 1, longitude: 2 })],
      [order('a', { latitude: 1, longitude: 2, lat: 1, lng: 2 })],
      null,
    ],
    [
      'orders with a restriction',
      { orders: [], restriction: { type: 'debt_exceeded' } },
      [],
      { type: 'debt_exceeded' },
    ],
  ])(
    'loads available orders from %s',
    async (_name, reply, orders, restriction) => {
      server().route('GET', '/api/masters/orders/available', { json: reply });
      await state().loadAvailableOrders();
      expect(state().availableOrders).toEqual(orders);
      expect(state().ordersRestriction).toEqual(restriction);
    },
  );

  it('keeps the available orders when the load fails', async () => {
    const before = [order('a')];
    useAppStore.setState({ availableOrders: before });
    server().route('GET', '/api/masters/orders/available', {
      status: 500,
      json: {},
    });
    await expect(state().loadAvailableOrders()).rejects.toMatchObject({
      name: 'ApiError',
    });
    expect(state().availableOrders).toBe(before);
  });

  it.each<[string, 'active' | 'completed' | undefined, string]>([
    ['no filter', undefined, 'GET /api/masters/orders/my'],
    ['active', 'active', 'GET /api/masters/orders/my?status=active'],
    ['completed', 'completed', 'GET /api/masters/orders/my?status=completed'],
  ])(
    'loads own orders with %s, as they came',
    async (_name, filter, request) => {
      const mine = [order('a', { latitude: 1, longitude: 2 })];
      server().route('GET', '/api/masters/orders/my', { json: mine });
      await state().loadMyOrders(filter);
      expect(sent()).toEqual([request]);
      expect(state().myOrders).toEqual(mine);
      expect(state().myOrders[0]).not.toHaveProperty('lat');
    },
  );

  it('loads one order with its position copied', async () => {
    server().route('GET', '/api/masters/orders/o1', {
      json: order('o1', { latitude: 0, longitude: 3, lat: 5 }),
    });
    await state().loadOrder('o1');
    expect(state().currentOrder).toMatchObject({ id: 'o1', lat: 0, lng: 3 });
  });

  it.each([
    ['another order', 'o2', { id: 'o2', status: 'new' }],
    ['the same order', 'o1', { id: 'o1', status: 'accepted' }],
  ])(
    'keeps the later load when an earlier one for %s answers last',
    async (_what, laterId, shown) => {
      // The first load answers last, with the order as it was before.
      server().replyOnce({ json: order('o1'), delayMs: 80 });
      server().route('GET', '/api/masters/orders/o1', {
        json: order('o1', { status: 'accepted' }),
      });
      server().route('GET', '/api/masters/orders/o2', { json: order('o2') });
      const earlier = state().loadOrder('o1');
      await server().waitForRequests(1);
      await state().loadOrder(laterId);
      await earlier;
      expect(state().currentOrder).toMatchObject(shown);
    },
  );

  it('accepts: removes the order, reloads it and the active orders', async () => {
    useAppStore.setState({ availableOrders: [order('o1'), order('o2')] });
    server().route('GET', '/api/masters/orders/o1', {
      json: order('o1', { status: 'accepted' }),
    });
    server().route('GET', '/api/masters/orders/my', {
      json: [order('o1', { status: 'accepted' })],
    });

    await state().acceptOrder('o1');
    expect(sent()).toEqual([
      'POST /api/masters/orders/o1/accept',
      'GET /api/masters/orders/o1',
      'GET /api/masters/orders/my?status=active',
    ]);
    expect(state().availableOrders.map(o => o.id)).toEqual(['o2']);
    expect(state().currentOrder?.status).toBe('accepted');
    expect(state().myOrders.map(o => o.status)).toEqual(['accepted']);
  });

  it('changes nothing when the order was taken', async () => {
    const available = [order('o1')];
    useAppStore.setState({ availableOrders: available });
    server().route('POST', '/api/masters/orders/o1/accept', {
      status: 409,
      json: { message: 'Taken', code: 'ORDER_TAKEN' },
    });
    await expect(state().acceptOrder('o1')).rejects.toMatchObject({
      code: 'ORDER_TAKEN',
    });
    expect(state().availableOrders).toBe(available);
    expect(sent()).toEqual(['POST /api/masters/orders/o1/accept']);
  });

  it('keeps the accepted order removed when the reload fails', async () => {
    useAppStore.setState({ availableOrders: [order('o1')] });
    server().route('GET', '/api/masters/orders/o1', { status: 500, json: {} });
    await expect(state().acceptOrder('o1')).rejects.toThrow();
    expect(state().availableOrders).toEqual([]);
  });

  it('starts and reloads the order', async () => {
    server().route('GET', '/api/masters/orders/o1', {
      json: order('o1', { status: 'in_progress' }),
    });
    await state().startOrder('o1');
    expect(sent()).toEqual([
      'POST /api/masters/orders/o1/start',
      'GET /api/masters/orders/o1',
    ]);
    expect(state().currentOrder?.status).toBe('in_progress');
  });

  it.each([
    [
      'with notes',
      { finalPrice: 120, notes: 'Replaced the lock' },
      { finalPrice: 120, notes: 'Replaced the lock' },
    ],
    ['without notes', { finalPrice: 80, notes: '' }, { finalPrice: 80 }],
  ])(
    'completes %s and refreshes the order, the profile, the active and the available orders',
    async (_name, result, body) => {
      server().route('GET', '/api/masters/orders/o1', {
        json: order('o1', { status: 'completed' }),
      });
      server().route('GET', '/api/masters/profile', {
        json: { ...MASTER, totalEarned: '120.00' },
      });
      server().route('GET', '/api/masters/orders/my', { json: [] });
      server().route('GET', '/api/masters/orders/available', {
        json: { orders: [], restriction: null },
      });
      useAppStore.setState({ ordersRestriction: { type: 'max_orders' } });

      await state().completeOrder('o1', result);
      expect(sent()).toEqual([
        'POST /api/masters/orders/o1/complete',
        'GET /api/masters/orders/o1',
        'GET /api/masters/profile',
        'GET /api/masters/orders/my?status=active',
        'GET /api/masters/orders/available',
      ]);
      expect(server().requests[0].json).toEqual(body);
      expect(state().master?.totalEarned).toBe('120.00');
      // The limit the finished order lifted is gone.
      expect(state().ordersRestriction).toBeNull();
    },
  );

  it('completes even when the available orders then fail to reload, keeping their flag', async () => {
    const available = [order('a1')];
    useAppStore.setState({ availableOrders: available });
    server().route('GET', '/api/masters/orders/o1', { json: order('o1') });
    server().route('GET', '/api/masters/profile', { json: MASTER });
    server().route('GET', '/api/masters/orders/available', {
      status: 500,
      json: { message: 'boom' },
    });
    server().route('GET', '/api/masters/orders/my', { json: [] });

    await expect(
      state().completeOrder('o1', { finalPrice: 10 }),
    ).resolves.toBeUndefined();
    expect(state()).toMatchObject({
      availableOrders: available,
      availableOrdersLoadFailed: true,
      myOrdersLoadFailed: false,
    });
  });

  it('cancels: clears the current order even when a reload then fails', async () => {
    useAppStore.setState({ currentOrder: order('o1') });
    server().route('GET', '/api/masters/orders/available', {
      status: 500,
      json: { message: 'boom' },
    });
    await expect(
      state().cancelOrder('o1', 'Client unreachable'),
    ).rejects.toThrow('boom');
    expect(server().requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/masters/orders/o1/cancel',
      json: { reason: 'Client unreachable' },
    });
    expect(state().currentOrder).toBeNull();
    expect(state().availableOrdersLoadFailed).toBe(true);
  });

  it('cancels and reloads the available and all own orders', async () => {
    server().route('GET', '/api/masters/orders/available', { json: [] });
    server().route('GET', '/api/masters/orders/my', {
      json: [order('o1', { status: 'cancelled' })],
    });
    await state().cancelOrder('o1', 'r');
    expect(sent()).toEqual([
      'POST /api/masters/orders/o1/cancel',
      'GET /api/masters/orders/available',
      'GET /api/masters/orders/my',
    ]);
    expect(state().myOrders.map(o => o.status)).toEqual(['cancelled']);
  });

  it('drops a list that arrives after logout', async () => {
    server().route('GET', '/api/masters/orders/available', {
      json: [order('late')],
      delayMs: 100,
    });
    const loading = state().loadAvailableOrders();
    await server().waitForRequests(1);
    await state().logout();
    await loading;
    expect(state().availableOrders).toEqual([]);
  });
});

describe('documents and reference lists', () => {
  it('loads documents with absolute addresses', async () => {
    server().route('GET', '/api/masters/documents', {
      json: [
        { type: 'passport', status: 'approved', fileUrl: 'uploads/p.jpg' },
        { type: 'selfie', status: 'pending', fileUrl: null },
      ],
    });
    await state().loadDocuments();
    expect(state().documents.map(d => d.fileUrl)).toEqual([
      `${config.apiUrl}/uploads/p.jpg`,
      null,
    ]);
  });

  it('replaces the documents of the uploaded type with the new one', async () => {
    useAppStore.setState({
      documents: [
        { type: 'passport', fileUrl: 'https://x/old1.jpg' },
        { type: 'selfie', fileUrl: 'https://x/s.jpg' },
        { type: 'passport', fileUrl: 'https://x/old2.jpg' },
      ],
    });
    server().route('POST', '/api/uploads/master/document', {
      json: {
        document: {
          type: 'passport',
          status: 'pending',
          fileUrl: '/uploads/new.jpg',
        },
      },
    });
    await state().uploadDocument('passport', 'file:///tmp/p.jpg', 'p.jpg');

    const upload = server().requests[0];
    expect(upload.parts?.map(part => part.name)).toEqual(['type', 'file']);
    expect(upload.parts?.[0]).toEqual({ name: 'type', value: 'passport' });
    expect(state().documents).toEqual([
      { type: 'selfie', fileUrl: 'https://x/s.jpg' },
      {
        type: 'passport',
        status: 'pending',
        fileUrl: `${config.apiUrl}/uploads/new.jpg`,
      },
    ]);
  });

  it('keeps the documents when the upload fails', async () => {
    const documents = [{ type: 'passport' as const, fileUrl: null }];
    useAppStore.setState({ documents });
    server().route('POST', '/api/uploads/master/document', {
      status: 413,
      json: { message: 'Too large' },
    });
    await expect(
      state().uploadDocument('passport', 'file:///p.jpg', 'p.jpg'),
    ).rejects.toThrow('Too large');
    expect(state().documents).toBe(documents);
  });

  it('loads countries and the categories of one country', async () => {
    server().route('GET', '/api/countries', {
      json: [{ id: 'de', code: 'DE' }],
    });
    server().route('GET', '/api/categories', {
      json: [{ id: 'c1', slug: 'glass' }],
    });
    await state().loadCountries();
    await state().loadCategories('de');
    expect(sent()).toEqual([
      'GET /api/countries',
      'GET /api/categories?countryId=de',
    ]);
    expect(state().countries).toEqual([{ id: 'de', code: 'DE' }]);
    expect(state().categories).toEqual([{ id: 'c1', slug: 'glass' }]);
  });

  it('keeps the countries when the reply is not a list', async () => {
    useAppStore.setState({ countries: [{ id: 'de' }] });
    server().route('GET', '/api/countries', { json: { countries: [] } });
    await expect(state().loadCountries()).rejects.toThrow(
      'Unexpected server reply',
    );
    expect(state().countries).toEqual([{ id: 'de' }]);
  });
});

describe('operator loads', () => {
  beforeEach(() => {
    useAppStore.setState({ userRole: 'operator', master: null });
  });

  it('loads the statistics without a query', async () => {
    server().route('GET', '/api/operators/me/stats', {
      json: { totalOrders: 4 },
    });
    await state().loadOperatorStats();
    expect(sent()).toEqual(['GET /api/operators/me/stats']);
    expect(state().operatorStats).toEqual({ totalOrders: 4 });
  });

  it('keeps the statistics and logs when their load fails', async () => {
    useAppStore.setState({ operatorStats: { totalOrders: 1 } });
    server().route('GET', '/api/operators/me/stats', {
      status: 500,
      json: { message: 'down' },
    });
    await expect(state().loadOperatorStats()).resolves.toBeUndefined();
    expect(state().operatorStats).toEqual({ totalOrders: 1 });
    expect(errorLog).toHaveBeenCalledWith(
      'Failed to load operator stats:',
      'down',
    );
  });

  it.each<[string, unknown]>([
    ['under orders', { orders: [order('a')] }],
    ['as a bare list', [order('a')]],
  ])('loads the operator orders %s', async (_name, reply) => {
    server().route('GET', '/api/operators/me/orders', { json: reply });
    await state().loadOperatorOrders('new');
    expect(sent()).toEqual(['GET /api/operators/me/orders?status=new']);
    expect(state().operatorOrders).toEqual([order('a')]);
  });

  it('keeps the operator orders and logs when their load fails', async () => {
    const before = [order('a')];
    useAppStore.setState({ operatorOrders: before });
    server().route('GET', '/api/operators/me/orders', { drop: true });
    await expect(state().loadOperatorOrders()).resolves.toBeUndefined();
    expect(state().operatorOrders).toBe(before);
    expect(errorLog.mock.calls.map(call => call[0])).toContain(
      'Failed to load operator orders:',
    );
  });
});

describe('failed list loads', () => {
  type Flag =
    | 'availableOrdersLoadFailed'
    | 'myOrdersLoadFailed'
    | 'operatorOrdersLoadFailed'
    | 'operatorStatsLoadFailed';

  it.each<[string, string, unknown, Flag, () => Promise<unknown>]>([
    [
      'available orders',
      '/api/masters/orders/available',
      [order('a')],
      'availableOrdersLoadFailed',
      () =>
        state()
          .loadAvailableOrders()
          .catch(() => 'rejected'),
    ],
    [
      'own orders',
      '/api/masters/orders/my',
      [order('a')],
      'myOrdersLoadFailed',
      () =>
        state()
          .loadMyOrders('active')
          .catch(() => 'rejected'),
    ],
    [
      'operator orders',
      '/api/operators/me/orders',
      { orders: [order('a')] },
      'operatorOrdersLoadFailed',
      () => state().loadOperatorOrders(),
    ],
    [
      'operator statistics',
      '/api/operators/me/stats',
      { totalOrders: 1 },
      'operatorStatsLoadFailed',
      () => state().loadOperatorStats(),
    ],
  ])(
    '%s: a failure raises the flag, a success lowers it and sign-out clears it',
    async (_name, path, json, flag, load) => {
      server().route('GET', path, { status: 500, json: { message: 'down' } });
      await load();
      expect(state()[flag]).toBe(true);

      server().route('GET', path, { json });
      await load();
      expect(state()[flag]).toBe(false);

      server().route('GET', path, { status: 500, json: {} });
      await load();
      expect(state()[flag]).toBe(true);
      await state().logout();
      expect(state()[flag]).toBe(false);
    },
  );

  it('keeps passing the failures of the master loads on, and never rejects the operator loads', async () => {
    server().setDefaultReply({ status: 500, json: { message: 'down' } });
    await expect(state().loadAvailableOrders()).rejects.toThrow('down');
    await expect(state().loadMyOrders()).rejects.toThrow('down');
    await expect(state().loadOperatorOrders()).resolves.toBeUndefined();
    await expect(state().loadOperatorStats()).resolves.toBeUndefined();
  });

  it('tells how an operator orders load ended; a reply older than a later load writes nothing', async () => {
    server().route('GET', '/api/operators/me/orders', request =>
      request.query.status === 'new'
        ? { json: { orders: [order('new1')] }, delayMs: 80 }
        : { json: { orders: [order('done1')] } },
    );
    const slow = state().fetchOperatorOrders('new');
    await server().waitForRequests(1);
    await expect(state().fetchOperatorOrders('completed')).resolves.toBe(
      'loaded',
    );
    await expect(slow).resolves.toBe('superseded');
    expect(state().operatorOrders.map(o => o.id)).toEqual(['done1']);

    server().route('GET', '/api/operators/me/orders', { drop: true });
    await expect(state().fetchOperatorOrders('new')).resolves.toBe('failed');
    expect(state().operatorOrders.map(o => o.id)).toEqual(['done1']);
  });

  it('a failed operator load that a later load overtook leaves the flag to that load', async () => {
    server().route('GET', '/api/operators/me/orders', request =>
      request.query.status === 'new'
        ? { status: 500, json: {}, delayMs: 80 }
        : { json: { orders: [] } },
    );
    const slow = state().fetchOperatorOrders('new');
    await server().waitForRequests(1);
    await state().fetchOperatorOrders();
    await expect(slow).resolves.toBe('superseded');
    expect(state().operatorOrdersLoadFailed).toBe(false);
  });
});

type StoreField =
  | 'availableOrders'
  | 'ordersRestriction'
  | 'myOrders'
  | 'operatorOrders'
  | 'operatorStats';

describe('reloads that bring equal records', () => {
  type Load = () => Promise<void>;
  const listed = [
    order('a', { category: { id: 'c', slug: 'lock' } }),
    order('b'),
  ];

  it.each<[string, string, unknown, StoreField[], () => Load]>([
    [
      'available orders',
      '/api/masters/orders/available',
      { orders: listed, restriction: { type: 'max_orders' } },
      ['availableOrders', 'ordersRestriction'],
      () => state().loadAvailableOrders,
    ],
    [
      'own orders',
      '/api/masters/orders/my',
      listed,
      ['myOrders'],
      () => () => state().loadMyOrders('active'),
    ],
    [
      'operator orders',
      '/api/operators/me/orders',
      { orders: listed },
      ['operatorOrders'],
      () => state().loadOperatorOrders,
    ],
    [
      'operator statistics',
      '/api/operators/me/stats',
      { totalOrders: 4, completionRate: 50 },
      ['operatorStats'],
      () => state().loadOperatorStats,
    ],
  ])(
    '%s: the store keeps what it held',
    async (_name, path, reply, fields, load) => {
      server().route('GET', path, { json: reply });
      await load()();
      const held = fields.map(field => state()[field]);

      await load()();

      expect(sent()).toHaveLength(2);
      expect(fields.map(field => state()[field])).toEqual(held);
      fields.forEach((field, index) =>
        expect(state()[field]).toBe(held[index]),
      );
    },
  );

  it('takes the changed order and keeps the others', async () => {
    const path = '/api/operators/me/orders';
    server().route('GET', path, { json: { orders: listed } });
    await state().loadOperatorOrders();
    const [a, b] = state().operatorOrders;

    server().route('GET', path, {
      json: {
        orders: [order('n'), listed[0], { ...listed[1], status: 'accepted' }],
      },
    });
    await state().loadOperatorOrders();

    const [n, a2, b2] = state().operatorOrders;
    expect(n.id).toBe('n');
    expect(a2).toBe(a);
    expect(b2).not.toBe(b);
    expect(b2.status).toBe('accepted');
  });
});
