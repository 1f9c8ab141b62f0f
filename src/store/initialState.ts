import type { AppStateFields } from './types';

export const initialState: AppStateFields = {
  isAuthenticated: false,
  isLoading: true,
  userRole: null,
  master: null,
  operator: null,
  // True until the socket says otherwise, so no "connection lost" notice
  // shows before it was ever opened.
  isSocketConnected: true,
  countries: [],
  categories: [],
  availableOrders: [],
  ordersRestriction: null,
  myOrders: [],
  currentOrder: null,
  operatorStats: null,
  operatorOrders: [],
  documents: [],
  availableOrdersLoadFailed: false,
  myOrdersLoadFailed: false,
  operatorOrdersLoadFailed: false,
  operatorStatsLoadFailed: false,
  operatorOrderEvent: null,
  signInAwaitingNetwork: null,
};

/** Fields that outlive a sign-out: the start-up and socket flags and the reference lists. */
const KEPT_ON_SIGN_OUT = new Set<string>([
  'isLoading',
  'isSocketConnected',
  'countries',
  'categories',
]);

/** Everything of the signed-out account, back at its start value. */
export const signedOutState = Object.fromEntries(
  Object.entries(initialState).filter(
    ([field]) => !KEPT_ON_SIGN_OUT.has(field),
  ),
) as Partial<AppStateFields>;
