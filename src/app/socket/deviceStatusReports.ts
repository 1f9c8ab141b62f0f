/**
 * The device status the server keeps for the signed-in role: the whole of it
 * on connect, on every reconnect and every five minutes, and each change as
 * it happens.
 */
import type { Socket } from 'socket.io-client';

import { errorText } from '../../lib/errorText';
import {
  getDeviceStatus,
  subscribeToDeviceStatusChanges,
} from '../../services/deviceStatus';

export const DEVICE_STATUS_INTERVAL_MS = 300_000;

/** Sends the whole status unless the wiring was torn down while it was read. */
export function sendFullStatus(
  socket: Socket,
  isLive: () => boolean,
  sentLine: string,
  failedLine: string,
): void {
  getDeviceStatus().then(
    status => {
      if (isLive()) {
        socket.emit('device:status', status);
        console.log(sentLine);
      }
    },
    (error: unknown) => {
      console.log(failedLine, errorText(error));
    },
  );
}

/** Starts the reports on an open socket; the returned function stops them. */
export function startDeviceStatusReports(
  socket: Socket,
  isLive: () => boolean,
): () => void {
  sendFullStatus(
    socket,
    isLive,
    '[App] Sent initial device status',
    '[App] Failed to get initial device status:',
  );
  const unsubscribe = subscribeToDeviceStatusChanges(update => {
    if (!isLive()) {
      return;
    }
    socket.emit('device:status', update);
    console.log('[App] Sent device status update:', Object.keys(update));
  });
  const timer = setInterval(() => {
    sendFullStatus(
      socket,
      isLive,
      '[App] Sent periodic device status',
      '[App] Failed to send periodic device status:',
    );
  }, DEVICE_STATUS_INTERVAL_MS);
  return () => {
    unsubscribe();
    clearInterval(timer);
  };
}
