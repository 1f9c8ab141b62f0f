/*
 * Tests the Telegram sign-in handshake from the code request through the bot link and the status
 * poll to the token exchange and profile load. The real API client and store run against a test
 * server, while the link opener and alerts are mocked. Time is split: the poll moves only when a
 * test advances the fake clock, but replies arrive in real time, so tests wait for them before
 * asserting. Each test scripts the server, calls `create` and then starts the handshake; the
 * shared variables are set up again for each test.
 */
import { Alert, Linking } from 'react-native';

import { withApiTestServer } from '../../../../../test/api-server';
import { countReplies, settle, until } from '../../../../../test/real-waits';
import { apiClient, getAuthToken, setAuthToken } from '../../../../api';
import i18n from '../../../../i18n';
import { resetAppStore, useAppStore } from '../../../../store';
import type { UserRole } from '../../../../types';
import {
  createTelegramHandshake,
  type HandshakePhase,
  type TelegramHandshake,
} from '../handshake';
import { MAX_POLL_TICKS, POLL_INTERVAL_MS } from '../links';

const server = withApiTestServer();
const BOT = 'VelmoraTestBot';
const MASTER = { id: 'm1', user: { name: 'Ivan', isActive: true } };

const openURL = Linking.openURL as jest.Mock;
let alerts: jest.SpyInstance;
let errorLog: jest.SpyInstance;
let replies: ReturnType<typeof countReplies>;
let phases: HandshakePhase[];
let handshake: TelegramHandshake;

/**
 * Method, path and query of each request in order of arrival, so an exact comparison also proves
 * that nothing else was sent.
 */
function sent(): string[] {
  return server().requests.map(
    r => `${r.method} ${r.path}${r.rawQuery ? `?${r.rawQuery}` : ''}`,
  );
}

function statusRequests(): number {
  return server().requests.filter(r =>
    r.path.startsWith('/api/auth/mobile/status/'),
  ).length;
}

function alertMessages(): unknown[] {
  return alerts.mock.calls.map(call => call[1]);
}

/**
 * Stores the new handshake in the shared variable that `tick` and the cleanup use, and starts an
 * empty phase record for it.
 */
function create(role: UserRole = 'master') {
  phases = [];
  handshake = createTelegramHandshake({
    role,
    botUsername: BOT,
    loadProfile: () =>
      role === 'master'
        ? useAppStore.getState().loadMaster()
        : useAppStore.getState().loadOperator(),
    onPhaseChange: phase => phases.push(phase),
  });
  return handshake;
}

/** Moves the clock by one poll interval and waits for the status reply. */
async function tick(): Promise<void> {
  // Read before the clock moves, because the tick may change the phase. Outside "waiting" no
  // status reply is expected, and waiting for one would never succeed.
  const polling = handshake.getPhase() === 'waiting';
  const done = replies.count;
  jest.advanceTimersByTime(POLL_INTERVAL_MS);
  if (polling) {
    await until(() => replies.count > done, 'a status reply');
    await settle();
  }
}

/**
 * Calling it again in the same test gives the next handshake a new code.
 */
function scriptCode(code: unknown = 'abc123') {
  server().route('GET', '/api/auth/mobile/code', { json: { code } });
}

/**
 * Queues one reply per status, used in order. A queued reply met by a request to another path
 * answers 500, so a flow out of step shows up as an error instead of passing as a status.
 */
function scriptStatus(...statuses: string[]) {
  statuses.forEach(status =>
    server().replyOnce(request =>
      request.path.startsWith('/api/auth/mobile/status/')
        ? { json: { status } }
        : { status: 500, json: { message: 'unexpected request' } },
    ),
  );
}

beforeEach(async () => {
  // The poll timer is faked, but these three stay real because promises and network replies in
  // Node depend on them to make progress.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetAppStore();
  // Without this a token from an earlier test could satisfy, or break, the assertions on the
  // stored token.
  await setAuthToken(null);
  useAppStore.setState({ userRole: 'master' });
  openURL.mockReset().mockResolvedValue(true);
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  replies = countReplies(apiClient);
  // A status request with no scripted reply reads as pending, so a poll goes on until a test says
  // otherwise.
  server().setDefaultReply(request =>
    request.path.startsWith('/api/auth/mobile/status/')
      ? { json: { status: 'pending' } }
      : { status: 404, json: { message: 'no route' } },
  );
  server().route('POST', '/api/auth/mobile/exchange', {
    json: { token: 'bearer-1' },
  });
  server().route('GET', '/api/masters/profile', { json: MASTER });
});

