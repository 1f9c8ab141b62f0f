/*
 * Runs the socket service against a live Socket.IO test server and checks its handshake,
 * heartbeat, role changes and retries. The service holds one socket for the whole module, so after
 * each test it is closed and the server must see no connection before the next begins. Middleware
 * refuses handshakes on demand and counts them, while the server records the accepted ones and the
 * events it receives. Timing tests fake the clock but leave the network real, so they alternate:
 * move the clock, then let real time pass for the traffic.
 */
import { Platform } from 'react-native';
import type { Socket } from 'socket.io-client';

import { otaFake } from '../../../test/fakes/ota-hot-update';
import {
  startSocketServer,
  type TestSocketServer,
} from '../../../test/socket-server';
import { setAuthToken } from '../../api/client';
import { config } from '../../lib/config';
import {
  connectSocket,
  disconnectSocket,
  getSocket,
  HEARTBEAT_INTERVAL_MS,
  HELD_CONNECTION_MS,
  reconnectSocket,
} from '../socket';

let server: TestSocketServer;
/** Handshakes the server's middleware is still to refuse, and those it did. */
let toRefuse = 0;
let refused = 0;

/**
 * Must be called before the event can fire, since one that has already fired is missed.
 */
function once(socket: Socket, event: string): Promise<void> {
  return new Promise(resolve => socket.once(event, () => resolve()));
}

async function connected(socket: Socket): Promise<void> {
  if (!socket.connected) {
    await once(socket, 'connect');
  }
}

/** Lets real network callbacks run while the clock is fake. */
function settle(ms = 30): Promise<void> {
  // Taken from Node's timers module because the fake clock replaces the global setTimeout, which
  // would then not fire by itself.
  return new Promise(resolve =>
    jest
      .requireActual<typeof import('node:timers')>('node:timers')
      .setTimeout(resolve, ms),
  );
}

/** Lets the network answer, with a fake clock standing still. */
async function untilNetwork(check: () => boolean) {
  // At most 500 tries of 10 ms, about 5 s of real time. The final expect turns running out of
  // tries into a failure at this point.
  for (let tries = 0; tries < 500 && !check(); tries += 1) {
    await settle(10);
  }
  expect(check()).toBe(true);
}

/** Moves a fake clock on, then lets the network answer. */
async function advance(ms: number) {
  // Due timers run inside this call, but a connection they start needs real time to complete. The
  // fake clock stands still meanwhile, so timers set on connecting count from the new time.
  jest.advanceTimersByTime(ms);
  await settle();
}

beforeAll(async () => {
  server = await startSocketServer();
  (config as { wsUrl: string }).wsUrl = server.url;
  // A refusal through next(error) reaches the client as a failed connection attempt, not as a
  // disconnect. Refused attempts do not show in server.handshakes: the test with two refusals
  // expects a single entry.
  server.io.use((_socket, next) => {
    if (toRefuse > 0) {
      toRefuse -= 1;
      refused += 1;
      next(new Error('Invalid or expired token'));
    } else {
      next();
    }
  });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  server.handshakes.length = 0;
  server.received.length = 0;
  toRefuse = 0;
  refused = 0;
  await setAuthToken('bearer-secret');
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The socket is closed before the real clock returns, and the wait comes last, since the server
  // notices a close a little later. A connection still counted there would spoil the next test's
  // numbers.
  disconnectSocket();
  jest.useRealTimers();
  await server.waitFor(() => server.connected().length === 0);
});

