/**
 * The app's one realtime connection, opened for the signed-in role. It only
 * keeps the connection alive and beats for masters; the socket wiring adds
 * the event handlers.
 */
import { Platform } from 'react-native';
import { io, type Socket } from 'socket.io-client';

import { getAuthToken } from '../api/client';
import { config } from '../lib/config';
import { errorText } from '../lib/errorText';
import { APP_VERSION, numberToVersion } from '../lib/version';
import type { UserRole } from '../types';
import { getInstalledBundleVersion } from './updates/installer';

export const HEARTBEAT_INTERVAL_MS = 30_000;
export const RECONNECTION_DELAY_MS = 1_000;
export const RECONNECTION_DELAY_MAX_MS = 5_000;
/**
 * A connection that stays up this long starts the retry delays again from
 * the first; one the server ends sooner (two phones on one account pushing
 * each other off) keeps them growing.
 */
export const HELD_CONNECTION_MS = RECONNECTION_DELAY_MAX_MS;

export type SocketAuth = {
  token: string | null;
  appVersion: string;
  platform: string;
};

let socket: Socket | null = null;
let socketRole: UserRole | null = null;
let heartbeatInterval: ReturnType<typeof setInterval> | null = null;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let heldTimer: ReturnType<typeof setTimeout> | null = null;
let failuresInRow = 0;

function stopHeartbeat() {
  if (heartbeatInterval !== null) {
    clearInterval(heartbeatInterval);
    heartbeatInterval = null;
  }
}

function startHeartbeat() {
  stopHeartbeat();
  heartbeatInterval = setInterval(() => {
    socket?.emit('master:heartbeat');
  }, HEARTBEAT_INTERVAL_MS);
}

/** The installed bundle's version text, or the built-in one; never fails. */
export async function getCurrentVersion(): Promise<string> {
  try {
    const installed = await getInstalledBundleVersion();
    return installed > 0 ? numberToVersion(installed) : APP_VERSION;
  } catch (error) {
    console.log('[Socket] Failed to get bundle version:', errorText(error));
    return APP_VERSION;
  }
}

function cancelRetry() {
  if (retryTimer !== null) {
    clearTimeout(retryTimer);
    retryTimer = null;
  }
}

function cancelHeld() {
  if (heldTimer !== null) {
    clearTimeout(heldTimer);
    heldTimer = null;
  }
}

function startHeld() {
  cancelHeld();
  heldTimer = setTimeout(() => {
    heldTimer = null;
    failuresInRow = 0;
  }, HELD_CONNECTION_MS);
}

/**
 * The client gives up for good once the server refuses a handshake or ends
 * the connection, so the next try is ours, with the client's own growing
 * delays.
 */
function scheduleRetry(given: Socket): number {
  cancelRetry();
  const delay = Math.min(
    RECONNECTION_DELAY_MS * 2 ** failuresInRow,
    RECONNECTION_DELAY_MAX_MS,
  );
  failuresInRow += 1;
  retryTimer = setTimeout(() => {
    retryTimer = null;
    if (socket === given && !given.active) {
      given.connect();
    }
  }, delay);
  return delay;
}

function closeSocket(current: Socket) {
  current.disconnect();
  current.removeAllListeners();
  current.offAny();
}

/** Opens (or keeps) the connection for `role` and returns it. */
export function connectSocket(role: UserRole = 'master'): Socket {
  if (socket && socket.connected && socketRole === role) {
    return socket;
  }
  if (socket) {
    if (socket.connected) {
      console.log(
        '[Socket] Reconnecting with different role:',
        `${socketRole} -> ${role}`,
      );
    }
    disconnectSocket();
  }
  socketRole = role;

  const token = getAuthToken() ?? null;
  if (!token) {
    console.warn('No auth token available for WebSocket connection');
  }

  getCurrentVersion().then(version => {
    if (socket) {
      const previous = socket.auth as SocketAuth;
      socket.auth = {
        token: previous.token,
        appVersion: version,
        platform: Platform.OS,
      } satisfies SocketAuth;
      console.log('[Socket] Updated auth with version:', version);
    }
  });

  const auth: SocketAuth = {
    token,
    appVersion: APP_VERSION,
    platform: Platform.OS,
  };
  const created = io(config.wsUrl, {
    auth,
    transports: ['websocket'],
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelay: RECONNECTION_DELAY_MS,
    reconnectionDelayMax: RECONNECTION_DELAY_MAX_MS,
    // Each role gets a connection of its own, never a cached one.
    forceNew: true,
  });
  socket = created;

  created.on('connect', () => {
    console.log('[Socket] WebSocket connected as', role);
    startHeld();
    stopHeartbeat();
    if (role === 'master') {
      startHeartbeat();
    }
  });
  created.on('disconnect', reason => {
    console.log('[Socket] WebSocket disconnected:', reason);
    stopHeartbeat();
    cancelHeld();
    // Session clean-up, a second connection or maintenance on the server:
    // the client leaves such a socket closed, but this one is still wanted.
    if (
      reason === 'io server disconnect' &&
      socket === created &&
      !created.active
    ) {
      const delay = scheduleRetry(created);
      console.log(
        '[Socket] Server ended the connection, retrying in',
        delay,
        'ms',
      );
    }
  });
  created.on('connect_error', error => {
    console.error('[Socket] WebSocket connection error:', error.message);
    // Still active means the client retries by itself.
    if (socket === created && !created.active) {
      scheduleRetry(created);
    }
  });
  created.onAny((event: string, ...args: unknown[]) => {
    console.log('[Socket] Received event:', event, ...args);
  });

  return created;
}

/** Closes and forgets the connection; it does not come back by itself. */
export function disconnectSocket(): void {
  stopHeartbeat();
  cancelRetry();
  cancelHeld();
  failuresInRow = 0;
  const current = socket;
  socket = null;
  socketRole = null;
  if (current) {
    closeSocket(current);
  }
}

/** Asks a dropped connection to connect now (on return to the foreground). */
export function reconnectSocket(): void {
  if (socket && !socket.connected) {
    console.log('[Socket] Forcing reconnection...');
    cancelRetry();
    socket.connect();
  }
}

export function getSocket(): Socket | null {
  return socket;
}
