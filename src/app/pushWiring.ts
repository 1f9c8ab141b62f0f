/**
 * Push for the signed-in role: the set-up once per sign-in (permission and
 * token, the UI language, the notification that started the app) and the
 * handlers for foreground messages and opened notifications.
 */
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { useEffect, useRef } from 'react';
import { Alert } from 'react-native';

import { masterApi, operatorApi } from '../api';
import i18n from '../i18n';
import { errorText } from '../lib/errorText';
import {
  getInitialNotification,
  initPushNotifications,
  readPushMessage,
  setupForegroundMessageHandler,
  setupNotificationOpenedHandler,
  setupTokenRefreshListener,
} from '../services/push';
import type { RouteWaitDrop } from '../navigation/navigationRef';
import { currentSession, isCurrentSession, useAppStore } from '../store';
import type { UserRole } from '../types';
import { currentSignedInRole, useSignedInRole } from './signedInRole';
import { isChatOpen, openChat, openChatWhenMounted } from './socket/chatRoute';

export const INITIAL_CHAT_DELAY_MS = 500;
/**
 * How long after the notification was read the chat may still open: the
 * first screens after start-up show within this. A tap is not acted on
 * long after it was made.
 */
export const INITIAL_CHAT_SETTLE_MS = 10_000;

// Available orders are the master's list; an operator has nothing to reload.
function reloadAvailableOrders(role: UserRole): Promise<void> {
  if (role !== 'master') {
    console.log('[App] New-order push ignored for the operator role');
    return Promise.resolve();
  }
  return useAppStore.getState().loadAvailableOrders();
}

function startReload(role: UserRole): void {
  reloadAvailableOrders(role).catch((error: unknown) => {
    console.log('[App] Failed to reload available orders:', errorText(error));
  });
}

async function syncLanguage(role: UserRole): Promise<void> {
  const language = i18n.language;
  try {
    if (role === 'operator') {
      await operatorApi.setLanguage(language);
    } else {
      await masterApi.setLanguage(language);
    }
    console.log('[App] Language synced to server:', language);
  } catch (error) {
    console.log('[App] Failed to sync language:', errorText(error));
  }
}

/** Permission and token, the language, then the notification that started the app. */
export async function initPush(role: UserRole): Promise<void> {
  console.log('[App] Initializing push notifications...');
  const session = currentSession();
  try {
    await initPushNotifications();
    await syncLanguage(role);
    const message = await getInitialNotification();
    const { orderId, orderNumber, type } = readPushMessage(message);
    if (!orderId) {
      return;
    }
    console.log('[App] App opened from notification:', message?.data);
    if (type === 'chat_message') {
      // At a cold start the signed-in screens mount only once the start-up
      // loads end, which may be after these 500 ms. The chat opens then, for
      // the sign-in whose set-up read the notification, and only on the
      // role's own screens: one that lands on the blocked notice must not
      // open by itself when the account is unblocked hours later.
      const stillWanted = () => {
        const wanted =
          isCurrentSession(session) && currentSignedInRole() === role;
        if (!wanted) {
          console.log(
            '[App] Chat from the notification not opened: its sign-in ended',
          );
        }
        return wanted;
      };
      const onDropped = (drop: RouteWaitDrop) => {
        if (drop.reason === 'otherScreens') {
          console.log(
            '[App] Chat from the notification not opened: other screens showed:',
            drop.shown,
          );
        } else {
          console.log(
            '[App] Chat from the notification not opened: its screens did not show in time',
          );
        }
      };
      setTimeout(
        () =>
          openChatWhenMounted(
            role,
            { orderId, orderNumber },
            {
              stillWanted,
              withinMs: INITIAL_CHAT_SETTLE_MS - INITIAL_CHAT_DELAY_MS,
              onDropped,
            },
          ),
        INITIAL_CHAT_DELAY_MS,
      );
    } else {
      await reloadAvailableOrders(role);
    }
  } catch (error) {
    console.error('[App] Push init failed:', errorText(error));
  }
}

export function handleForegroundMessage(
  role: UserRole,
  message: RemoteMessage,
): void {
  console.log('[App] Foreground message received:', message);
  const { title, body, orderId, orderNumber, type } = readPushMessage(message);
  if (!title || !body) {
    return;
  }
  const buttons: Parameters<typeof Alert.alert>[2] = [
    { text: 'OK', style: 'cancel' },
  ];
  if (type === 'chat_message') {
    if (isChatOpen(role, orderId || null)) {
      return;
    }
    if (orderId) {
      buttons.push({
        text: i18n.t('master.notifications.openChat'),
        onPress: () => openChat(role, { orderId, orderNumber }),
      });
    }
  } else if (type === 'new_order') {
    if (role === 'master') {
      buttons.push({
        text: i18n.t('common.open'),
        onPress: () => startReload(role),
      });
    }
  } else {
    return;
  }
  Alert.alert(title, body, buttons);
}

export function handleNotificationOpened(
  role: UserRole,
  message: RemoteMessage,
): void {
  console.log('[App] Notification opened:', message);
  const { orderId, orderNumber, type } = readPushMessage(message);
  if (type === 'chat_message' && orderId) {
    openChat(role, { orderId, orderNumber });
  } else if (type === 'new_order') {
    startReload(role);
  }
}

/** Sets push up once per sign-in and keeps the handlers while signed in. */
export function usePushWiring(): void {
  const role = useSignedInRole();
  const pushStarted = useRef(false);

  useEffect(() => {
    if (role === null) {
      pushStarted.current = false;
      return undefined;
    }
    if (!pushStarted.current) {
      pushStarted.current = true;
      initPush(role);
    }
    // Subscribed on every run while signed in, so a re-run never leaves the
    // app without its handlers.
    const subscriptions = [
      setupForegroundMessageHandler(message =>
        handleForegroundMessage(role, message),
      ),
      setupNotificationOpenedHandler(message =>
        handleNotificationOpened(role, message),
      ),
      setupTokenRefreshListener(),
    ];
    return () => subscriptions.forEach(unsubscribe => unsubscribe());
  }, [role]);
}
