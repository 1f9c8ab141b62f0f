/** @jest-environment node */
import http from 'node:http';

import { SEED_IDS, startDevServer } from '../index';
import type { DevServer } from '../index';
import { connectAs, request, signInMaster } from '../test-helpers';

/**
 * Each test gets its own server here, and the helpers below read server.port when they are called,
 * so they work only inside a running test, after beforeEach has assigned it.
 */
let server: DevServer;

beforeEach(async () => {
  // Port 0 lets the operating system pick a free port, so no test may assume a number. Hosts and
  // expected messages are built from server.port.
  server = await startDevServer({ port: 0 });
});

afterEach(async () => {
  await server.close();
});

type RawReply = { status: number; body: string };

/** A request to 127.0.0.1 that names another host, as a rebinding page's does. */
function sendWithHost(
  method: string,
  path: string,
  host: string,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // The connection target and the Host header are set separately, which is the point of the
    // helper: the socket goes to the loopback address while the header names something else. Host
    // comes after the spread, so a Host entry in headers cannot replace it.
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        method,
        path,
        headers: { ...headers, Host: host },
      },
      res => {
        let body = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', chunk => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** A WebSocket upgrade; the status line is all a refusal sends. */
function upgradeWithHost(host: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = http.request({
      host: '127.0.0.1',
      port: server.port,
      path: '/socket.io/?EIO=4&transport=websocket',
      headers: {
        Host: host,
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Version': '13',
        'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
      },
    });
    // Node hands over the raw socket once the server switches protocols, and from then on the
    // caller owns it. It is destroyed at once because the tests need only the status, 101.
    req.on('upgrade', (res, socket) => {
      socket.destroy();
      resolve({ status: res.statusCode ?? 101, body: '' });
    });
    // When the server does not switch protocols, the answer arrives as an ordinary response. Its
    // body is collected because the refusal test parses it as JSON.
    req.on('response', res => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', chunk => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

const POLLING_HANDSHAKE = '/socket.io/?EIO=4&transport=polling';

describe('host check', () => {
  // Takes the port as a parameter because it is unknown while the tests are being defined. The
  // third entry is the right address with the wrong port, and the last one merely begins with the
  // right address, so a check by prefix or by address alone would let one of them through.
  const foreign = (port: number) => [
    `rebound.example:${port}`,
    'rebound.example',
    `127.0.0.1:${port + 1}`,
    `127.0.0.1.rebound.example:${port}`,
  ];

  it.each([
    ['an admin read', 'GET', '/__dev/faults'],
    ['an admin write', 'POST', '/__dev/reset'],
    ['the API', 'GET', '/api/countries'],
    ['the sign-in', 'POST', '/api/auth/login'],
    ['the files', 'GET', '/uploads/anything.jpg'],
  ])(
    'refuses %s for another host with 421 and says why',
    async (_name, method, path) => {
      // The hosts are looped over here and not listed in the table, since the table is built
      // before any server exists.
      for (const host of foreign(server.port)) {
        const reply = await sendWithHost(method, path, host, {
          'Content-Type': 'application/json',
        });
        // Host is put on both sides so that a failed comparison shows which of the names got
        // through.
        expect({ host, status: reply.status }).toEqual({ host, status: 421 });
        expect(JSON.parse(reply.body)).toEqual({
          code: 'MISDIRECTED_HOST',
          message: `This development server answers only 127.0.0.1:${server.port} and localhost:${server.port}, not Host "${host}"`,
        });
      }
    },
  );

  it('did nothing for a refused admin write', async () => {
    // The session is the probe: it is opened before the refused reset and used after it, so a
    // reset that ran in spite of the 421 would show up as a failed profile read.
    const token = await signInMaster(server.url, SEED_IDS.verifiedMasterUser);
    await sendWithHost(
      'POST',
      '/__dev/reset',
      `rebound.example:${server.port}`,
    );
    // A reset would have dropped every session.
    const profile = await request(server.url, 'GET', '/api/masters/profile', {
      token,
    });
    expect(profile.status).toBe(200);
  });

  it('refuses the socket handshake for another host with 421 and says why', async () => {
    const host = `rebound.example:${server.port}`;
    const polling = await sendWithHost('GET', POLLING_HANDSHAKE, host);
    expect(polling.status).toBe(421);
    expect(JSON.parse(polling.body)).toEqual({
      code: 'MISDIRECTED_HOST',
      message: `This development server answers only 127.0.0.1:${server.port} and localhost:${server.port}, not Host "${host}"`,
    });
    // Polling and WebSocket upgrades reach a Node server through different events, so a check on
    // one does not cover the other.
    const upgrade = await upgradeWithHost(host);
    expect(upgrade.status).toBe(421);
    expect(JSON.parse(upgrade.body).code).toBe('MISDIRECTED_HOST');
  });

  // The upper-case entry holds the check to ignoring case, as host names do.
  it.each(['127.0.0.1', 'localhost', 'LOCALHOST'])(
    'answers %s with its port on every path and the socket',
    async name => {
      const host = `${name}:${server.port}`;
      const api = await sendWithHost('GET', '/api/auth/mobile/code', host);
      expect(api.status).toBe(200);
      const admin = await sendWithHost('GET', '/__dev/faults', host);
      expect(admin.status).toBe(200);
      const polling = await sendWithHost('GET', POLLING_HANDSHAKE, host);
      expect(polling.status).toBe(200);
      // The sid is the session id in the first Engine.IO packet, so its presence shows that the
      // handshake itself answered and not just some route with status 200.
      expect(polling.body).toContain('"sid"');
      const upgrade = await upgradeWithHost(host);
      expect(upgrade.status).toBe(101);
    },
  );

  it('lets the app’s own socket in', async () => {
    const token = await signInMaster(server.url, SEED_IDS.verifiedMasterUser);
    // Unlike the raw requests above, this goes through the real client, whose Host header comes
    // from server.url.
    const socket = await connectAs(server.url, token);
    expect(socket.connected).toBe(true);
    socket.close();
  });
});
