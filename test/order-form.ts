/**
 * The operator's order form against a loopback server: the operator in the
 * store, the server's replies for the form's lookups and saves, and the
 * address search pointed at the same server.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { config } from '../src/lib/config';
import CreateOrderScreen from '../src/screens/operator/CreateOrderScreen';
import { ADDRESS_SEARCH_DELAY_MS } from '../src/screens/operator/createOrder/useAddressLookup';
import { CLIENT_SEARCH_DELAY_MS } from '../src/screens/operator/createOrder/useClientLookup';
import { resetAppStore, useAppStore } from '../src/store';
import type { Operator } from '../src/types';
import { withApiTestServer } from './api-server';
import type { TestHttpServer } from './http-server';
import { untilRendered } from './real-waits';
import { renderOnStack } from './stack-screen';

export const OPERATOR: Operator = {
  id: 'op1',
  name: 'Olga',
  countryId: 'fr',
  country: { id: 'fr', code: 'FR', currency: 'EUR', currencySymbol: '€' },
  isActive: true,
};

export const CATEGORIES = [
  { id: 'cat1', slug: 'locksmith', icon: '🔑' },
  { id: 'cat2', slug: 'pest_control', icon: '🐜' },
];

export const MASTERS = {
  masters: [
    { id: 'm1', rating: '4.56', balanceOwed: '12.5', user: { name: 'Max' } },
    { id: 'm2', rating: 0, balanceOwed: 0, user: { name: '' } },
  ],
};

export const CLIENTS = [
  { id: 'c1', name: 'Ann Lee', phone: '+33 100', isBlacklisted: false },
  { id: 'c2', name: 'Bad Bob', phone: '+33 101', isBlacklisted: true },
];

export const PLACE = {
  display_name: '10 Rue de Rivoli, 75001 Paris, France',
  lat: '48.8556',
  lon: '2.3601',
  address: {
    road: 'Rue de Rivoli',
    house_number: '10',
    postcode: '75001',
    city: 'Paris',
    country: 'France',
  },
};

/**
 * Starts the server for a test file and, before each test, fakes the clock,
 * silences the console, catches alerts, resets the store with the operator
 * signed in and scripts the form's default replies.
 */
export function withOrderFormServer(): () => TestHttpServer {
  const server = withApiTestServer();
  let geocoderUrl: string;
  const settable = config as { geocoderUrl: string };

  beforeAll(() => {
    geocoderUrl = config.geocoderUrl;
    settable.geocoderUrl = server().origin;
  });

  beforeEach(() => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    resetAppStore();
    useAppStore.setState({
      userRole: 'operator',
      isAuthenticated: true,
      operator: OPERATOR,
    });
    const s = server();
    s.route('GET', '/api/categories', { json: CATEGORIES });
    s.route('GET', '/api/admin/masters', { json: MASTERS });
    s.route('GET', '/api/clients/search', { json: CLIENTS });
    s.route('GET', '/search', { json: [PLACE] });
    s.route('POST', '/api/orders', {
      json: { order: { id: 'o9', orderNumber: '1009' } },
    });
    s.route('GET', '/api/operators/me/orders', {
      json: { orders: [{ id: 'o9', orderNumber: '1009', status: 'new' }] },
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  afterAll(() => {
    settable.geocoderUrl = geocoderUrl;
  });

  return server;
}

/** Opens the form over the orders list, as the list's button does. */
export async function openOrderForm(params?: { orderId: string }) {
  const view = renderOnStack(CreateOrderScreen, {
    name: 'CreateOrder',
    params,
    below: 'OperatorOrders',
  });
  await untilRendered(
    () =>
      screen.queryByTestId('create-order-loading') === null ||
      view.navigation.getCurrentRoute()?.name !== 'CreateOrder',
    'the form',
  );
  return view;
}

/** Moves the faked clock on, inside `act`. */
export function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** The alerts shown so far, as [title, message] pairs. */
export function alertCalls() {
  return jest.mocked(Alert.alert).mock.calls;
}

export function typeInto(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

export async function untilShown(testID: string) {
  await untilRendered(() => screen.queryByTestId(testID) !== null, testID);
}

/** Finds Ann by phone and chooses her, which opens the order step. */
export async function chooseAnn() {
  typeInto('client-phone', '+33 1');
  advance(CLIENT_SEARCH_DELAY_MS);
  await untilShown('client-c1');
  fireEvent.press(screen.getByTestId('client-c1'));
}

/** Types an address and chooses the first suggestion. */
export async function chooseRivoli() {
  typeInto('order-address', 'Rivoli');
  advance(ADDRESS_SEARCH_DELAY_MS);
  await untilShown('address-suggestion-0');
  fireEvent.press(screen.getByTestId('address-suggestion-0'));
}

export function requestsTo(
  server: TestHttpServer,
  method: string,
  path: string,
) {
  return server.requests.filter(
    request => request.method === method && request.path === path,
  );
}
