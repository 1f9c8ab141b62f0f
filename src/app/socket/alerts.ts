/** The alerts the socket's events raise, and the handlers both roles share. */
import { Alert } from 'react-native';

import i18n from '../../i18n';
import { errorText } from '../../lib/errorText';
import type { UserRole } from '../../types';
import { isChatOpen, openChat } from './chatRoute';
import { readId, readText, type Payload } from './payload';

export type Handler = (raw: unknown) => void;

/** Shown in place of an order number that did not come. */
export const MISSING_NUMBER = '-';

export function showInfo(title: string, message: string): void {
  Alert.alert(title, message, [{ text: 'OK' }]);
}

/** A new message, unless its chat shows already; "open chat" leads to it. */
export function showChatAlert(role: UserRole, payload: Payload): void {
  const keys =
    role === 'operator' ? 'operator.notifications' : 'master.notifications';
  const orderId = readId(payload.orderId);
  if (isChatOpen(role, orderId)) {
    console.log('[App] User already in this chat, skipping notification');
    return;
  }
  const orderNumber = readText(payload.orderNumber);
  const buttons: Parameters<typeof Alert.alert>[2] = [
    { text: 'OK', style: 'cancel' },
  ];
  // Without an order there is no chat to open; the news still shows.
  if (orderId !== null) {
    buttons.push({
      text: i18n.t(`${keys}.openChat`),
      onPress: () => openChat(role, { orderId, orderNumber }),
    });
  }
  Alert.alert(
    i18n.t(`${keys}.newMessage`),
    i18n.t(`${keys}.newMessageFrom`, {
      senderName: readText(payload.senderName) || i18n.t('common.unknown'),
      orderNumber: orderNumber || MISSING_NUMBER,
    }),
    buttons,
  );
}

export function blockedHandler(event: string, block: () => void): Handler {
  return () => {
    console.log(`[App] Received ${event}`);
    block();
    showInfo(i18n.t('blocked.title'), i18n.t('blocked.alertMessage'));
  };
}

export function unblockedHandler(
  event: string,
  unblock: () => void,
  reloadProfile: () => Promise<void>,
): Handler {
  return async () => {
    console.log(`[App] Received ${event}`);
    unblock();
    // The alert follows the reload, whether or not the reload worked.
    await reloadProfile().catch((error: unknown) => {
      console.log('[App] Failed to reload the profile:', errorText(error));
    });
    showInfo(
      i18n.t('blocked.unblockedTitle'),
      i18n.t('blocked.unblockedMessage'),
    );
  };
}
