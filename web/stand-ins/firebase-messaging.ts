/**
 * @react-native-firebase/messaging (modular API) for the browser. There is no
 * push service in the preview: the token is made up and kept per browser, and
 * messages arrive only through `window.__velmoraPreview.messaging`.
 */
import type { RemoteMessage } from '@react-native-firebase/messaging';

import { web } from '../dom';
import { registerPreviewHooks } from '../preview-hooks';

/**
 * The result is `unknown` so that async handlers fit too; only the background handler's result is
 * passed on.
 */
type Listener<T> = (value: T) => unknown;

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

export const NotificationAndroidPriority = {
  PRIORITY_MIN: -2,
  PRIORITY_LOW: -1,
  PRIORITY_DEFAULT: 0,
  PRIORITY_HIGH: 1,
  PRIORITY_MAX: 2,
} as const;

export const NotificationAndroidVisibility = {
  VISIBILITY_SECRET: -1,
  VISIBILITY_PRIVATE: 0,
  VISIBILITY_PUBLIC: 1,
} as const;

export const SDK_VERSION = 'web-preview';

/**
 * Storing the token under this key lets it survive a reload, so the app sees the same device token
 * again.
 */
const TOKEN_KEY = 'velmora-preview-fcm-token';
const messaging = { app: { name: '[DEFAULT]' } };

/**
 * Being sets, these hold a function registered twice only once, and the first unsubscribe then
 * removes it for both callers.
 */
const messageListeners = new Set<Listener<RemoteMessage>>();
const openedListeners = new Set<Listener<RemoteMessage>>();
const refreshListeners = new Set<Listener<string>>();
/**
 * A single slot, unlike the listener sets: a later registration replaces the earlier handler.
 */
let backgroundHandler: Listener<RemoteMessage> | null = null;
let initialNotification: RemoteMessage | null = null;
let registered = true;

function subscribe<T>(
  set: Set<Listener<T>>,
  listener: Listener<T>,
): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

/**
 * Base 36 keeps the token short; `slice(2)` drops the leading "0." of the random fraction.
 */
function newToken(): string {
  const random = Math.random().toString(36).slice(2);
  return `web-preview-${Date.now().toString(36)}-${random}`;
}

export function getMessaging(_app?: unknown) {
  return messaging;
}

export async function getToken(
  _m?: unknown,
  _options?: unknown,
): Promise<string> {
  // Without localStorage nothing is remembered, so each call makes a different token.
  const stored = web.localStorage?.getItem(TOKEN_KEY);
  if (stored) {
    return stored;
  }
  const token = newToken();
  web.localStorage?.setItem(TOKEN_KEY, token);
  return token;
}

/**
 * Only forgets the stored token: the next `getToken` makes a new one, and refresh listeners are
 * not called here.
 */
export async function deleteToken(
  _m?: unknown,
  _options?: unknown,
): Promise<void> {
  web.localStorage?.removeItem(TOKEN_KEY);
}

/**
 * Answers as granted without asking, so the app's path for a refusal does not run through this
 * call.
 */
export async function requestPermission(_m?: unknown, _permissions?: unknown) {
  return AuthorizationStatus.AUTHORIZED;
}

export async function hasPermission(_m?: unknown) {
  return AuthorizationStatus.AUTHORIZED;
}

/**
 * Sets a flag that only `isDeviceRegisteredForRemoteMessages` reads; `getToken` and the emit hooks
 * work whatever its value.
 */
export async function registerDeviceForRemoteMessages(
  _m?: unknown,
): Promise<void> {
  registered = true;
}

export async function unregisterDeviceForRemoteMessages(
  _m?: unknown,
): Promise<void> {
  registered = false;
}

export function isDeviceRegisteredForRemoteMessages(_m?: unknown): boolean {
  return registered;
}

export async function getInitialNotification(
  _m?: unknown,
): Promise<RemoteMessage | null> {
  // Read once, then cleared: a second call resolves to null, so one opening is not handled twice.
  const message = initialNotification;
  initialNotification = null;
  return message;
}

/**
 * The messaging argument is ignored, as all callers share the one instance and its listener sets.
 */
export function onMessage(_m: unknown, listener: Listener<RemoteMessage>) {
  return subscribe(messageListeners, listener);
}

export function onNotificationOpenedApp(
  _m: unknown,
  listener: Listener<RemoteMessage>,
) {
  return subscribe(openedListeners, listener);
}

export function onTokenRefresh(_m: unknown, listener: Listener<string>) {
  return subscribe(refreshListeners, listener);
}

/**
 * Never calls its listener, but still returns a function so that callers can unsubscribe as usual.
 */
export function onDeletedMessages(_m: unknown, _listener: () => void) {
  return () => {};
}

export function setBackgroundMessageHandler(
  _m: unknown,
  handler: Listener<RemoteMessage>,
): void {
  backgroundHandler = handler;
}

export async function subscribeToTopic(
  _m: unknown,
  _topic: string,
): Promise<void> {}

export async function unsubscribeFromTopic(
  _m: unknown,
  _topic: string,
): Promise<void> {}

export function isAutoInitEnabled(_m?: unknown): boolean {
  return true;
}

export async function setAutoInitEnabled(
  _m: unknown,
  _enabled: boolean,
): Promise<void> {}

export async function isSupported(_m?: unknown): Promise<boolean> {
  return true;
}

// These hooks are the source of messages here: each hands the given message straight to the
// listeners registered at that moment, and nothing is queued for later ones.
registerPreviewHooks('messaging', {
  /** A push message while the app is open. */
  emitMessage(message: RemoteMessage) {
    messageListeners.forEach(listener => listener(message));
  },
  /** The user taps a push notification while the app runs in the background. */
  emitOpened(message: RemoteMessage) {
    openedListeners.forEach(listener => listener(message));
  },
  /** A push message while no screen shows. */
  emitBackground(message: RemoteMessage) {
    // Returns the handler's result, so a test can await an async handler; it is undefined when no
    // handler is set.
    return backgroundHandler?.(message);
  },
  /** The notification the next start reads as the one that opened the app. */
  setInitialNotification(message: RemoteMessage | null) {
    initialNotification = message;
  },
  async refreshToken() {
    const token = newToken();
    // Stored before the listeners run, so a listener that calls `getToken` reads the same token it
    // was handed.
    web.localStorage?.setItem(TOKEN_KEY, token);
    refreshListeners.forEach(listener => listener(token));
    return token;
  },
});

/**
 * The default export is a function because the library's namespaced style calls it to get the
 * instance.
 */
export default () => messaging;
