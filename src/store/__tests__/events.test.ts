import { withApiTestServer } from '../../../test/api-server';
import {
  makeOrder as order,
  storeState as state,
} from '../../../test/store-fixtures';
import { countReplies, until } from '../../../test/real-waits';
import { apiClient, setAuthToken } from '../../api';
import { resetAppStore, useAppStore, type AppStore } from '..';

const server = withApiTestServer();

/** Resolves once the store holds what `ready` looks for. */
function storeSettles(ready: (store: AppStore) => boolean): Promise<void> {
  return new Promise(resolve => {
    if (ready(state())) {
      resolve();
      return;
    }
    const stop = useAppStore.subscribe(store => {
      if (ready(store)) {
        stop();
        resolve();
      }
    });
  });
}

/** A failed load that remembers whether anyone handles its failure. */
class TrackedFailure extends Promise<void> {
  handled = false;

  then<A = void, B = never>(
    onFulfilled?: ((value: void) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    if (onRejected) {
      this.handled = true;
    }
    return super.then(onFulfilled, onRejected);
  }
}

function failingLoad(): TrackedFailure {
  return new TrackedFailure((_resolve, reject) => reject(new Error('offline')));
}

let logLines: jest.SpyInstance;

beforeEach(async () => {
  resetAppStore();
  logLines = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await setAuthToken('token-1');
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('master events', () => {
  it.each<[string, (store: AppStore) => void, string]>([
    [
      'a new order',
      store => store.onNewOrder({ id: 'o9' }),
      '[Store] New order received',
    ],
    ['a taken order', store => store.onOrderTaken('o1'), '[Store] Order taken'],
  ])(
    '%s replaces the available orders from the server',
    async (_name, fire, line) => {
      useAppStore.setState({ availableOrders: [order('o1')] });
      server().route('GET', '/api/masters/orders/available', {
        json: { orders: [order('o9', { latitude: 1, longitude: 2 })] },
      });
      fire(state());
      await storeSettles(store => store.availableOrders[0]?.id === 'o9');
      expect(state().availableOrders).toEqual([
        order('o9', { latitude: 1, longitude: 2, lat: 1, lng: 2 }),
      ]);
      expect(logLines.mock.calls.map(call => call[0])).toContain(line);
    },
  );

  it('a cancelled order reloads the available and all own orders at once', async () => {
    server().route('GET', '/api/masters/orders/available', {
      json: [],
      delayMs: 50,
    });
    server().route('GET', '/api/masters/orders/my', {
      json: [order('o1', { status: 'cancelled' })],
    });
    useAppStore.setState({ availableOrders: [order('o1')] });

    state().onOrderCancelled('o1');
    await server().waitForRequests(2);
    expect(server().requests.map(r => `${r.path}${r.rawQuery}`)).toEqual([
      '/api/masters/orders/available',
      '/api/masters/orders/my',
    ]);
    await storeSettles(
      store =>
        store.availableOrders.length === 0 && store.myOrders.length === 1,
    );
  });

  it('keeps the list when the reload fails and handles the failure itself', async () => {
    const failure = failingLoad();
    useAppStore.setState({ loadAvailableOrders: () => failure });
    expect(state().onNewOrder({})).toBeUndefined();
    await expect(failure).rejects.toThrow('offline');
    expect(failure.handled).toBe(true);
  });
});

describe('operator events', () => {
  const orders = [
    order('a', { master: { id: 'm1' } }),
    order('b', { master: { id: 'm2' } }),
  ];

  beforeEach(() => {
    useAppStore.setState({ userRole: 'operator', operatorOrders: orders });
    server().route('GET', '/api/operators/me/stats', {
      json: { totalOrders: 7 },
    });
  });

  it.each<
    [string, keyof AppStore, string, Array<[string, string, string | null]>]
  >([
    [
      'accepted',
      'onOperatorMasterAccepted',
      'accepted',
      [
        ['a', 'accepted', 'm1'],
        ['b', 'new', 'm2'],
      ],
    ],
    [
      'started',
      'onOperatorMasterStarted',
      'in_progress',
      [
        ['a', 'in_progress', 'm1'],
        ['b', 'new', 'm2'],
      ],
    ],
    [
      'completed',
      'onOperatorMasterCompleted',
      'completed',
      [
        ['a', 'completed', 'm1'],
        ['b', 'new', 'm2'],
      ],
    ],
    [
      'rejected',
      'onOperatorMasterRejected',
      'new',
      [
        ['a', 'new', null],
        ['b', 'new', 'm2'],
      ],
    ],
  ])(
    'master %s: patches the order and reloads the statistics',
    async (_name, action, status, expected) => {
      (state()[action] as (payload: unknown) => void)({ id: 'a', status });
      expect(
        state().operatorOrders.map(o => [o.id, o.status, o.master?.id ?? null]),
      ).toEqual(expected);
      await storeSettles(store => store.operatorStats?.totalOrders === 7);
      expect(server().requests.map(r => r.path)).toEqual([
        '/api/operators/me/stats',
      ]);
    },
  );

  it('leaves the list alone for an order it does not hold', async () => {
    state().onOperatorMasterRejected({ id: 'zzz', status: 'new' });
    expect(state().operatorOrders).toBe(orders);
    await storeSettles(store => store.operatorStats !== null);
  });

  it('an updated order reloads the list and the statistics', async () => {
    server().route('GET', '/api/operators/me/orders', {
      json: { orders: [order('c')] },
    });
    state().onOperatorOrderUpdated({ id: 'c', status: 'cancelled' });
    await storeSettles(
      store =>
        store.operatorOrders[0]?.id === 'c' && store.operatorStats !== null,
    );
    expect(
      server()
        .requests.map(r => `${r.path}${r.rawQuery}`)
        .sort(),
    ).toEqual(['/api/operators/me/orders', '/api/operators/me/stats']);
  });

  it('names the order of each event for an open detail, and none when the event has no id', async () => {
    const replies = countReplies(apiClient);
    server().route('GET', '/api/operators/me/orders', { json: [] });
    state().onOperatorMasterCompleted({ id: 'a', status: 'completed' });
    expect(state().operatorOrderEvent).toEqual({ orderId: 'a', serial: 1 });
    state().onOperatorMasterCompleted({ id: 'a', status: 'completed' });
    expect(state().operatorOrderEvent).toEqual({ orderId: 'a', serial: 2 });
    state().onOperatorOrderUpdated({ id: 7, status: 'new' });
    expect(state().operatorOrderEvent).toEqual({ orderId: '7', serial: 3 });
    state().onOperatorOrderUpdated('not a record');
    expect(state().operatorOrderEvent).toEqual({ orderId: null, serial: 4 });
    // Two statistics reloads per kind of event, two list reloads.
    await server().waitForRequests(6);
    await until(() => replies.count === 6, 'every reload');
    replies.eject();
  });

  it('a chat message changes nothing', () => {
    const before = state();
    state().onOperatorChatMessage({ orderId: 'a', content: 'hi' });
    expect(state()).toBe(before);
    expect(logLines).toHaveBeenCalledWith(
      '[Store] Operator: New chat message',
      {
        orderId: 'a',
        content: 'hi',
      },
    );
  });
});

describe('a repeated status event', () => {
  it('leaves the held list and its orders as they were', async () => {
    const held = [order('a', { status: 'accepted' }), order('b')];
    useAppStore.setState({ userRole: 'operator', operatorOrders: held });
    server().route('GET', '/api/operators/me/stats', { json: {} });

    state().onOperatorMasterAccepted({ id: 'a', status: 'accepted' });

    expect(state().operatorOrders).toBe(held);
    await storeSettles(store => store.operatorStats !== null);
  });
});
