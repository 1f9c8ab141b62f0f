/*
 * Plays out two races between a 401 reply and sign-out, using the scripted server and the
 * unauthorized hook. In the first, a refused profile load starts a sign-out that nobody waits for,
 * and the token must be gone as soon as the load returns. In the second, a 401 to the old
 * account's request arrives after another account has signed in, and must not touch the new
 * session.
 */
import { withApiTestServer } from '../../../test/api-server';
import { storeState as state } from '../../../test/store-fixtures';
import {
  getAuthToken,
  setAuthToken,
  setOnUnauthorizedCallback,
} from '../../api';
import { resetAppStore, useAppStore } from '..';

// A file of its own: the unauthorized latch must start clear.
const server = withApiTestServer();

beforeEach(async () => {
  resetAppStore();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await setAuthToken('token-1');
});

afterEach(() => {
  jest.restoreAllMocks();
});

it.each([
  ['master', 'GET', '/api/masters/profile', () => state().loadMaster()],
  ['operator', 'GET', '/api/operators/me', () => state().loadOperator()],
] as const)(
  'the %s profile refused with 401 drops the token before the sign-out it started ends',
  async (role, method, path, load) => {
    // As at start-up: the unauthorized hook signs out without waiting.
    let signOut: Promise<void> | undefined;
    // The hook keeps the logout promise instead of returning it, so the load cannot wait for it.
    // The test can then look at the token first and wait for the sign-out later.
    setOnUnauthorizedCallback(() => {
      signOut = state().logout();
    });
    useAppStore.setState({ userRole: role });
    server().route(method, path, {
      status: 401,
      json: { message: 'Invalid or expired token' },
    });
    // logout picks its push token path by role, so both routes are scripted and one test body
    // serves both cases.
    server().route('DELETE', '/api/masters/fcm-token', { status: 204 });
    server().route('DELETE', '/api/operators/me/fcm-token', { status: 204 });
    await load();
    expect(signOut).toBeDefined();
    // The next start-up request goes without the refused token.
    expect(getAuthToken()).toBeNull();
    // Waiting here keeps the unfinished sign-out from writing into the store while the next case
    // runs.
    await signOut;
    // Let the 1,000 ms latch clear before the next case.
    await new Promise(resolve => setTimeout(resolve, 1_100));
  },
);

it('a late 401 to the previous account token leaves the account signed in since', async () => {
  let signOuts = 0;
  setOnUnauthorizedCallback(() => {
    signOuts += 1;
    return state().logout();
  });
  useAppStore.setState({
    userRole: 'master',
    isAuthenticated: true,
    master: { id: 'm1', user: { name: 'Ann', isActive: true } },
  });
  // The 200 ms delay holds the refusal back until logout and the operator sign-in below have
  // finished.
  server().route('GET', '/api/masters/orders/available', {
    status: 401,
    json: { message: 'Invalid or expired token' },
    delayMs: 200,
  });
  server().route('DELETE', '/api/masters/fcm-token', { status: 204 });
  server().route('POST', '/api/auth/login', {
    json: {
      token: 'token-2',
      user: { role: 'operator', operatorStatus: 'approved' },
    },
  });
  server().route('GET', '/api/operators/me', {
    json: { id: 'op1', name: 'Olga', isActive: true },
  });

  const late = state().loadAvailableOrders();
  // The request must have left with token-1 before logout starts, or it would not be a late reply.
  await server().waitForRequests(1);
  await state().logout();
  await state().setUserRole('operator');
  await state().loginOperator('olga@example.com', 'secret');
  expect(getAuthToken()).toBe('token-2');
  await expect(late).rejects.toThrow('Invalid or expired token');
  // Gives a wrongly called hook 20 ms to show up in signOuts, which does not count the direct
  // logout above.
  await new Promise(resolve => setTimeout(resolve, 20));

  expect(signOuts).toBe(0);
  expect(getAuthToken()).toBe('token-2');
  expect(state()).toMatchObject({
    userRole: 'operator',
    isAuthenticated: true,
    operator: { id: 'op1' },
  });
  // This request would mean that the operator had been signed out too.
  expect(server().requests.map(r => `${r.method} ${r.path}`)).not.toContain(
    'DELETE /api/operators/me/fcm-token',
  );
});
