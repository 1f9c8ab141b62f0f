/*
 * Lets tests drive a running server over HTTP and sockets. `request` is the base for the sign-in
 * helpers, whose tokens then go into further requests or into `connectAs`. `nextEvent` and
 * `waitFor` bridge the gap until an asynchronous effect becomes visible.
 */
import { io } from 'socket.io-client';
import type { Socket } from 'socket.io-client';

import { SEED_OPERATOR_EMAIL, SEED_OPERATOR_PASSWORD } from './seed';

/** Small clients for the server's own tests, speaking to it as the app does. */

/**
 * Reply bodies default to `any`: the tests check them field by field, and a
 * reply type per route would only restate the server.
 */
type AnyBody = any;

export interface Reply<T = AnyBody> {
  status: number;
  body: T;
  contentType: string | null;
}

/**
 * Resolves for any HTTP status, so tests can check refusals; it rejects when the connection itself
 * fails.
 */
export async function request<T = AnyBody>(
  url: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; form?: Multipart } = {},
): Promise<Reply<T>> {
  const headers: Record<string, string> = {};
  if (options.token) {
    headers.Authorization = `Bearer ${options.token}`;
  }
  let body: string | Buffer | undefined;
  if (options.form) {
    headers['Content-Type'] = options.form.contentType;
    // A form takes precedence over `body`. Other requests count as JSON unless they are a GET
    // without a body, so a bare POST still carries the JSON content type.
    body = options.form.body;
  } else if (options.body !== undefined || method !== 'GET') {
    headers['Content-Type'] = 'application/json';
    body =
      options.body === undefined ? undefined : JSON.stringify(options.body);
  }
  const response = await fetch(`${url}${path}`, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Left as text: the malformed-reply fault is meant to give exactly this.
  }
  return {
    status: response.status,
    body: parsed as T,
    contentType: response.headers.get('content-type'),
  };
}

export interface Multipart {
  contentType: string;
  body: Buffer;
}

/**
 * The presence of `value` tells a text field from a file, which is how `multipart` chooses the
 * headers.
 */
export type Part =
  | { name: string; value: string }
  | { name: string; fileName: string; type: string; data: Buffer };

/** A multipart/form-data body as the app's HTTP client sends it. */
export function multipart(parts: Part[]): Multipart {
  const boundary = `----dev-server-test-${Date.now()}`;
  // Collected as buffers, since joining file bytes as strings would corrupt binary data.
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'value' in part
        ? `Content-Disposition: form-data; name="${part.name}"\r\n\r\n`
        : `Content-Disposition: form-data; name="${part.name}"; filename="${part.fileName}"\r\nContent-Type: ${part.type}\r\n\r\n`;
    chunks.push(
      Buffer.from(`--${boundary}\r\n${head}`),
      'value' in part ? Buffer.from(part.value) : part.data,
      Buffer.from('\r\n'),
    );
  }
  // The two extra dashes after the boundary mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    body: Buffer.concat(chunks),
  };
}

export async function signInOperator(url: string): Promise<string> {
  const reply = await request<{ token: string }>(
    url,
    'POST',
    '/api/auth/login',
    {
      body: { email: SEED_OPERATOR_EMAIL, password: SEED_OPERATOR_PASSWORD },
    },
  );
  // Fails here with the status, instead of handing an undefined token to later requests.
  if (reply.status !== 200) {
    throw new Error(`operator sign-in failed with ${reply.status}`);
  }
  return reply.body.token;
}

/** A Telegram sign-in confirmed through the admin switch for the given master account. */
export async function signInMaster(
  url: string,
  userId: string,
): Promise<string> {
  const { body: codeReply } = await request<{ code: string }>(
    url,
    'GET',
    '/api/auth/mobile/code',
  );
  // The code has to be confirmed for the account before it is exchanged for a token below.
  await request(url, 'POST', '/__dev/auth/confirm', {
    body: { code: codeReply.code, accountId: userId },
  });
  const reply = await request<{ token: string }>(
    url,
    'POST',
    '/api/auth/mobile/exchange',
    {
      body: { code: codeReply.code },
    },
  );
  if (reply.status !== 200) {
    throw new Error(`master sign-in failed with ${reply.status}`);
  }
  return reply.body.token;
}

export function connectSocket(
  url: string,
  auth: Record<string, unknown>,
  options: { reconnection?: boolean } = {},
): Socket {
  // `forceNew` gives each call its own connection, so two signed-in clients in one test do not
  // share one. Reconnecting is off unless asked for, and then uses short delays to keep tests
  // quick.
  return io(url, {
    transports: ['websocket'],
    auth,
    reconnection: options.reconnection ?? false,
    reconnectionDelay: 50,
    reconnectionDelayMax: 100,
    forceNew: true,
  });
}

/** Connects with the app's handshake and resolves once the server has admitted the socket. */
export function connectAs(url: string, token: string): Promise<Socket> {
  const socket = connectSocket(url, {
    token,
    appVersion: '1.1.35',
    platform: 'android',
  });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', error => {
      // Closed before rejecting, so a refused socket does not linger after the test.
      socket.close();
      reject(error);
    });
  });
}

/**
 * Call this before triggering the event, as earlier events are missed. It has no timeout and stays
 * pending if the event does not come.
 */
export function nextEvent<T = AnyBody>(
  socket: Socket,
  event: string,
): Promise<T> {
  return new Promise(resolve => {
    socket.once(event, (payload: T) => resolve(payload));
  });
}

/**
 * Polls until the probe gives something other than null or undefined; false and 0 count as
 * results. The default 50 attempts with 20 ms pauses wait about one second plus the probes' own
 * time. An error from the probe ends the wait at once.
 */
export async function waitFor<T>(
  probe: () => Promise<T | null | undefined>,
  attempts = 50,
): Promise<T> {
  for (let i = 0; i < attempts; i += 1) {
    const value = await probe();
    if (value !== null && value !== undefined) {
      return value;
    }
    await new Promise(resolve => setTimeout(resolve, 20));
  }
  throw new Error('condition not reached');
}
