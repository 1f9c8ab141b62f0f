/*
 * Replaces the push messaging client with functions over one shared state object, `messagingFake`.
 * Tests set its fields, switch on faults or emit events; the exported functions read that state
 * and register listeners in its sets. State lives as long as the module, so `reset` has to run
 * between tests.
 */
import { Faults } from './faults';

type Op =
  | 'getToken'
  | 'deleteToken'
  | 'requestPermission'
  | 'hasPermission'
  | 'getInitialNotification';

type Listener<T> = (value: T) => unknown;

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

export type FakeRemoteMessage = {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
};

const messaging = { app: { name: '[DEFAULT]' } };

/** State and controls of the in-memory FCM client. */
export const messagingFake = {
  token: 'fake-fcm-token' as string | null,
  authorizationStatus: AuthorizationStatus.AUTHORIZED as number,
  initialNotification: null as FakeRemoteMessage | null,
  backgroundHandler: null as Listener<FakeRemoteMessage> | null,
  messageListeners: new Set<Listener<FakeRemoteMessage>>(),
  openedListeners: new Set<Listener<FakeRemoteMessage>>(),
  refreshListeners: new Set<Listener<string>>(),
  deletedTokens: 0,
  /** iOS: whether the device is registered for remote messages. */
  registeredForRemoteMessages: true,
  faults: new Faults<Op>(),

  // Listeners run synchronously and their results are ignored, so a promise returned by one is not
  // awaited.
  emitMessage(message: FakeRemoteMessage) {
    this.messageListeners.forEach(l => l(message));
  },
  emitOpened(message: FakeRemoteMessage) {
    this.openedListeners.forEach(l => l(message));
  },
  // The token is stored before the listeners run, so a listener that calls `getToken` already gets
  // the new one.
  emitTokenRefresh(token: string) {
    this.token = token;
    this.refreshListeners.forEach(l => l(token));
  },
  // The sets are emptied in place, so unsubscribe functions handed out earlier still act on the
  // same sets and do no harm.
  reset() {
    this.token = 'fake-fcm-token';
    this.authorizationStatus = AuthorizationStatus.AUTHORIZED;
    this.initialNotification = null;
    this.backgroundHandler = null;
    this.messageListeners.clear();
    this.openedListeners.clear();
    this.refreshListeners.clear();
    this.deletedTokens = 0;
    this.registeredForRemoteMessages = true;
    this.faults.heal();
  },
};

/**
 * A set holds a function once: registering the same listener twice calls it once per event, and
 * either unsubscribe function removes it.
 */
function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>) {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export function getMessaging() {
  return messaging;
}

/**
 * After `deleteToken` this rejects until a token refresh is emitted, the field is set or the state
 * is reset.
 */
export async function getToken() {
  messagingFake.faults.check('getToken');
  if (!messagingFake.token) {
    throw new Error('No push token');
  }
  return messagingFake.token;
}

/**
 * The fault check comes first, so a failed deletion leaves both the token and the count unchanged.
 */
export async function deleteToken() {
  messagingFake.faults.check('deleteToken');
  messagingFake.deletedTokens += 1;
  messagingFake.token = null;
}

export async function requestPermission() {
  messagingFake.faults.check('requestPermission');
  return messagingFake.authorizationStatus;
}

export async function hasPermission() {
  messagingFake.faults.check('hasPermission');
  return messagingFake.authorizationStatus;
}

/**
 * The message is handed over once and a second call gives null. A call that fails by a fault
 * leaves it in place for the next.
 */
export async function getInitialNotification() {
  messagingFake.faults.check('getInitialNotification');
  const message = messagingFake.initialNotification;
  messagingFake.initialNotification = null;
  return message;
}

export function onMessage(_m: unknown, listener: Listener<FakeRemoteMessage>) {
  return subscribe(messagingFake.messageListeners, listener);
}

export function onNotificationOpenedApp(
  _m: unknown,
  listener: Listener<FakeRemoteMessage>,
) {
  return subscribe(messagingFake.openedListeners, listener);
}

export function onTokenRefresh(_m: unknown, listener: Listener<string>) {
  return subscribe(messagingFake.refreshListeners, listener);
}

export function setBackgroundMessageHandler(
  _m: unknown,
  handler: Listener<FakeRemoteMessage>,
) {
  // There is a single slot, so a later handler replaces the earlier one.
  messagingFake.backgroundHandler = handler;
}

export function isDeviceRegisteredForRemoteMessages() {
  return messagingFake.registeredForRemoteMessages;
}

export async function registerDeviceForRemoteMessages() {
  messagingFake.registeredForRemoteMessages = true;
}

export default () => messaging;
