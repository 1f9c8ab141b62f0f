/**
 * Push messages through Firebase Cloud Messaging: permission, the device
 * token handed to the server for the signed-in role, token renewal and
 * deletion, and the client's subscriptions. The token itself never reaches a
 * log line.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification as getInitialMessage,
  getMessaging,
  getToken,
  isDeviceRegisteredForRemoteMessages,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { masterApi, operatorApi } from '../api';
import { errorText } from '../lib/errorText';
import { USER_ROLE_KEY } from '../lib/storageKeys';

/**
 * Plain-store key of the last token the server took. `getFcmToken` compares against it to avoid a
 * repeated send, and `deleteFcmToken` reads its absence as nothing to delete.
 */
export const FCM_TOKEN_KEY = 'fcmToken';

export type PushType = 'chat_message' | 'new_order';

/** The data part of a push message; every value is text, empty when absent. */
export type PushData = {
  orderId: string;
  orderNumber: string;
  type: string;
};

export type PushContent = PushData & { title: string; body: string };

/**
 * A finite number is turned into text, so an id sent as 42 reads as '42'. NaN, booleans, null and
 * objects all become ''.
 */
function text(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value)
    ? String(value)
    : '';
}

/** Reads any message shape; missing or odd parts read as empty text. */
export function readPushMessage(message: unknown): PushContent {
  // Each level is checked before it is read, so a null message, or one with a data part only,
  // gives empty fields instead of throwing.
  const record =
    typeof message === 'object' && message !== null
      ? (message as { data?: unknown; notification?: unknown })
      : {};
  const data =
    typeof record.data === 'object' && record.data !== null
      ? (record.data as Record<string, unknown>)
      : {};
  const notification =
    typeof record.notification === 'object' && record.notification !== null
      ? (record.notification as Record<string, unknown>)
      : {};
  return {
    orderId: text(data.orderId),
    orderNumber: text(data.orderNumber),
    type: text(data.type),
    title: text(notification.title),
    body: text(notification.body),
  };
}

function androidApiLevel(): number {
  const version = Platform.Version;
  return typeof version === 'number' ? version : parseInt(String(version), 10);
}

export async function requestNotificationPermission(): Promise<boolean> {
  try {
    if (Platform.OS !== 'ios') {
      // Asking for POST_NOTIFICATIONS at run time exists from API level 33 on; below that there is
      // no prompt to show. The negated comparison also sends an unreadable level (NaN) down this
      // branch, which `< 33` would not.
      if (!(androidApiLevel() >= 33)) {
        return true;
      }
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      );
      console.log('[Push] Android permission:', answer);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    const status = await requestPermission(getMessaging());
    // A provisional grant lets iOS deliver quietly without having asked the user, so it counts as
    // permitted here.
    const enabled =
      status === AuthorizationStatus.AUTHORIZED ||
      status === AuthorizationStatus.PROVISIONAL;
    console.log('[Push] iOS permission status:', status, 'enabled:', enabled);
    return enabled;
  } catch (error) {
    console.log('[Push] Permission request failed:', errorText(error));
    return false;
  }
}

/** True when the server took the token for the stored role. */
async function sendTokenToBackend(token: string): Promise<boolean> {
  try {
    // The role is read at the moment of sending, so a renewed token goes to whichever role is
    // stored then. Any value other than 'operator', an absent one included, takes the master call.
    const role = await AsyncStorage.getItem(USER_ROLE_KEY);
    if (role === 'operator') {
      await operatorApi.setFcmToken(token);
      console.log('[Push] Token sent to backend (operator)');
    } else {
      await masterApi.setFcmToken(token);
      console.log('[Push] Token sent to backend (master)');
    }
    return true;
  } catch (error) {
    console.log('[Push] Failed to send token to backend:', errorText(error));
    return false;
  }
}

/**
 * Stores the token only after the server took it. A failed send leaves the old value in place, so
 * the next `getFcmToken` sees a difference and sends again. Rejects only when the storage write
 * fails.
 */
async function sendAndRemember(token: string): Promise<void> {
  if (await sendTokenToBackend(token)) {
    await AsyncStorage.setItem(FCM_TOKEN_KEY, token);
  }
}

/**
 * The token is returned even when the server did not take it; null means that the token or the
 * storage could not be reached.
 */
export async function getFcmToken(): Promise<string | null> {
  try {
    const messaging = getMessaging();
    if (
      Platform.OS === 'ios' &&
      !isDeviceRegisteredForRemoteMessages(messaging)
    ) {
      await registerDeviceForRemoteMessages(messaging);
      console.log('[Push] Registered for remote messages');
    }
    const stored = await AsyncStorage.getItem(FCM_TOKEN_KEY);
    const token = await getToken(messaging);
    // With 'A' stored and 'A' current no request is made; with nothing stored, as after a
    // sign-out, the token is sent.
    if (token && token !== stored) {
      await sendAndRemember(token);
    }
    return token;
  } catch (error) {
    console.log('[Push] Failed to get FCM token:', errorText(error));
    return null;
  }
}

export async function initPushNotifications(): Promise<void> {
  if (await requestNotificationPermission()) {
    await getFcmToken();
  } else {
    console.log('[Push] Notifications not permitted');
  }
}

/** The message whose notification started the app, if any; may reject. */
export async function getInitialNotification(): Promise<RemoteMessage | null> {
  const message = await getInitialMessage(getMessaging());
  if (message) {
    console.log('[Push] App opened from notification:', message);
  }
  return message ?? null;
}

/** The device side of sign-out; never rejects. */
export async function deleteFcmToken(): Promise<void> {
  try {
    const stored = await AsyncStorage.getItem(FCM_TOKEN_KEY);
    if (!stored) {
      console.log('[Push] No token to delete');
      return;
    }
    const messaging = getMessaging();
    // An iOS device that is not registered skips the Firebase call, but the stored key is still
    // removed below.
    if (
      Platform.OS !== 'ios' ||
      isDeviceRegisteredForRemoteMessages(messaging)
    ) {
      await deleteToken(messaging);
    }
    await AsyncStorage.removeItem(FCM_TOKEN_KEY);
    console.log('[Push] Token deleted');
  } catch (error) {
    console.log('[Push] Token deletion skipped:', errorText(error));
    // The key goes even when Firebase failed, so the next sign-in finds nothing stored and hands
    // the token over again. The inner catch keeps the promise from rejecting.
    await AsyncStorage.removeItem(FCM_TOKEN_KEY).catch(() => undefined);
  }
}

export function setupForegroundMessageHandler(
  handler: (message: RemoteMessage) => void,
): () => void {
  // The caller gets Firebase's unsubscribe function and must call it to stop the handler.
  return onMessage(getMessaging(), message => {
    console.log('[Push] Foreground message:', message);
    handler(message);
  });
}

export function setupNotificationOpenedHandler(
  handler: (message: RemoteMessage) => void,
): () => void {
  // Covers an app that was in the background; a start from a closed app is read through
  // `getInitialNotification`.
  return onNotificationOpenedApp(getMessaging(), message => {
    console.log('[Push] Notification opened app:', message);
    handler(message);
  });
}

export function setupTokenRefreshListener(): () => void {
  return onTokenRefresh(getMessaging(), token => {
    console.log('[Push] Token refreshed');
    // Nobody awaits this callback, so a rejection has to end here. Send failures are already
    // turned into false earlier, which leaves storage failures.
    sendAndRemember(token).catch(error => {
      console.log(
        '[Push] Failed to store the refreshed token:',
        errorText(error),
      );
    });
  });
}
