/**
 * The operator's tab screens and order detail against a loopback server:
 * the operator signed in, a faked clock that leaves real I/O alone, a quiet
 * console and caught alerts.
 */
import { Alert } from 'react-native';

import { setAuthToken } from '../src/api';
import { resetAppStore, useAppStore } from '../src/store';
import type { Operator, Order } from '../src/types';
import { withApiTestServer } from './api-server';
import type { TestHttpServer } from './http-server';

export const OPERATOR: Operator = {
  id: 'op1',
  name: 'Olga Novak',
  email: 'olga@example.com',
  phone: '+420 777 000 111',
  operatorStatus: 'approved',
  countryId: 'cz',
  country: { id: 'cz', code: 'CZ', name: 'Czechia', currency: 'CZK' },
  telegramId: null,
  isActive: true,
};

export const STATS_PATH = '/api/operators/me/stats';
export const ORDERS_PATH = '/api/operators/me/orders';

/** An order of the operator's projection; `fields` add or override the rest. */
export function operatorOrder(id: string, fields: Partial<Order> = {}): Order {
  return {
    id,
    orderNumber: `10${id}`,
    status: 'new',
    createdAt: '2030-05-01T09:00:00.000Z',
    category: { id: 'cat1', slug: 'locksmith', icon: '🔑' },
    address: `Street ${id}`,
    createdBy: { id: OPERATOR.id, name: OPERATOR.name },
    ...fields,
  };
}

/**
 * Starts the server for a test file and, before each test, fakes the clock,
 * silences the console, catches alerts and signs the operator in.
 */
export function withOperatorServer(): () => TestHttpServer {
  const server = withApiTestServer();

  beforeEach(async () => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    resetAppStore();
    await setAuthToken('token-op');
    useAppStore.setState({
      userRole: 'operator',
      isAuthenticated: true,
      operator: OPERATOR,
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  return server;
}

/** The alerts shown so far, as [title, message] pairs. */
export function alertCalls(): unknown[][] {
  return jest.mocked(Alert.alert).mock.calls.map(call => call.slice(0, 2));
}

/** Requests of one method and path, oldest first. */
export function requestsTo(
  server: TestHttpServer,
  method: string,
  path: string,
) {
  return server.requests.filter(
    request => request.method === method && request.path === path,
  );
}

export { eventually } from './real-waits';