describe('handshake', () => {
  it('sends token, built-in version and platform over WebSocket only', async () => {
    const socket = connectSocket('master');
    await connected(socket);

    expect(server.handshakes).toEqual([
      {
        auth: {
          token: 'bearer-secret',
          appVersion: '1.1.35',
          platform: Platform.OS,
        },
        transport: 'websocket',
        socketId: expect.any(String),
      },
    ]);
    expect(socket.io.opts.transports).toEqual(['websocket']);
    expect(socket.io.reconnection()).toBe(true);
    expect(socket.io.reconnectionAttempts()).toBe(Infinity);
    expect(socket.io.reconnectionDelay()).toBe(1_000);
    expect(socket.io.reconnectionDelayMax()).toBe(5_000);
  });

  // The installed number packs three parts: 1_002_003 splits into 1, 002 and 003, hence '1.2.3'.
  // With 0 or undefined the built-in version is sent.
  it.each([
    [1_002_003, '1.2.3'],
    [0, '1.1.35'],
    [undefined, '1.1.35'],
  ])('carries the installed bundle %p as %p', async (installed, version) => {
    otaFake.installedVersion = installed;
    const socket = connectSocket('master');
    await connected(socket);
    expect(server.handshakes[0].auth.appVersion).toBe(version);
  });

  it('falls back to the built-in version when the installer cannot tell', async () => {
    otaFake.faults.fail('getCurrentVersion');
    const socket = connectSocket('master');
    await connected(socket);
    expect(server.handshakes[0].auth.appVersion).toBe('1.1.35');
  });

  it('sends the resolved version again on every reconnection', async () => {
    otaFake.installedVersion = 1_002_003;
    const socket = connectSocket('operator');
    await connected(socket);
    server.dropAll();
    // Waits for the event itself: right after the drop the client may still report connected, and
    // the connected helper would return at once.
    await once(socket, 'connect');
    expect(server.handshakes.map(h => h.auth.appVersion)).toEqual([
      '1.2.3',
      '1.2.3',
    ]);
    expect(server.handshakes[1].auth.token).toBe('bearer-secret');
  });

  it('connects without a token and warns, never logging a token', async () => {
    await setAuthToken(null);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const socket = connectSocket('master');
    await connected(socket);
    expect(server.handshakes[0].auth.token).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      'No auth token available for WebSocket connection',
    );
  });

  it('keeps the bearer token out of every log line', async () => {
    const log = jest.spyOn(console, 'log');
    const socket = connectSocket('master');
    await connected(socket);
    server.emit('order:new', { id: 'o1' });
    await once(socket, 'order:new');
    disconnectSocket();
    const lines = log.mock.calls.map(call => JSON.stringify(call));
    expect(lines.join('\n')).not.toContain('bearer-secret');
    // Shows that event lines were logged at all; without them the check above could pass on
    // nothing.
    expect(lines.some(line => line.includes('[Socket] Received event:'))).toBe(
      true,
    );
  });
});

describe('one socket at a time', () => {
  it('returns the connected socket of the same role unchanged', async () => {
    const first = connectSocket('master');
    await connected(first);
    const second = connectSocket('master');
    expect(second).toBe(first);
    await settle();
    expect(server.connected()).toHaveLength(1);
    expect(server.handshakes).toHaveLength(1);
  });

  it('closes the master socket before opening one for the operator', async () => {
    const log = jest.spyOn(console, 'log');
    const master = connectSocket('master');
    await connected(master);
    const operator = connectSocket('operator');
    await connected(operator);

    expect(operator).not.toBe(master);
    expect(master.connected).toBe(false);
    expect(log).toHaveBeenCalledWith(
      '[Socket] Reconnecting with different role:',
      'master -> operator',
    );
    // The server may learn of the closed master socket later than the client, so the count is
    // waited for.
    await server.waitFor(() => server.connected().length === 1);
    expect(getSocket()).toBe(operator);
  });

  // The same role is not enough for reuse: a socket that has not connected yet is given up. The
  // pause would let it show up as a second connection if it were still trying.
  it('closes a socket that is still connecting before opening the next', async () => {
    const first = connectSocket('master');
    const second = connectSocket('master');
    expect(second).not.toBe(first);
    await connected(second);
    await settle(100);
    expect(first.connected).toBe(false);
    expect(server.connected()).toHaveLength(1);
  });
});