afterEach(() => {
  // Stops a poll that is still waiting while its fake clock is installed. Some tests have disposed
  // already, so a second call must do no harm, and the optional call covers a run that created no
  // handshake.
  handshake?.dispose();
  replies.eject();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a confirmed sign-in', () => {
  it('opens the bot, polls until confirmed, stores the token and loads the master', async () => {
    scriptCode('abc123');
    await create().start();

    expect(openURL.mock.calls).toEqual([
      [`tg://resolve?domain=${BOT}&start=auth_master_abc123`],
    ]);
    expect(handshake.getPhase()).toBe('waiting');

    // One millisecond short of the interval nothing has been sent: the first status request comes
    // after a full interval, not right at the start.
    jest.advanceTimersByTime(POLL_INTERVAL_MS - 1);
    expect(statusRequests()).toBe(0);

    scriptStatus('pending', 'completed');
    await tick();
    expect(handshake.getPhase()).toBe('waiting');
    await tick();
    // `tick` only waits for the status reply; the exchange and the profile load still follow, so
    // the end needs its own wait.
    await until(() => handshake.getPhase() === 'idle', 'the end of the wait');

    expect(sent()).toEqual([
      'GET /api/auth/mobile/code',
      'GET /api/auth/mobile/status/abc123',
      'GET /api/auth/mobile/status/abc123',
      'POST /api/auth/mobile/exchange',
      'GET /api/masters/profile',
    ]);
    // Requests 3 and 4, counted from 0, are the exchange and the profile. The profile request
    // already carries the new token, so the token must be set before the profile is loaded.
    expect(server().requests[3].json).toEqual({ code: 'abc123' });
    expect(server().requests[4].headers.authorization).toBe('Bearer bearer-1');
    expect(getAuthToken()).toBe('bearer-1');
    expect(useAppStore.getState()).toMatchObject({
      isAuthenticated: true,
      master: MASTER,
    });
    expect(phases).toEqual(['starting', 'waiting', 'exchanging', 'idle']);
    expect(alerts).not.toHaveBeenCalled();

    // Five more intervals leave the count at two, which shows that the poll ended and didn't
    // merely change phase.
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 5);
    await settle();
    expect(statusRequests()).toBe(2);
  });

  it('asks for an operator code and opens the operator start parameter', async () => {
    scriptCode('op-7_X');
    await create('operator').start();

    expect(sent()).toEqual(['GET /api/auth/mobile/code?role=operator']);
    expect(openURL.mock.calls).toEqual([
      [`tg://resolve?domain=${BOT}&start=auth_operator_op-7_X`],
    ]);
  });

  it('falls back to the web link when no Telegram app takes the deep link', async () => {
    scriptCode('abc123');
    // Rejects only the app link, so the web link that follows succeeds and the wait begins as
    // usual.
    openURL.mockImplementation(async (url: string) => {
      if (url.startsWith('tg:')) {
        throw new Error('No app for tg:');
      }
      return true;
    });
    await create().start();

    expect(openURL.mock.calls.map(call => call[0])).toEqual([
      `tg://resolve?domain=${BOT}&start=auth_master_abc123`,
      `https://t.me/${BOT}?start=auth_master_abc123`,
    ]);
    expect(handshake.getPhase()).toBe('waiting');
    await tick();
    expect(statusRequests()).toBe(1);
  });

  it('runs one exchange when overlapping status replies both say completed', async () => {
    scriptCode('abc123');
    await create().start();
    // The delay keeps the first status reply on its way while the second tick sends its request,
    // so both replies say "completed".
    server().setDefaultReply({ json: { status: 'completed' }, delayMs: 40 });
    server().route('POST', '/api/auth/mobile/exchange', {
      json: { token: 'bearer-1' },
    });
    server().route('GET', '/api/masters/profile', { json: MASTER });

    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    await until(() => handshake.getPhase() === 'idle', 'the end of the wait');
    // Five replies are the code, two statuses, one exchange and one profile. Waiting for them all
    // lets the second "completed" arrive before the exchanges are counted.
    await until(() => replies.count >= 5, 'every reply');

    expect(statusRequests()).toBe(2);
    expect(sent().filter(line => line.includes('exchange'))).toHaveLength(1);
  });
});

