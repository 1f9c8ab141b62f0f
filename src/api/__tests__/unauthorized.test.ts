/*
 * Checks when a 401 reply leads to the sign-out hook. Requests go through the real client to a
 * test server that answers 401 by default; the client's response interceptor compares the token
 * sent with the token held now and, if they match, calls the hook unless its 1,000 ms latch is
 * set. That latch is module state and outlives a test, so fake timers step across its limit and
 * the clean-up runs it out.
 */
import { withApiTestServer } from '../../../test/api-server';
import { ApiError } from '../ApiError';
import apiClient, { setAuthToken, setOnUnauthorizedCallback } from '../client';

const server = withApiTestServer();

let log: jest.SpyInstance;
let signOuts: number;

beforeEach(() => {
  // Network work must keep running while the latch's timer is faked.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  signOuts = 0;
  setOnUnauthorizedCallback(() => {
    signOuts += 1;
  });
  server().setDefaultReply({ status: 401, json: { message: 'Unauthorized' } });
});

afterEach(() => {
  // Let any latch run out so the next test starts clear.
  jest.advanceTimersByTime(1_000);
  // Must follow the advance: the latch's timer lives on the fake clock, and leaving that clock
  // first would keep the latch set for the next test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const rejected = (path: string) =>
  expect(apiClient.get(path)).rejects.toBeInstanceOf(ApiError);

describe('unauthorized hook', () => {
  it('fires once for 401s within 1,000 ms and again after the latch clears', async () => {
    await rejected('/api/a');
    jest.advanceTimersByTime(300);
    await rejected('/api/b');
    expect(signOuts).toBe(1);

    // 300 + 699 = 999 ms, still latched; one more millisecond reaches 1,000 and clears it. The 401
    // at 300 ms did not restart the count, because a latched report returns before it sets a
    // timer.
    jest.advanceTimersByTime(699);
    await rejected('/api/c');
    expect(signOuts).toBe(1);

    jest.advanceTimersByTime(1);
    await rejected('/api/d');
    expect(signOuts).toBe(2);
    expect(
      log.mock.calls.filter(
        ([line]) => line === 'Token invalid/expired, logging out',
      ),
    ).toHaveLength(2);
  });

  it('folds a burst of parallel 401s into one call', async () => {
    await Promise.all([
      rejected('/api/a'),
      rejected('/api/b'),
      rejected('/api/c'),
    ]);

    expect(signOuts).toBe(1);
  });

  // Columns: token sent, token held when the reply arrives, expected hook calls. Two nulls count
  // as equal, so a 401 without any token still signs out.
  it.each<[string, string | null, string | null, number]>([
    ['the token held now', 'token-a', 'token-a', 1],
    ['no token while none is held', null, null, 1],
    ['a token replaced meanwhile', 'token-a', 'token-b', 0],
    ['a token cleared meanwhile', 'token-a', null, 0],
    ['no token while one is held now', null, 'token-b', 0],
  ])(
    'a 401 to a request sent with %s signs out only for the token held now',
    async (_name, sentWith, heldAtReply, calls) => {
      await setAuthToken(sentWith);
      server().setDefaultReply({
        status: 401,
        json: { message: 'Unauthorized' },
        delayMs: 30,
      });
      const request = apiClient.get('/api/a');
      // The token may change only once the request has arrived; changed earlier, the request could
      // go out with the new one.
      await server().waitForRequests(1);
      await setAuthToken(heldAtReply);
      await expect(request).rejects.toBeInstanceOf(ApiError);

      expect(server().requests[0].headers.authorization).toBe(
        sentWith === null ? undefined : `Bearer ${sentWith}`,
      );
      expect(signOuts).toBe(calls);
      // The set-up in this file does not reset the token, so it is cleared here.
      await setAuthToken(null);
    },
  );

  it('is not called for other failures', async () => {
    server().setDefaultReply({ status: 403, json: { message: 'Forbidden' } });

    await rejected('/api/a');

    expect(signOuts).toBe(0);
  });

  it('survives a hook that fails, and the request still fails with ApiError', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    setOnUnauthorizedCallback(() =>
      Promise.reject(new Error('sign-out broke')),
    );

    await rejected('/api/a');
    // The client does not wait for the hook, so this gives the hook's rejection another turn to be
    // logged.
    await Promise.resolve();

    expect(errors).toHaveBeenCalledWith(
      'Unauthorized handler failed:',
      'sign-out broke',
    );
  });
});