describe('heartbeat', () => {
  beforeEach(() => {
    // nextTick, setImmediate and queueMicrotask stay real, as promises and network code in Node
    // need them to make progress.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
  });

  const beats = () => server.eventsNamed('master:heartbeat').length;

  it('beats every 30 s while connected, stops at a drop, restarts after', async () => {
    const socket = connectSocket('master');
    await connected(socket);
    await settle();
    expect(beats()).toBe(0);

    await advance(HEARTBEAT_INTERVAL_MS - 1);
    expect(beats()).toBe(0);
    await advance(1);
    expect(beats()).toBe(1);
    await advance(HEARTBEAT_INTERVAL_MS);
    expect(beats()).toBe(2);
    expect(server.eventsNamed('master:heartbeat')[0].args).toEqual([]);

    // The drop comes 10 s into an interval, so a timer left running would fire 20 s later, before
    // the new connection's first beat is due.
    await advance(10_000);
    const dropped = once(socket, 'disconnect');
    server.dropAll();
    await dropped;

    // Back within the reconnection bounds, with no beat while it was down.
    let waited = 0;
    // Steps of 250 ms find the reconnection without assuming its exact delay. The clock stands
    // still while the network answers, so the new interval starts at the end of a step and the
    // full 30 s can be measured from there.
    while (!socket.connected && waited <= 5_000) {
      await advance(250);
      waited += 250;
    }
    expect(socket.connected).toBe(true);
    expect(beats()).toBe(2);
    await advance(HEARTBEAT_INTERVAL_MS - 1);
    expect(beats()).toBe(2);
    await advance(1);
    expect(beats()).toBe(3);
  });

  it('never beats for an operator', async () => {
    const socket = connectSocket('operator');
    await connected(socket);
    await advance(HEARTBEAT_INTERVAL_MS * 3);
    expect(beats()).toBe(0);
  });

  it('stops beating once the socket is closed', async () => {
    const socket = connectSocket('master');
    await connected(socket);
    disconnectSocket();
    await advance(HEARTBEAT_INTERVAL_MS * 2);
    expect(beats()).toBe(0);
  });
});

describe('emits while disconnected', () => {
  // Two cases are held: emits before the first connection, and one made during a drop. The
  // expected list shows that the order survives both.
  it('holds them and sends them in order once connected', async () => {
    const socket = connectSocket('operator');
    socket.emit('device:status', { n: 1 });
    socket.emit('device:status', { n: 2 });
    await connected(socket);
    await server.waitFor(
      () => server.eventsNamed('device:status').length === 2,
    );

    const dropped = once(socket, 'disconnect');
    server.dropAll();
    await dropped;
    socket.emit('device:status', { n: 3 });
    await once(socket, 'connect');
    await server.waitFor(
      () => server.eventsNamed('device:status').length === 3,
    );

    expect(server.eventsNamed('device:status').map(e => e.args[0])).toEqual([
      { n: 1 },
      { n: 2 },
      { n: 3 },
    ]);
  });
});

