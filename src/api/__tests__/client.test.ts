/*
 * Runs the shared HTTP client against a scripted local server and checks what goes out on the
 * wire, how a failed request turns into an ApiError, and which time-out governs which request. A
 * typical test scripts a reply, sends a request, then reads either the requests the server
 * recorded or the error that the failure helper hands back. The auth token and the time-outs are
 * state held by the client module, so the hooks clear the one before each test and restore the
 * other after it. Console output goes to spies, which the logging tests read.
 */
import { createServer } from 'node:net';

import { AxiosError } from 'axios';

import { withApiTestServer } from '../../../test/api-server';
import type { ScriptedReply } from '../../../test/http-server';
import { ApiError } from '../ApiError';
import apiClient, {
  DEFAULT_REQUEST_TIMEOUTS,
  setAuthToken,
  setRequestTimeouts,
} from '../client';
import {
  CANCELED_TEXT,
  describeRequestFailure,
  NETWORK_TEXT,
  TIMEOUT_TEXT,
} from '../errorMapping';
import { ordersApi } from '../ordersApi';

/**
 * A function rather than the server itself: the tests call it each time they script a reply or
 * look at the recorded requests.
 */
const server = withApiTestServer();

/**
 * Kept in variables because the logging tests compare their recorded calls; the empty
 * implementations also keep expected failures out of the test output.
 */
let warn: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The client holds its token between tests, so one left over from an earlier test would put an
  // Authorization header on requests that must have none.
  await setAuthToken(null);
});

afterEach(() => {
  // Some tests cut the request time-out to 100 ms; carried over, that limit would make later,
  // unrelated requests fail.
  setRequestTimeouts(DEFAULT_REQUEST_TIMEOUTS);
  jest.restoreAllMocks();
});

/**
 * Turns an expected rejection into a value the test can inspect. The final throw stands outside
 * the try block on purpose: inside it, the catch would pick it up and report a wrong error class
 * instead of a request that succeeded.
 */
async function failure(request: Promise<unknown>): Promise<ApiError> {
  try {
    await request;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  throw new Error('the request succeeded');
}

/**
 * Finds a port on which nothing listens: port 0 lets the system choose one, and the probe is
 * closed again before the number is handed out. A connection to it is then refused.
 */
function freePort(): Promise<number> {
  return new Promise(resolve => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // By its type, address() may also give a string or null; the 0 only satisfies the compiler
      // for those cases.
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolving from the close callback matters: any earlier, the probe could still accept the
      // connection that the test needs refused.
      probe.close(() => resolve(port));
    });
  });
}

describe('apiClient requests', () => {
  it('sends JSON to the configured origin with the 30 s time-out by default', async () => {
    expect(apiClient.defaults.timeout).toBe(30_000);
    server().setDefaultReply({ json: { ok: true } });

    const reply = await apiClient.post('/api/echo', { a: 1 });

    expect(reply.data).toEqual({ ok: true });
    const [request] = server().requests;
    // Matches the start only, so a charset parameter after the media type is accepted.
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.json).toEqual({ a: 1 });
  });

  it('carries no Authorization header while no token is held', async () => {
    await apiClient.get('/api/x');
    // An empty token counts as no token. Otherwise the second request would carry a bare "Bearer"
    // header.
    await setAuthToken('');
    await apiClient.get('/api/x');

    expect(server().requests.map(r => r.headers.authorization)).toEqual([
      undefined,
      undefined,
    ]);
  });

  it('carries "Bearer <token>" from the moment the token is set', async () => {
    // Not awaited yet, so that the next request starts while the save is pending. The characters /
    // + = in the token must reach the header unescaped.
    const saving = setAuthToken('tok.en/+=');
    // Started before the token reached storage: it must carry it already.
    const early = apiClient.get('/api/x');
    await saving;
    await early;
    await apiClient.get('/api/x');

    expect(server().requests.map(r => r.headers.authorization)).toEqual([
      'Bearer tok.en/+=',
      'Bearer tok.en/+=',
    ]);
  });

  it('leaves absent query values out and keeps a DELETE body', async () => {
    await apiClient.get('/api/q', { params: { a: undefined, b: 'x y' } });
    await apiClient.delete('/api/d', { data: { reason: 'r' } });

    const [query, remove] = server().requests;
    // The undefined `a` vanishes altogether instead of being sent as an empty value, and the space
    // in 'x y' is written as a plus sign.
    expect(query.rawQuery).toBe('b=x+y');
    expect(remove.method).toBe('DELETE');
    expect(remove.json).toEqual({ reason: 'r' });
  });
});

