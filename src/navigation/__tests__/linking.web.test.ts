/*
 * Sends paths through the browser linking's own `getStateFromPath` and compares the root routes
 * that come out, with the homes and the parent order placed below an inner screen. The address
 * table runs with no container mounted, so both homes appear; two tests fake a ready
 * `navigationRef` to leave one. The last table goes the other way, from a state to its path, and
 * then reads that path back.
 */
import { getPathFromState } from '@react-navigation/native';

import { linking } from '../linking.web';
import { navigationRef } from '../navigationRef';

const config = linking.config!;
const stateOf = (path: string) => linking.getStateFromPath!(path, config);
/**
 * Names come bottom of the stack first; a path that matches no screen gives undefined.
 */
const routeNames = (path: string) =>
  stateOf(path)?.routes.map(route => route.name);

// The spies sit on the shared `navigationRef`. Left in place, a container faked as ready would cut
// the homes below an inner screen in later cases.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the browser preview addresses', () => {
  it.each([
    ['/', ['RoleSelect']],
    ['/master/sign-in', ['Auth']],
    // Registration is the root route `Auth` itself, with no address of its own.
    ['/master/register', undefined],
    ['/operator/sign-in', ['OperatorAuth']],
    ['/orders', ['Main']],
    ['/operator', ['OperatorMain']],
    ['/operator/orders', ['OperatorMain']],
    // An inner screen opened by its address (a reload) gets a home below it;
    // the stack keeps the one the mounted set has.
    // A chat has its order below it as well.
    [
      '/orders/order-4/chat?orderNumber=10004',
      ['Main', 'OperatorMain', 'OrderDetail', 'Chat'],
    ],
    [
      '/operator/orders/order-4/chat',
      ['Main', 'OperatorMain', 'OperatorOrderDetail', 'OperatorChat'],
    ],
    [
      '/operator/orders/order-2',
      ['Main', 'OperatorMain', 'OperatorOrderDetail'],
    ],
    ['/settings', ['Main', 'OperatorMain', 'Settings']],
  ])('%s opens %j', (path, names) => {
    expect(routeNames(path)).toEqual(names);
  });

  it('puts only the mounted set’s home below an inner screen once the app runs', () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'getRootState').mockReturnValue({
      routeNames: ['OperatorMain', 'OperatorOrderDetail', 'Settings'],
    } as unknown as ReturnType<typeof navigationRef.getRootState>);

    const state = stateOf('/operator/orders/order-2');
    expect(state?.routes.map(route => route.name)).toEqual([
      'OperatorMain',
      'OperatorOrderDetail',
    ]);
    // One home lies below, so index 1 focuses the order and not the home.
    expect(state?.index).toBe(1);
    expect(state?.routes[1].params).toEqual({ orderId: 'order-2' });
  });

  it('opens a reloaded chat above its own order', () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'getRootState').mockReturnValue({
      routeNames: ['Main', 'OrderDetail', 'Chat'],
    } as unknown as ReturnType<typeof navigationRef.getRootState>);

    const state = stateOf('/orders/order-4/chat?orderNumber=10004');
    // The home and the order lie below, so the chat is at index 2. The order gets just `orderId`;
    // `orderNumber` stays with the chat, as text because it comes from the query.
    expect(state?.index).toBe(2);
    expect(state?.routes.map(({ name, params }) => ({ name, params }))).toEqual(
      [
        { name: 'Main', params: undefined },
        { name: 'OrderDetail', params: { orderId: 'order-4' } },
        {
          name: 'Chat',
          params: { orderId: 'order-4', orderNumber: '10004' },
        },
      ],
    );
  });

  it.each([
    [
      'a chat',
      {
        routes: [
          { name: 'Chat', params: { orderId: 'o 1', orderNumber: '7' } },
        ],
      },
      '/orders/o%201/chat?orderNumber=7',
    ],
    [
      "the operator's dashboard",
      {
        routes: [
          { name: 'OperatorMain', state: { routes: [{ name: 'Dashboard' }] } },
        ],
      },
      '/operator',
    ],
  ])('writes %s as an address that opens it again', (_name, state, path) => {
    expect(getPathFromState(state, config)).toBe(path);
    const reopened = stateOf(path);
    // Reading the chat's path back adds screens below it, so the route to compare is the last one,
    // not the first.
    const last = reopened?.routes[reopened.routes.length - 1];
    expect(last?.name).toBe(state.routes[0].name);
  });
});
