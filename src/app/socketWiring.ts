/**
 * Ties the realtime socket to the signed-in role: keeps the connected flag,
 * reports the device status and folds every server event into the store and
 * alerts (the role's handlers in socket/).
 */
import { useEffect } from 'react';

import { errorText } from '../lib/errorText';
import { connectSocket, disconnectSocket } from '../services/socket';
import { checkForUpdates } from '../services/updates';
import { currentSession, isCurrentSession, useAppStore } from '../store';
import type { UserRole } from '../types';
import { useSignedInRole } from './signedInRole';
import { catchUpAfterReconnect } from './socket/catchUp';
import {
  sendFullStatus,
  startDeviceStatusReports,
} from './socket/deviceStatusReports';
import { masterHandlers } from './socket/masterHandlers';
import { operatorHandlers } from './socket/operatorHandlers';

/**
 * Opens the socket for `role` with every listener and the status reports;
 * the returned function tears all of it down.
 */
export function startSocketWiring(role: UserRole): () => void {
  const store = useAppStore.getState;
  console.log('[App] Connecting WebSocket as', role, '...');
  const socket = connectSocket(role);
  let live = true;
  // From the moment sign-out starts the wiring acts for nobody: an event in
  // that window would reload the old account's lists after the reset.
  const session = currentSession();
  const isLive = () => live && isCurrentSession(session);
  store().setSocketConnected(true);
  // True once the server may have sent events this socket did not get: after
  // a drop, or failed attempts before the first connection.
  let missedEvents = false;

  socket.on('disconnect', reason => {
    console.log('[App] Socket disconnected:', reason);
    missedEvents = true;
    store().setSocketConnected(false);
  });
  socket.on('connect_error', () => {
    missedEvents = true;
  });
  socket.on('connect', () => {
    console.log('[App] Socket reconnected');
    store().setSocketConnected(true);
    sendFullStatus(
      socket,
      isLive,
      '[App] Sent device status on reconnect',
      '[App] Failed to send device status:',
    );
    if (missedEvents && isLive()) {
      missedEvents = false;
      catchUpAfterReconnect(role);
    }
  });
  socket.on('update:available', () => {
    console.log('[App] Received update:available from server');
    checkForUpdates().catch((error: unknown) => {
      console.log('Update check failed:', errorText(error));
    });
  });

  const stopReports = startDeviceStatusReports(socket, isLive);

  const handlers = role === 'master' ? masterHandlers() : operatorHandlers();
  handlers.forEach(([event, handler]) =>
    socket.on(event, (raw: unknown) => {
      if (isLive()) {
        handler(raw);
      } else {
        console.log('[App] Ignored', event, 'while signing out');
      }
    }),
  );

  return () => {
    console.log('[App] Component unmounting, cleaning up socket...');
    live = false;
    stopReports();
    disconnectSocket();
    store().setSocketConnected(false);
  };
}

/** Keeps one socket open while a role is signed in with its profile. */
export function useSocketWiring(): void {
  const role = useSignedInRole();
  useEffect(
    () => (role === null ? undefined : startSocketWiring(role)),
    [role],
  );
}