describe('a wait that ends without a sign-in', () => {
  it.each(['expired', 'invalid'])(
    'stops at "%s" with the expiry alert',
    async status => {
      scriptCode('abc123');
      await create().start();
      scriptStatus('pending', status);
      await tick();
      await tick();

      expect(handshake.getPhase()).toBe('idle');
      expect(alerts.mock.calls).toEqual([
        [i18n.t('common.error'), i18n.t('login.authExpired')],
      ]);
      jest.advanceTimersByTime(POLL_INTERVAL_MS * 3);
      await settle();
      expect(statusRequests()).toBe(2);
      expect(getAuthToken()).toBeNull();
    },
  );

  // Failed requests use up the limit just as pending ones do, so a broken server can't keep the
  // wait open for good.
  it.each([
    ['never confirms', { json: { status: 'pending' } }],
    ['fails every status request', { status: 500, json: { message: 'busy' } }],
  ])(
    'times out on the tick after the limit when the server %s',
    async (_case, reply) => {
      scriptCode('abc123');
      await create().start();
      server().setDefaultReply(reply);

      jest.advanceTimersByTime(POLL_INTERVAL_MS * MAX_POLL_TICKS);
      // The extra 1 is the reply to the code request.
      await until(() => replies.count >= 1 + MAX_POLL_TICKS, 'every reply');
      await settle();
      expect(statusRequests()).toBe(MAX_POLL_TICKS);
      expect(handshake.getPhase()).toBe('waiting');
      expect(alerts).not.toHaveBeenCalled();

      // The ticks up to the limit each send a request and leave the phase at "waiting"; the next
      // one sends nothing and ends the wait with the timeout alert.
      jest.advanceTimersByTime(POLL_INTERVAL_MS);
      await settle();
      expect(statusRequests()).toBe(MAX_POLL_TICKS);
      expect(handshake.getPhase()).toBe('idle');
      expect(alerts.mock.calls).toEqual([
        [i18n.t('common.error'), i18n.t('login.authTimeout')],
      ]);
    },
  );

  it('logs a failed status request without its details and keeps waiting', async () => {
    scriptCode('abc123');
    await create().start();
    server().replyOnce({ status: 503, json: { message: 'Maintenance' } });
    await tick();

    expect(errorLog).toHaveBeenCalledWith('Polling error:', 'Maintenance');
    expect(handshake.getPhase()).toBe('waiting');
    expect(alerts).not.toHaveBeenCalled();
  });

  // As path segments, "." and ".." are resolved away by URL rules, so the request would go to a
  // different path.
  it.each(['.', '..'])(
    'sends no status request for the code %j and logs it as a failed one',
    async code => {
      // Starts the poll directly with the code, skipping the code request and the link.
      create().startPolling(code);
      jest.advanceTimersByTime(POLL_INTERVAL_MS);
      await settle();

      expect(statusRequests()).toBe(0);
      expect(errorLog).toHaveBeenCalledWith(
        'Polling error:',
        'Invalid request.',
      );
      expect(handshake.getPhase()).toBe('waiting');
    },
  );

  it('ignores a reply that was on its way when the user cancelled', async () => {
    scriptCode('abc123');
    await create().start();
    server().replyOnce({ json: { status: 'expired' }, delayMs: 30 });
    jest.advanceTimersByTime(POLL_INTERVAL_MS);
    // The second request is the first status poll, after the code. Waiting until it reaches the
    // server makes sure the reply is pending when `stop` runs.
    await server().waitForRequests(2);
    handshake.stop();
    await until(() => replies.count >= 2, 'the late reply');
    await settle();

    expect(alerts).not.toHaveBeenCalled();
    // A single "idle", from the cancel: the late "expired" reply adds neither a phase nor an
    // alert.
    expect(phases).toEqual(['starting', 'waiting', 'idle']);
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 3);
    await settle();
    expect(statusRequests()).toBe(1);
  });
});

describe('a handshake that cannot start', () => {
  it('shows the server message when the code request fails', async () => {
    server().route('GET', '/api/auth/mobile/code', {
      status: 500,
      json: { message: 'Server down' },
    });
    await create().start();

    expect(alertMessages()).toEqual(['Server down']);
    expect(handshake.getPhase()).toBe('idle');
    expect(openURL).not.toHaveBeenCalled();
  });

  // These codes would change the link or the status path they are put into; "abc&start=evil", for
  // one, would add a second `start` parameter. Hyphens and underscores are accepted, as the
  // operator test shows with "op-7_X".
  it.each([
    ['no code at all', {}],
    ['an empty code', { code: '' }],
    ['a code that adds its own query', { code: 'abc&start=evil' }],
    ['a code with a blank', { code: 'ab c' }],
    ['a code with a path', { code: '../x' }],
  ])('refuses %s with a clear error and opens nothing', async (_case, json) => {
    server().route('GET', '/api/auth/mobile/code', { json });
    await create().start();

    expect(alertMessages()).toEqual([i18n.t('errors.failedToStartAuth')]);
    expect(openURL).not.toHaveBeenCalled();
    expect(handshake.getPhase()).toBe('idle');
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 2);
    await settle();
    expect(statusRequests()).toBe(0);
  });

  it('shows the opener message when neither link opens and polls nothing', async () => {
    scriptCode('abc123');
    openURL.mockRejectedValue(new Error('Unable to open URL'));
    await create().start();

    // Two calls: the app link, then the web link. The alert appears only after both have failed.
    expect(openURL).toHaveBeenCalledTimes(2);
    expect(alertMessages()).toEqual(['Unable to open URL']);
    expect(handshake.getPhase()).toBe('idle');
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 2);
    await settle();
    expect(statusRequests()).toBe(0);
  });

  it('ignores a second start while one runs', async () => {
    scriptCode('abc123');
    create();
    // Left unawaited on purpose, so the second start comes while the first is still asking for its
    // code.
    const first = handshake.start();
    await handshake.start();
    await first;

    expect(sent()).toEqual(['GET /api/auth/mobile/code']);
  });
});