describe('disconnect and reconnect', () => {
  it('closes for good and leaves no listener on the socket', async () => {
    const socket = connectSocket('master');
    socket.on('order:new', () => {});
    await connected(socket);
    disconnectSocket();

    expect(getSocket()).toBeNull();
    expect(socket.hasListeners('connect')).toBe(false);
    expect(socket.hasListeners('order:new')).toBe(false);
    expect(socket.listenersAny()).toHaveLength(0);
    // Longer than the first retry delay of 1 s, so a retry left behind could show as a second
    // handshake.
    await settle(1_500);
    expect(server.connected()).toHaveLength(0);
    expect(server.handshakes).toHaveLength(1);
  });

  it('forces a dropped socket to connect again', async () => {
    const log = jest.spyOn(console, 'log');
    const socket = connectSocket('master');
    await connected(socket);
    // Forced before the retry of a connection the server ended comes.
    const dropped = once(socket, 'disconnect');
    // An end by the server is not a network drop: the Socket.IO client does not reconnect by
    // itself after it, so the retry meant above is the service's own.
    server.connected().forEach(s => s.disconnect(true));
    await dropped;

    reconnectSocket();
    await once(socket, 'connect');
    expect(log).toHaveBeenCalledWith('[Socket] Forcing reconnection...');
    expect(server.handshakes).toHaveLength(2);
  });

  it('does nothing without a socket or with a connected one', async () => {
    const log = jest.spyOn(console, 'log');
    reconnectSocket();
    const socket = connectSocket('master');
    await connected(socket);
    reconnectSocket();
    await settle();
    expect(log).not.toHaveBeenCalledWith('[Socket] Forcing reconnection...');
    expect(server.handshakes).toHaveLength(1);
  });
});

