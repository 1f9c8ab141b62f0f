import {
  getStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './types';

type RouteName = keyof RootStackParamList;

/** The first screen of each signed-in set; only one is mounted at a time. */
const HOMES: RouteName[] = ['Main', 'OperatorMain'];

/** Screens a set starts with, which have nothing to go back to. */
const STARTS: RouteName[] = [
  ...HOMES,
  'RoleSelect',
  'Auth',
  'OperatorAuth',
  'Blocked',
];

type LinkState = NonNullable<ReturnType<typeof getStateFromPath>>;

/** A chat opened by its address goes back to its order, as when opened from it. */
const PARENTS: Partial<Record<RouteName, RouteName>> = {
  Chat: 'OrderDetail',
  OperatorChat: 'OperatorOrderDetail',
};

function parentsOf(route: LinkState['routes'][number]) {
  const parent = PARENTS[route.name as RouteName];
  const orderId = (route.params as { orderId?: unknown } | undefined)?.orderId;
  return parent && typeof orderId === 'string'
    ? [{ name: parent, params: { orderId } }]
    : [];
}

/**
 * An address of an inner screen (a reload, or Back to an entry from before
 * one) opens it above its set's home (and a chat above its order), so the
 * app's back leads somewhere.
 * Before the container is ready both homes go below it and the stack keeps
 * the one the mounted set has.
 */
function withHomeBelow(state: LinkState | undefined): LinkState | undefined {
  const route = state?.routes.length === 1 ? state.routes[0] : undefined;
  if (!state || !route || STARTS.includes(route.name as RouteName)) {
    return state;
  }
  const mounted = navigationRef.isReady()
    ? navigationRef.getRootState()?.routeNames
    : undefined;
  const homes = HOMES.filter(home => !mounted || mounted.includes(home));
  const below = [...homes.map(name => ({ name })), ...parentsOf(route)];
  return {
    ...state,
    index: below.length,
    routes: [...below, route],
  };
}

/**
 * In the browser the screen shows in the address bar, so the browser's Back
 * and Forward are the app's own back and forward. An address of a set that
 * is not mounted opens the mounted set's first screen.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      RoleSelect: '',
      Auth: {
        path: 'master',
        screens: { Login: 'sign-in' },
      },
      OperatorAuth: {
        screens: {
          OperatorLogin: 'operator/sign-in',
          OperatorRegister: 'operator/apply',
        },
      },
      Blocked: 'blocked',
      Main: {
        screens: { Home: 'home', Orders: 'orders', Profile: 'profile' },
      },
      OrderDetail: 'orders/:orderId',
      Chat: 'orders/:orderId/chat',
      Documents: 'documents',
      Team: 'team',
      Settings: 'settings',
      OperatorMain: {
        path: 'operator',
        screens: {
          Dashboard: '',
          OperatorOrders: 'orders',
          OperatorRating: 'rating',
          OperatorProfile: 'profile',
        },
      },
      OperatorOrderDetail: 'operator/orders/:orderId',
      OperatorChat: 'operator/orders/:orderId/chat',
      CreateOrder: 'operator/new-order',
    },
  },
  getStateFromPath: (path, options) =>
    withHomeBelow(getStateFromPath(path, options)),
};
