/**
 * A real socket.io server on 127.0.0.1 for tests of the realtime client. It
 * records every handshake and every event the clients send, and lets a test
 * emit to the clients, drop them, or refuse new connections.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
// Node's own timers: a test that fakes the global timers still gets real waits.
import { clearTimeout, setTimeout } from 'node:timers';
import { Server, type Socket } from 'socket.io';

export type RecordedHandshake = {
  auth: Record<string, unknown>;
  transport: string;
  socketId: string;
};

export type RecordedEvent = {
  event: string;
  args: unknown[];
  socketId: string;
};

export type TestSocketServer = {
  /** "http://127.0.0.1:<port>". */
  url: string;
  io: Server;
  handshakes: RecordedHandshake[];
  received: RecordedEvent[];
  /** The clients connected right now. */
  connected(): Socket[];
  /** Events of one name, in the order they came. */
  eventsNamed(event: string): RecordedEvent[];
  /** Sends an event to every connected client. */
  emit(event: string, ...args: unknown[]): void;
  /** Drops every client's connection as a network failure would. */
  dropAll(): void;
  /** Resolves once `predicate` holds, checked after each server-side change. */
  waitFor(predicate: () => boolean, timeoutMs?: number): Promise<void>;
  close(): Promise<void>;
};

export async function startSocketServer(): Promise<TestSocketServer> {
  const http = createServer();
  const io = new Server(http, {
    // No pings during a test: fake clocks jump far ahead at once.
    pingInterval: 10_000_000,
    pingTimeout: 10_000_000,
  });
  const handshakes: RecordedHandshake[] = [];
  const received: RecordedEvent[] = [];
  const waiters = new Set<() => void>();
  const wake = () => waiters.forEach(check => check());

  io.on('connection', socket => {
    handshakes.push({
      auth: { ...socket.handshake.auth },
      transport: socket.conn.transport.name,
      socketId: socket.id,
    });
    socket.onAny((event: string, ...args: unknown[]) => {
      received.push({ event, args, socketId: socket.id });
      wake();
    });
    socket.on('disconnect', wake);
    wake();
  });

  await new Promise<void>(resolve => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;

  const connected = () => [...io.of('/').sockets.values()];

  return {
    url: `http://127.0.0.1:${port}`,
    io,
    handshakes,
    received,
    connected,
    eventsNamed: event => received.filter(entry => entry.event === event),
    emit: (event, ...args) => {
      io.emit(event, ...args);
    },
    dropAll: () => {
      connected().forEach(socket => socket.conn.close());
    },
    waitFor(predicate, timeoutMs = 5_000) {
      if (predicate()) {
        return Promise.resolve();
      }
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error('socket server: condition not met in time'));
        }, timeoutMs);
        const check = () => {
          if (predicate()) {
            clearTimeout(timer);
            waiters.delete(check);
            resolve();
          }
        };
        waiters.add(check);
      });
    },
    close() {
      return new Promise<void>(resolve => {
        io.close(() => resolve());
        http.closeAllConnections();
      });
    },
  };
}
