/**
 * The master's orders, profile, team and documents screens against a
 * loopback server: the master signed in, a quiet console, caught alerts and
 * waits on real replies.
 */
import type { AlertButton } from 'react-native';

import { setAuthToken } from '../src/api';
import { resetAppStore, useAppStore } from '../src/store';
import type { Master } from '../src/types';
import type { TestHttpServer } from './http-server';
import { untilRendered } from './real-waits';

/** A fresh store with `master` signed in under a bearer token. */
export async function signInMaster(master: Master): Promise<void> {
  resetAppStore();
  await setAuthToken('token-1');
  useAppStore.setState({ userRole: 'master', isAuthenticated: true, master });
}

/** Silences the console; the spy on `console.error` is returned for asserts. */
export function quietConsole(): jest.SpyInstance {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  return jest.spyOn(console, 'error').mockImplementation(() => {});
}

export { eventually } from './real-waits';

/** Waits until every request the server got has had its reply handled. */
export async function allRepliesHandled(
  replies: { readonly count: number },
  server: TestHttpServer,
) {
  await untilRendered(
    () => replies.count === server.requests.length,
    'every reply',
  );
}

/** A button of the alert shown last. */
export function lastAlertButton(
  alerts: jest.SpyInstance,
  text: string,
): AlertButton {
  const call = alerts.mock.calls[alerts.mock.calls.length - 1];
  const button = ((call?.[2] ?? []) as AlertButton[]).find(
    b => b.text === text,
  );
  if (!button) {
    throw new Error(`no alert button ${text}`);
  }
  return button;
}