describe('error mapping', () => {
  // In order: test name, scripted reply, expected error text, expected error code.
  type Case = [string, ScriptedReply, string, string | undefined];
  // The rows pin an order of preference: the first details entry if it has a message, then a
  // non-empty `message`, then `error`, then a text naming the status. Two details entries plus
  // 'Validation failed' thus give just 'phone: Invalid phone'. The chosen text may still be
  // replaced: lower-case "timeout" anywhere in it gives the time-out text, and exactly "Network
  // Error" gives the network text.
  const cases: Case[] = [
    [
      'first details entry with a path',
      {
        status: 400,
        json: {
          details: [
            { path: 'phone', message: 'Invalid phone' },
            { path: 'name', message: 'Too short' },
          ],
          message: 'Validation failed',
        },
      },
      'phone: Invalid phone',
      undefined,
    ],
    [
      'details entry without a path',
      { status: 400, json: { details: [{ message: 'Bad value' }] } },
      'Bad value',
      undefined,
    ],
    [
      'details entry without a message falls back to the body message',
      { status: 400, json: { details: [{ path: 'x' }], message: 'Invalid' } },
      'Invalid',
      undefined,
    ],
    [
      'empty details list',
      { status: 422, json: { details: [], message: 'Nope' } },
      'Nope',
      undefined,
    ],
    [
      'message wins over error',
      { status: 500, json: { message: 'Boom', error: 'Internal' } },
      'Boom',
      undefined,
    ],
    [
      'error alone',
      { status: 500, json: { error: 'Internal' } },
      'Internal',
      undefined,
    ],
    [
      'empty message falls through to error',
      { status: 500, json: { message: '', error: 'Internal' } },
      'Internal',
      undefined,
    ],
    [
      'server code with its message',
      {
        status: 409,
        json: { code: 'ORDER_TAKEN', message: 'Order already taken' },
      },
      'Order already taken',
      'ORDER_TAKEN',
    ],
    [
      'no body names the status',
      { status: 500 },
      'Request failed with status code 500',
      undefined,
    ],
    [
      'non-JSON body names the status',
      {
        status: 502,
        body: '<html>Bad gateway</html>',
        headers: { 'content-type': 'text/html' },
      },
      'Request failed with status code 502',
      undefined,
    ],
    [
      'JSON that is not a record names the status',
      { status: 500, json: ['oops'] },
      'Request failed with status code 500',
      undefined,
    ],
    [
      'a 401 keeps "401" for the store to find',
      { status: 401 },
      'Request failed with status code 401',
      undefined,
    ],
    [
      '"timeout" anywhere in a server message',
      { status: 504, json: { message: 'upstream timeout reached' } },
      TIMEOUT_TEXT,
      undefined,
    ],
    [
      '"Timeout" with a capital is left alone',
      { status: 504, json: { message: 'Timeout upstream' } },
      'Timeout upstream',
      undefined,
    ],
    [
      'a server message of exactly "Network Error"',
      { status: 500, json: { message: 'Network Error' } },
      NETWORK_TEXT,
      undefined,
    ],
    [
      'a deactivated account keeps its message and code',
      {
        status: 403,
        json: { code: 'USER_BLOCKED', message: 'Account DeActivated' },
      },
      'Account DeActivated',
      'USER_BLOCKED',
    ],
  ];

  it.each(cases)('%s', async (_name, reply, text, code) => {
    server().setDefaultReply(reply);

    const error = await failure(apiClient.get('/api/fail'));

    expect(error.message).toBe(text);
    expect(error.name).toBe('ApiError');
    expect(error.code).toBe(code);
    // The status survives even where the text is replaced: the 504 with 'upstream timeout reached'
    // reads as a time-out but still reports 504.
    expect(error.status).toBe(reply.status);
  });

  it('keeps nothing of the HTTP request in the error', async () => {
    await setAuthToken('secret-token');
    server().setDefaultReply({ status: 500, json: { message: 'Boom' } });

    const error = await failure(apiClient.get('/api/fail'));

    // The reply's status is all it keeps besides its text.
    expect(Object.keys(error).sort()).toEqual(['name', 'status']);
    expect(error.status).toBe(500);
    expect(JSON.stringify(error)).not.toContain('secret-token');
    // Object.keys and JSON.stringify skip non-enumerable properties; these two checks would also
    // catch a request or reply object attached that way.
    expect(error).not.toHaveProperty('config');
    expect(error).not.toHaveProperty('response');
  });

  it('logs the text and the code, never the token', async () => {
    await setAuthToken('secret-token');
    server().setDefaultReply({
      status: 409,
      json: { code: 'ORDER_TAKEN', message: 'Order already taken' },
    });
    await failure(apiClient.get('/api/fail'));
    server().setDefaultReply({ status: 500, json: { message: 'Boom' } });
    await failure(apiClient.get('/api/fail'));

    // Without a server code the third argument is an empty string, not undefined, and the
    // comparison covers the complete list of calls.
    expect(warn.mock.calls).toEqual([
      ['API Error:', 'Order already taken', '(ORDER_TAKEN)'],
      ['API Error:', 'Boom', ''],
    ]);
    const logged = JSON.stringify([...warn.mock.calls, ...log.mock.calls]);
    expect(logged).not.toContain('secret-token');
  });

  it('notes a deactivated account in the log', async () => {
    server().setDefaultReply({
      status: 403,
      json: { message: 'User is DEACTIVATED' },
    });
    await failure(apiClient.get('/api/fail'));
    server().setDefaultReply({ status: 403, json: { message: 'Forbidden' } });
    await failure(apiClient.get('/api/fail'));

    // The wording decides, not the status: both replies are 403, but only the one containing
    // "deactivated", in whatever letter case, is noted.
    expect(log.mock.calls).toEqual([['User blocked detected via API']]);
  });

  it('maps a time-out to the time-out text', async () => {
    // The limit of 100 ms runs out well before the reply, which is held back for 1,000 ms.
    setRequestTimeouts({ requestMs: 100 });
    server().setDefaultReply({ json: {}, delayMs: 1_000 });

    const error = await failure(apiClient.get('/api/slow'));

    expect(error.message).toBe(TIMEOUT_TEXT);
    // The code field is reserved for server codes, so the HTTP library's own code for a time-out
    // must not show up here.
    expect(error.code).toBeUndefined();
  });

  it('maps a dropped connection to the network text', async () => {
    server().setDefaultReply({ drop: true });

    const error = await failure(apiClient.get('/api/drop'));

    expect(error.message).toBe(NETWORK_TEXT);
  });

  it('maps a refused connection to the network text', async () => {
    const port = await freePort();

    // The base address is overridden for this one request; the configured origin stays as it is
    // for other tests.
    const error = await failure(
      apiClient.get('/api/x', { baseURL: `http://127.0.0.1:${port}` }),
    );

    expect(error.message).toBe(NETWORK_TEXT);
  });

  it('maps a cancelled request to the cancel text', async () => {
    server().setDefaultReply({ json: {}, delayMs: 1_000 });
    const controller = new AbortController();

    const request = apiClient.get('/api/slow', { signal: controller.signal });
    // Aborting before the request has arrived would test a request that was never sent, not one
    // cancelled in flight.
    await server().waitForRequests(1);
    controller.abort();

    expect((await failure(request)).message).toBe(CANCELED_TEXT);
  });

  // Neither message contains "timeout", so only the code can lead to the expected text.
  it.each([
    ['ECONNABORTED', 'aborted'],
    ['ETIMEDOUT', 'socket hang up'],
  ])('tells a time-out by the code %s, whatever the text', (code, message) => {
    expect(describeRequestFailure(new AxiosError(message, code)).text).toBe(
      TIMEOUT_TEXT,
    );
  });

  it('gives a readable text for a failure that is not an HTTP error', () => {
    expect(describeRequestFailure(new Error('Bad state')).text).toBe(
      'Bad state',
    );
    // A thrown value that is not an Error has no message to show, and a bare string is not passed
    // on as one.
    expect(describeRequestFailure('weird').text).toBe('Unknown error');
  });
});

describe('time-outs', () => {
  it('uses the upload time-out, not the request time-out, for multipart', async () => {
    expect(DEFAULT_REQUEST_TIMEOUTS).toEqual({
      requestMs: 30_000,
      uploadMs: 60_000,
      uploadAbortMs: 90_000,
    });
    setRequestTimeouts({ requestMs: 100, uploadMs: 3_000 });
    // 400 ms lies between the two limits, so the same delay makes the plain request time out at
    // 100 ms while the upload, allowed 3,000 ms, gets its reply.
    server().setDefaultReply({ json: { id: 'm1' }, delayMs: 400 });

    const plain = failure(apiClient.get('/api/slow'));
    const upload = ordersApi.sendImageMessage('o1', 'content://photo', 'a.jpg');

    expect((await plain).message).toBe(TIMEOUT_TEXT);
    await expect(upload).resolves.toMatchObject({ data: { id: 'm1' } });
  });
});
