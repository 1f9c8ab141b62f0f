/*
 * Runs the Socket.IO side of the server: it admits sockets by their handshake, groups them into
 * rooms and delivers events to those rooms. `createRealtime` builds the server and the notifier,
 * and `wireRealtime` then adds the handshake check and the event handlers, which need the context.
 * The handshake stores role and account id on the socket, the connection handler joins the
 * matching rooms, and the notifier reaches accounts only through these rooms. Device reports are
 * kept in state per account, so they outlive a single socket and are shared by all sockets of one
 * account.
 */
import type { Server as HttpServer } from 'node:http';

import { Server } from 'socket.io';
import type { Socket } from 'socket.io';

import type { DropMode, Notifier, ServerContext } from './context';
import { SOCKET_ROUTE } from './faults';
import { sessionForToken } from './session';
import { accountKey } from './state';
import type { DeviceReport, UserRole } from './types';

/**
 * Filled in by the handshake check once everything has passed; the connection handlers rely on
 * both fields being set.
 */
interface SocketData {
  role: UserRole;
  accountId: string;
}

/**
 * Event names and arguments are left open, so each handler has to check what it receives.
 */
type DevSocket = Socket<
  Record<string, (...args: unknown[]) => void>,
  Record<string, (...args: unknown[]) => void>,
  Record<string, never>,
  SocketData
>;

/**
 * Accepts '1.12.0' but not '1.2' or '1.2.3-beta'.
 */
const VERSION = /^\d{1,3}\.\d{1,3}\.\d{1,3}$/;
const PLATFORMS = ['android', 'ios', 'web'];

/**
 * The room name is the only link between the notifier and the sockets, so joining and sending must
 * both go through this helper. All devices of one account share the room.
 */
const accountRoom = (role: UserRole, accountId: string) =>
  `account:${accountKey(role, accountId)}`;
const roleRoom = (role: UserRole) => `role:${role}`;

/**
 * Socket.IO passes the `data` property of a middleware error on to the client, which lets the app
 * react to the code and not just the text.
 */
function refusal(message: string, code: string): Error {
  return Object.assign(new Error(message), { data: { code, message } });
}

export function createRealtime(httpServer: HttpServer): {
  io: Server;
  notifier: Notifier;
} {
  const io = new Server(httpServer, {
    cors: { origin: '*' },
    serveClient: false,
  });
  const emit = (room: string, event: string, payload: unknown) => {
    // Leaves the argument out altogether, since an undefined value would reach the listener as
    // null.
    if (payload === undefined) {
      io.to(room).emit(event);
    } else {
      io.to(room).emit(event, payload);
    }
  };
  const notifier: Notifier = {
    toAccount: (role, accountId, event, payload) =>
      emit(accountRoom(role, accountId), event, payload),
    toRole: (role, event, payload) => emit(roleRoom(role), event, payload),
    dropSockets: (filter, how: DropMode) => {
      let count = 0;
      // Sockets may leave this map while it is being walked; a JavaScript Map allows removal
      // during iteration. A filter field left undefined matches everything, so an empty filter
      // drops all sockets.
      for (const socket of io.of('/').sockets.values()) {
        const data = socket.data as Partial<SocketData>;
        if (
          (filter.role === undefined || data.role === filter.role) &&
          (filter.accountId === undefined ||
            data.accountId === filter.accountId)
        ) {
          count += 1;
          // A 'server' drop tells the client it was disconnected on purpose, and the Socket.IO
          // client then does not reconnect by itself. Closing the underlying connection looks like
          // a lost network, after which it does try again.
          if (how === 'server') {
            socket.disconnect(true);
          } else {
            socket.conn.close();
          }
        }
      }
      return count;
    },
    // An account without sockets has no room at all, so a missing room counts as 0.
    isConnected: (role, accountId) =>
      (io.of('/').adapter.rooms.get(accountRoom(role, accountId))?.size ?? 0) >
      0,
  };
  return { io, notifier };
}

/**
 * Returns the stored object itself, creating it on first use, so callers update the state simply
 * by assigning to its fields.
 */
function deviceReport(ctx: ServerContext, data: SocketData): DeviceReport {
  const key = accountKey(data.role, data.accountId);
  let report = ctx.state.devices.get(key);
  if (!report) {
    report = {
      status: null,
      statusAt: null,
      heartbeatAt: null,
      appVersion: null,
      platform: null,
    };
    ctx.state.devices.set(key, report);
  }
  return report;
}

/** Checks the handshake `auth` {token, appVersion, platform} and files each socket under its account. */
export function wireRealtime(io: Server, ctx: ServerContext): void {
  io.use((rawSocket, next) => {
    const socket = rawSocket as DevSocket;
    // Held in a function so that a slow fault can postpone it. The token is then checked when the
    // delay ends, not when the socket arrived.
    const admit = () => {
      const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
      const session = sessionForToken(ctx, auth.token);
      if (!session) {
        next(refusal('Invalid or expired token', 'UNAUTHORIZED'));
        return;
      }
      if (
        typeof auth.appVersion !== 'string' ||
        !VERSION.test(auth.appVersion)
      ) {
        next(refusal('appVersion must be major.minor.patch', 'BAD_HANDSHAKE'));
        return;
      }
      if (
        typeof auth.platform !== 'string' ||
        !PLATFORMS.includes(auth.platform)
      ) {
        next(
          refusal(
            `platform must be one of ${PLATFORMS.join(', ')}`,
            'BAD_HANDSHAKE',
          ),
        );
        return;
      }
      // Set before `deviceReport`, which builds its key from these two fields. A refused handshake
      // leaves no trace in the device reports.
      socket.data.role = session.role;
      socket.data.accountId = session.accountId;
      const report = deviceReport(ctx, socket.data);
      report.appVersion = auth.appVersion;
      report.platform = auth.platform;
      next();
    };
    // An injected error refuses the socket before its token is even looked at. Each branch leads
    // to exactly one call of `next`.
    const fault = ctx.faults.take('SOCKET', SOCKET_ROUTE);
    if (fault?.kind === 'error') {
      next(refusal('Injected handshake failure', 'DEV_FAULT'));
    } else if (fault?.kind === 'slow') {
      ctx.later(fault.delayMs, admit);
    } else {
      admit();
    }
  });

  io.on('connection', rawSocket => {
    const socket = rawSocket as DevSocket;
    const { role, accountId } = socket.data;
    // The account room serves `toAccount` and `isConnected`, the role room serves `toRole`.
    socket.join([accountRoom(role, accountId), roleRoom(role)]);

    socket.on('device:status', (...args: unknown[]) => {
      const [status] = args;
      // Anything but a plain object is ignored without an answer; spreading an array would add
      // index keys to the report.
      if (
        typeof status !== 'object' ||
        status === null ||
        Array.isArray(status)
      ) {
        return;
      }
      // The merge is shallow: a stored {a: 1, b: 2} followed by {b: 3} becomes {a: 1, b: 3}, while
      // a nested object is replaced whole.
      const report = deviceReport(ctx, socket.data);
      // A network change sends only a few fields; keep the rest of the last full report.
      report.status = {
        ...(report.status ?? {}),
        ...(status as Record<string, unknown>),
      };
      report.statusAt = ctx.now().toISOString();
    });

    socket.on('master:heartbeat', () => {
      // Heartbeats from operators are ignored.
      if (role === 'master') {
        deviceReport(ctx, socket.data).heartbeatAt = ctx.now().toISOString();
      }
    });
  });
}
