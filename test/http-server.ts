/**
 * A loopback HTTP server for tests that talk to the app's REST layer over a
 * real socket. It records every request (method, path, query, headers, body,
 * multipart parts) and answers with scripted replies: a status, a JSON or raw
 * body, extra headers, a delay, or a dropped connection.
 */
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
// Node's own timers: a test that fakes the global timers still gets real delays.
import { clearTimeout, setTimeout } from 'node:timers';

export type RecordedFilePart = {
  name: string;
  fileName: string;
  type: string;
  content: string;
};

export type RecordedTextPart = { name: string; value: string };

export type RecordedPart = RecordedTextPart | RecordedFilePart;

export type RecordedRequest = {
  method: string;
  /** The path exactly as it came on the request line, without the query. */
  path: string;
  /** The query string as sent, without "?" ("" when there is none). */
  rawQuery: string;
  /** Decoded query parameters; a repeated name gives a list. */
  query: Record<string, string | string[]>;
  headers: IncomingHttpHeaders;
  /** The body as text ("" when there is none). */
  body: string;
  /** The body parsed as JSON, when it is JSON. */
  json?: unknown;
  /** The parts of a multipart body, in the order they came. */
  parts?: RecordedPart[];
};

export type ScriptedReply = {
  /** HTTP status; 200 when not given. */
  status?: number;
  /** A body sent as JSON. */
  json?: unknown;
  /** A raw body, sent as it is (wins over `json`). */
  body?: string;
  headers?: Record<string, string>;
  /** Wait this long before answering (or dropping). */
  delayMs?: number;
  /** Close the connection without any reply. */
  drop?: boolean;
};

export type ReplyScript =
  | ScriptedReply
  | ((request: RecordedRequest) => ScriptedReply);

type Route = { method: string; path: string; reply: ReplyScript };

export type TestHttpServer = {
  /** "http://127.0.0.1:<port>", no trailing "/". */
  origin: string;
  /** Every request so far, oldest first. */
  requests: RecordedRequest[];
  /** The reply for requests that match no one-shot reply or route. */
  setDefaultReply(reply: ReplyScript): void;
  /** Replies used once each, in order, before routes and the default. */
  replyOnce(...replies: ReplyScript[]): void;
  /** A reply for one method and path (the path without its query). */
  route(method: string, path: string, reply: ReplyScript): void;
  /** Resolves once at least `count` requests have been recorded. */
  waitForRequests(count: number, timeoutMs?: number): Promise<void>;
  /** Forgets recorded requests, one-shot replies, routes and the default. */
  reset(): void;
  close(): Promise<void>;
};

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function parseQuery(rawQuery: string): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  new URLSearchParams(rawQuery).forEach((value, name) => {
    const existing = query[name];
    if (existing === undefined) {
      query[name] = value;
    } else {
      query[name] = Array.isArray(existing)
        ? [...existing, value]
        : [existing, value];
    }
  });
  return query;
}

// Node's FormData, which the app's type declarations (React Native's) do not describe.
type ParsedForm = {
  entries(): IterableIterator<
    [string, string | { name: string; type: string; text(): Promise<string> }]
  >;
};

async function parseMultipart(
  body: Buffer,
  contentType: string,
): Promise<RecordedPart[]> {
  // The platform's own multipart parser, so boundaries and headers are read
  // the way a real server reads them.
  const form = (await new Response(body, {
    headers: { 'content-type': contentType },
  }).formData()) as unknown as ParsedForm;
  const parts: RecordedPart[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ name, value });
    } else {
      parts.push({
        name,
        fileName: value.name,
        type: value.type,
        content: await value.text(),
      });
    }
  }
  return parts;
}

async function record(
  request: IncomingMessage,
  body: Buffer,
): Promise<RecordedRequest> {
  const target = request.url ?? '/';
  const queryAt = target.indexOf('?');
  const path = queryAt === -1 ? target : target.slice(0, queryAt);
  const rawQuery = queryAt === -1 ? '' : target.slice(queryAt + 1);
  const text = body.toString('utf8');
  const contentType = request.headers['content-type'] ?? '';
  const recorded: RecordedRequest = {
    method: request.method ?? 'GET',
    path,
    rawQuery,
    query: parseQuery(rawQuery),
    headers: request.headers,
    body: text,
  };
  if (contentType.startsWith('multipart/form-data')) {
    recorded.parts = await parseMultipart(body, contentType);
  } else if (text !== '') {
    try {
      recorded.json = JSON.parse(text);
    } catch {
      // Not JSON: the raw text is all there is.
    }
  }
  return recorded;
}

function send(response: ServerResponse, reply: ScriptedReply) {
  if (reply.drop) {
    response.socket?.destroy();
    return;
  }
  const headers: Record<string, string> = { ...reply.headers };
  let payload = '';
  if (reply.body !== undefined) {
    payload = reply.body;
  } else if (reply.json !== undefined) {
    payload = JSON.stringify(reply.json);
    headers['content-type'] ??= 'application/json';
  }
  response.writeHead(reply.status ?? 200, headers);
  response.end(payload);
}

export async function startHttpServer(): Promise<TestHttpServer> {
  const requests: RecordedRequest[] = [];
  let once: ReplyScript[] = [];
  let routes: Route[] = [];
  let defaultReply: ReplyScript = { json: {} };
  const waiters = new Set<() => void>();
  const pendingTimers = new Set<ReturnType<typeof setTimeout>>();

  const pick = (recorded: RecordedRequest): ScriptedReply => {
    const script =
      once.shift() ??
      routes.find(r => r.method === recorded.method && r.path === recorded.path)
        ?.reply ??
      defaultReply;
    return typeof script === 'function' ? script(recorded) : script;
  };

  const server = createServer(async (request, response) => {
    let recorded: RecordedRequest;
    try {
      recorded = await record(request, await readBody(request));
    } catch (error) {
      response.writeHead(400);
      response.end(String(error));
      return;
    }
    requests.push(recorded);
    waiters.forEach(wake => wake());
    const reply = pick(recorded);
    if (reply.delayMs) {
      const timer = setTimeout(() => {
        pendingTimers.delete(timer);
        send(response, reply);
      }, reply.delayMs);
      pendingTimers.add(timer);
    } else {
      send(response, reply);
    }
  });
  // A client that gave up (time-out, abort) leaves a socket that errors.
  server.on('clientError', (_error, socket) => socket.destroy());

  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    setDefaultReply(reply) {
      defaultReply = reply;
    },
    replyOnce(...replies) {
      once.push(...replies);
    },
    route(method, path, reply) {
      routes = [
        ...routes.filter(r => !(r.method === method && r.path === path)),
        { method, path, reply },
      ];
    },
    waitForRequests(count, timeoutMs = 5_000) {
      if (requests.length >= count) {
        return Promise.resolve();
      }
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.delete(wake);
          reject(
            new Error(`expected ${count} requests, got ${requests.length}`),
          );
        }, timeoutMs);
        const wake = () => {
          if (requests.length >= count) {
            clearTimeout(timer);
            waiters.delete(wake);
            resolve();
          }
        };
        waiters.add(wake);
      });
    },
    reset() {
      requests.length = 0;
      once = [];
      routes = [];
      defaultReply = { json: {} };
    },
    close() {
      pendingTimers.forEach(timer => clearTimeout(timer));
      pendingTimers.clear();
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) =>
        server.close(error => (error ? reject(error) : resolve())),
      );
    },
  };
}