describe('a handshake the server refuses', () => {
  beforeEach(() => {
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  // With two refusals the first wait is 1,000 ms, so at 999 ms refused is still 1 and one more
  // makes it 2. The next wait doubles to 2,000 ms, and the third attempt gets through. The clock
  // moves only once socket.active is false, meaning the client has taken the refusal; moving it
  // sooner could miss a timer not yet set.
  it('is tried again after 1 s, then 2 s, until the server accepts', async () => {
    toRefuse = 2;
    const socket = connectSocket('operator');
    await untilNetwork(() => refused === 1 && !socket.active);

    await advance(999);
    expect(refused).toBe(1);
    await advance(1);
    await untilNetwork(() => refused === 2 && !socket.active);

    await advance(1_999);
    expect(socket.connected).toBe(false);
    await advance(1);
    await untilNetwork(() => socket.connected);
    expect(server.handshakes).toHaveLength(1);
    expect(server.handshakes[0].auth.token).toBe('bearer-secret');
  });

  it('starts again from 1 s after a connection that held, and stops once closed', async () => {
    toRefuse = 1;
    const socket = connectSocket('master');
    await untilNetwork(() => refused === 1 && !socket.active);
    await advance(1_000);
    await untilNetwork(() => socket.connected);
    // Holding this long is what resets the delay. Without the reset the next wait would be 2 s,
    // and the second refusal would not come after the 1,000 ms below.
    await advance(HELD_CONNECTION_MS);

    // The server ends the session and refuses the next handshake.
    toRefuse = 1;
    server.connected().forEach(s => s.disconnect(true));
    await untilNetwork(() => !socket.connected);
    await advance(1_000);
    await untilNetwork(() => refused === 2 && !socket.active);
    await advance(1_999);
    expect(socket.connected).toBe(false);
    await advance(1);
    await untilNetwork(() => socket.connected);

    server.connected().forEach(s => s.disconnect(true));
    await untilNetwork(() => !socket.connected);
    // Closes during the wait that follows the server's end. Ten seconds exceed the longest delay,
    // so a surviving timer would add a third handshake.
    disconnectSocket();
    await advance(10_000);
    await settle(50);
    expect(refused).toBe(2);
    expect(server.handshakes).toHaveLength(2);
  });

  it('is tried at once on a forced reconnection instead of after the wait', async () => {
    toRefuse = 1;
    const socket = connectSocket('operator');
    // The client has taken the refusal and is waiting to try again.
    await untilNetwork(() => refused === 1 && !socket.active);
    // Comes before the 1 s wait is over; as the fake clock has not moved, the connection can only
    // be due to this call.
    reconnectSocket();
    await untilNetwork(() => socket.connected);
    // The wait that was running adds no second connection.
    await advance(5_000);
    expect(server.handshakes).toHaveLength(1);
    expect(server.connected()).toHaveLength(1);
  });
});

describe('a connection the server ends', () => {
  /** Connections the server is still to end as soon as they are made. */
  let toEnd = 0;

  beforeAll(() => {
    server.io.on('connection', s => {
      if (toEnd > 0) {
        toEnd -= 1;
        s.disconnect(true);
      }
    });
  });

  beforeEach(() => {
    toEnd = 0;
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
  });

  const beats = () => server.eventsNamed('master:heartbeat').length;

  async function endByServer(socket: Socket) {
    const ended = once(socket, 'disconnect');
    server.connected().forEach(s => s.disconnect(true));
    await ended;
  }

  it('is opened again after 1 s with the same handshake, and beats again', async () => {
    otaFake.installedVersion = 1_002_003;
    const log = jest.spyOn(console, 'log');
    const socket = connectSocket('master');
    await untilNetwork(() => socket.connected);
    // The end comes 10 s into the interval: the old timer would be due 20 s later, which is 19 s
    // into the new connection and inside the stretch that must stay silent.
    await advance(10_000);
    await endByServer(socket);
    expect(log).toHaveBeenCalledWith(
      '[Socket] WebSocket disconnected:',
      'io server disconnect',
    );

    await advance(999);
    expect(socket.connected).toBe(false);
    await advance(1);
    await untilNetwork(() => socket.connected);
    expect(getSocket()).toBe(socket);
    expect(server.handshakes.map(h => h.auth)).toEqual([
      { token: 'bearer-secret', appVersion: '1.2.3', platform: Platform.OS },
      { token: 'bearer-secret', appVersion: '1.2.3', platform: Platform.OS },
    ]);

    // No beat from the first connection's timer; the next comes 30 s after
    // the new connection.
    await advance(HEARTBEAT_INTERVAL_MS - 1);
    expect(beats()).toBe(0);
    await advance(1);
    expect(beats()).toBe(1);
  });

  // The delay doubles from 1 s to 2 and 4, and 8 is cut to 5. With toEnd at 4 the connections
  // after the first four waits are ended at once, and the fifth stays. Handshakes add up to 7: one
  // at the start, five in the loop and one after the delays start again.
  it('waits 1, 2, 4, 5 and 5 s while the server ends each connection at once', async () => {
    const socket = connectSocket('operator');
    await untilNetwork(() => socket.connected);
    toEnd = 4;
    await endByServer(socket);

    for (const delay of [1_000, 2_000, 4_000, 5_000, 5_000]) {
      const handshakes = server.handshakes.length;
      await advance(delay - 1);
      expect(server.handshakes).toHaveLength(handshakes);
      await advance(1);
      await untilNetwork(() => server.handshakes.length === handshakes + 1);
    }
    await untilNetwork(() => socket.connected);
    await settle(50);
    expect(socket.connected).toBe(true);

    // A connection that held starts the delays again from 1 s.
    await advance(HELD_CONNECTION_MS);
    await endByServer(socket);
    await advance(1_000);
    await untilNetwork(() => socket.connected);
    expect(server.handshakes).toHaveLength(7);
  });

  // The last column counts the handshakes still allowed: none after a close, one for the
  // operator's own socket. A retry left over from the master socket would make it one more.
  it.each([
    ['disconnectSocket', () => disconnectSocket(), 0],
    [
      'a socket for another role',
      () => {
        connectSocket('operator');
      },
      1,
    ],
  ] as const)(
    'is not opened again after %s during the wait',
    async (_name, act, expected) => {
      const socket = connectSocket('master');
      await untilNetwork(() => socket.connected);
      await endByServer(socket);
      const handshakes = server.handshakes.length;
      act();
      await advance(10_000);
      await settle(50);

      expect(socket.connected).toBe(false);
      expect(server.handshakes).toHaveLength(handshakes + expected);
      expect(server.connected()).toHaveLength(expected);
      await advance(HEARTBEAT_INTERVAL_MS);
      expect(beats()).toBe(0);
    },
  );
});
