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
    setOnUnauthorizedCallback(() => {
      signOut = state().logout();
    });
    useAppStore.setState({ userRole: role });
    server().route(method, path, {
      status: 401,
      json: { message: 'Invalid or expired token' },
    });
    server().route('DELETE', '/api/masters/fcm-token', { status: 204 });
    server().route('DELETE', '/api/operators/me/fcm-token', { status: 204 });
    await load();
    expect(signOut).toBeDefined();
    // The next start-up request goes without the refused token.
    expect(getAuthToken()).toBeNull();
    await signOut;
    // Let the 1,000 ms latch clear before the next case.
    await new Promise(resolve => setTimeout(resolve, 1_100));
  },
);
