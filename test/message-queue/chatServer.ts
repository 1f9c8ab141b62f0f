/**
 * A loopback stand-in for the server's chat send endpoints of both roles.
 * A message counts as acknowledged, and is kept, only when its reply goes
 * out on a connection the client still holds: a reply that comes after the
 * client gave up stores nothing. It can be taken down and brought up on the
 * same port, made slow, made to hold the requests for chosen texts, to
 * store some and lose the reply, or to answer a status; it serves what it
 * stored as each order's history.
 */
import {
  createServer,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { clearTimeout, setTimeout } from 'node:timers';

export type AcknowledgedMessage = {
  id: string;
  orderId: string;
  senderId: string;
  senderType: 'master' | 'operator';
  type: 'text' | 'voice';
  content: string;
  duration?: number;
  waveform?: string;
  audioUrl?: string;
  createdAt: string;
};

export type ChatServer = {
  origin: string;
  /** Messages whose reply reached an open connection, oldest first. */
  acknowledged: AcknowledgedMessage[];
  /** Every message the server keeps (acknowledged or not), as its history. */
  stored: AcknowledgedMessage[];
  /** History reads that arrived. */
  historyReads: number;
  /** Sends of these texts are stored, then the connection breaks unanswered. */
  loseRepliesFor(texts: string[]): void;
  /** The next `count` sends are answered with `status`, nothing stored. */
  failNext(status: number, count: number): void;
  /** Stores the held requests' messages, then breaks their connections. */
  storeHeld(): void;
  /** Send requests that arrived, answered or not. */
  received: number;
  /** Delay every reply by this long (0: answer at once). */
  setDelay(ms: number): void;
  /** Requests for these texts get no answer until `dropHeld`. */
  holdTexts(texts: string[]): void;
  heldCount(): number;
  /** Closes the held connections without an answer. */
  dropHeld(): void;
  /** Resolves when no reply is pending (delayed or held). */
  idle(): Promise<void>;
  /** Forgets acknowledged messages and counts, delay and held texts. */
  reset(): void;
  /** Stops listening: connections are refused until `start`. */
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
};

const SEND_PATH =
  /^\/api\/(masters\/orders|orders)\/([^/]+)\/messages(\/voice)?$/;

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

async function readMessage(
  request: IncomingMessage,
  body: Buffer,
  voice: boolean,
): Promise<
  Pick<AcknowledgedMessage, 'type' | 'content' | 'duration' | 'waveform'>
> {
  if (!voice) {
    const json = JSON.parse(body.toString('utf8')) as { content?: unknown };
    return { type: 'text', content: String(json.content ?? '') };
  }
  // Node's FormData; the React Native typings of the global lack its readers.
  const form = (await new Response(body, {
    headers: { 'content-type': request.headers['content-type'] ?? '' },
  }).formData()) as unknown as { get(name: string): unknown };
  if (!form.get('file')) {
    throw new Error('no file part');
  }
  const waveform = form.get('waveform');
  return {
    type: 'voice',
    content: '',
    duration: Number(form.get('duration')),
    waveform: typeof waveform === 'string' ? waveform : undefined,
  };
}

export async function startChatServer(): Promise<ChatServer> {
  const acknowledged: AcknowledgedMessage[] = [];
  const stored: AcknowledgedMessage[] = [];
  let historyReads = 0;
  let lostTexts = new Set<string>();
  let failures: { status: number; count: number } = { status: 0, count: 0 };
  const heldMessages = new Map<ServerResponse, () => AcknowledgedMessage>();
  let received = 0;
  let delayMs = 0;
  let heldTexts = new Set<string>();
  const held = new Set<ServerResponse>();
  let pending = 0;
  let idleWaiters: Array<() => void> = [];

  const settled = () => {
    pending -= 1;
    if (pending === 0) {
      idleWaiters.forEach(wake => wake());
      idleWaiters = [];
    }
  };

  const server = createServer(async (request, response) => {
    const match = SEND_PATH.exec(request.url ?? '');
    if (request.method === 'GET' && match && !match[3]) {
      historyReads += 1;
      const orderId = decodeURIComponent(match[2]);
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(
        JSON.stringify({
          messages: stored.filter(message => message.orderId === orderId),
        }),
      );
      return;
    }
    if (request.method !== 'POST' || !match) {
      response.writeHead(404).end();
      return;
    }
    received += 1;
    pending += 1;
    let closedEarly = false;
    response.on('close', () => {
      if (!response.writableFinished) {
        closedEarly = true;
      }
    });
    try {
      const body = await readBody(request);
      const message = await readMessage(request, body, Boolean(match[3]));
      const keep = (): AcknowledgedMessage => {
        const entry: AcknowledgedMessage = {
          id: `srv_${stored.length + 1}`,
          orderId: decodeURIComponent(match[2]),
          senderId: 'account',
          senderType: match[1] === 'orders' ? 'operator' : 'master',
          ...message,
          audioUrl: message.type === 'voice' ? '/uploads/voice.m4a' : undefined,
          createdAt: new Date().toISOString(),
        };
        stored.push(entry);
        return entry;
      };
      if (failures.count > 0) {
        failures.count -= 1;
        response.writeHead(failures.status).end();
        settled();
        return;
      }
      if (lostTexts.has(message.content)) {
        keep();
        response.socket?.destroy();
        settled();
        return;
      }
      if (heldTexts.has(message.content)) {
        held.add(response);
        heldMessages.set(response, keep);
        response.on('close', () => {
          held.delete(response);
          heldMessages.delete(response);
          settled();
        });
        return;
      }
      if (delayMs > 0) {
        await new Promise(resolve => setTimeout(resolve, delayMs));
      }
      if (closedEarly || response.destroyed) {
        settled();
        return;
      }
      const kept = keep();
      acknowledged.push(kept);
      response.writeHead(201, { 'content-type': 'application/json' });
      response.end(JSON.stringify(kept));
      settled();
    } catch (error) {
      response.writeHead(400).end(String(error));
      settled();
    }
  });

  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  let listening = true;

  const stop = () => {
    if (!listening) {
      return Promise.resolve();
    }
    listening = false;
    server.closeAllConnections();
    return new Promise<void>((resolve, reject) =>
      server.close(error => (error ? reject(error) : resolve())),
    );
  };

  return {
    origin: `http://127.0.0.1:${port}`,
    acknowledged,
    stored,
    get historyReads() {
      return historyReads;
    },
    loseRepliesFor(texts) {
      lostTexts = new Set(texts);
    },
    failNext(status, count) {
      failures = { status, count };
    },
    storeHeld() {
      held.forEach(response => {
        heldMessages.get(response)?.();
        response.socket?.destroy();
      });
    },
    get received() {
      return received;
    },
    setDelay(ms) {
      delayMs = ms;
    },
    holdTexts(texts) {
      heldTexts = new Set(texts);
    },
    heldCount: () => held.size,
    dropHeld() {
      held.forEach(response => response.socket?.destroy());
    },
    idle() {
      if (pending === 0) {
        return Promise.resolve();
      }
      return new Promise(resolve => {
        const timer = setTimeout(resolve, 5_000);
        idleWaiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    },
    reset() {
      acknowledged.length = 0;
      stored.length = 0;
      historyReads = 0;
      lostTexts = new Set();
      failures = { status: 0, count: 0 };
      received = 0;
      delayMs = 0;
      heldTexts = new Set();
    },
    stop,
    start() {
      if (listening) {
        return Promise.resolve();
      }
      listening = true;
      return new Promise<void>(resolve =>
        server.listen(port, '127.0.0.1', resolve),
      );
    },
    async close() {
      held.forEach(response => response.socket?.destroy());
      await stop();
    },
  };
}