describe('the exchange', () => {
  it('shows its failure, stores no token and lets a fresh handshake start', async () => {
    scriptCode('abc123');
    server().route('POST', '/api/auth/mobile/exchange', {
      status: 400,
      json: { message: 'Code already used' },
    });
    await create().start();
    scriptStatus('completed');
    await tick();
    await until(() => handshake.getPhase() === 'idle', 'the end of the wait');

    expect(alertMessages()).toEqual(['Code already used']);
    expect(getAuthToken()).toBeNull();

    // The same handshake object starts again, so a failed exchange must leave it fully idle.
    scriptCode('second');
    await handshake.start();
    expect(sent().slice(-1)).toEqual(['GET /api/auth/mobile/code']);
    expect(openURL).toHaveBeenLastCalledWith(
      `tg://resolve?domain=${BOT}&start=auth_master_second`,
    );
  });

  it('treats a reply without a token as a failure', async () => {
    scriptCode('abc123');
    // The request itself succeeds here; the missing token alone makes it a failure, and the
    // profile isn't requested.
    server().route('POST', '/api/auth/mobile/exchange', { json: { ok: true } });
    await create().start();
    scriptStatus('completed');
    await tick();
    await until(() => handshake.getPhase() === 'idle', 'the end of the wait');

    expect(alertMessages()).toEqual([i18n.t('errors.failedToCompleteAuth')]);
    expect(getAuthToken()).toBeNull();
    expect(sent()).not.toContain('GET /api/masters/profile');
  });

  it('still signs in after Cancel, without resetting a newer handshake', async () => {
    scriptCode('abc123');
    // The delay holds the handshake in "exchanging" long enough to cancel it and start another.
    server().route('POST', '/api/auth/mobile/exchange', {
      json: { token: 'bearer-1' },
      delayMs: 40,
    });
    await create().start();
    scriptStatus('completed');
    await tick();
    expect(handshake.getPhase()).toBe('exchanging');

    handshake.stop();
    scriptCode('second');
    await handshake.start();
    expect(handshake.getPhase()).toBe('waiting');

    // The code was already handed in, so the cancelled handshake still stores its token and loads
    // the profile.
    await until(() => getAuthToken() === 'bearer-1', 'the stored token');
    await until(() => useAppStore.getState().master !== null, 'the profile');
    await settle();
    // When the old exchange finishes it must not set the phase to "idle", which belongs to the
    // newer wait by now.
    expect(handshake.getPhase()).toBe('waiting');
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('a closed screen', () => {
  it('drops an exchange reply that arrives afterwards', async () => {
    scriptCode('abc123');
    server().route('POST', '/api/auth/mobile/exchange', {
      json: { token: 'bearer-late' },
      delayMs: 40,
    });
    await create().start();
    scriptStatus('completed');
    await tick();
    // Unlike `stop`, which lets a running exchange finish signing in, `dispose` makes its result
    // be dropped.
    handshake.dispose();
    // Counted after `dispose`, so the check covers only phases reported later.
    const seen = phases.length;
    await until(() => replies.count >= 3, 'the exchange reply');
    await settle();

    expect(getAuthToken()).toBeNull();
    expect(sent()).not.toContain('GET /api/masters/profile');
    expect(phases).toHaveLength(seen);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('opens no link and polls nothing when it closes during the code request', async () => {
    server().route('GET', '/api/auth/mobile/code', {
      json: { code: 'abc123' },
      delayMs: 30,
    });
    create();
    const started = handshake.start();
    // Closes the screen only once the code request has reached the server, so its reply arrives
    // after `dispose`.
    await server().waitForRequests(1);
    handshake.dispose();
    await started;

    expect(openURL).not.toHaveBeenCalled();
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 2);
    await settle();
    expect(statusRequests()).toBe(0);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('stops the poll', async () => {
    scriptCode('abc123');
    await create().start();
    // One completed poll first proves that the timer was running; the count then stays at one.
    await tick();
    handshake.dispose();
    jest.advanceTimersByTime(POLL_INTERVAL_MS * 3);
    await settle();

    expect(statusRequests()).toBe(1);
  });
});
