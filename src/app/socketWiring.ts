/**
 * Ties the realtime socket to the signed-in role: keeps the connected flag,
 * reports the device status and folds every server event into the store and
 * alerts. Payloads come from the network, so each handler reads them
 * defensively: ids may come as numbers, fields may be missing or unknown.
 */
import { useEffect } from 'react';
import { Alert } from 'react-native';
import type { Socket } from 'socket.io-client';

import i18n from '../i18n';
import { errorText } from '../lib/errorText';
import { navigate, navigationRef } from '../navigation/navigationRef';
import {
  getDeviceStatus,
  subscribeToDeviceStatusChanges,
} from '../services/deviceStatus';
import { cancelOrderWaitingNotification } from '../services/operator-notifications';
import { connectSocket, disconnectSocket } from '../services/socket';
import { checkForUpdates } from '../services/updates';
import { useAppStore } from '../store';
import type {
  ChatRouteParams,
  OrderStatus,
  UserRole,
  VerificationStatus,
} from '../types';

export const DEVICE_STATUS_INTERVAL_MS = 300_000;

type Payload = Record<string, unknown>;

type SignInState = {
  isAuthenticated: boolean;
  userRole: UserRole | null;
  hasMaster: boolean;
  hasOperator: boolean;
};

/** The role to connect for: signed in and holding that role's profile. */
export function signedInRole(state: SignInState): UserRole | null {
  if (!state.isAuthenticated) {
    return null;
  }
  if (state.userRole === 'master' && state.hasMaster) {
    return 'master';
  }
  if (state.userRole === 'operator' && state.hasOperator) {
    return 'operator';
  }
  return null;
}

function readPayload(value: unknown): Payload {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Payload)
    : {};
}

/** Ids are text; a number is taken as its text, anything else as missing. */
function readId(value: unknown): string | null {
  if (typeof value === 'string' && value.trim() !== '') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value)
    ? String(value)
    : null;
}

function readText(value: unknown): string {
  if (typeof value === 'string') {
    return value.trim();
  }
  return typeof value === 'number' && Number.isFinite(value)
    ? String(value)
    : '';
}

function readFlag(value: unknown): boolean | null {
  if (typeof value === 'boolean') {
    return value;
  }
  if (value === 'true' || value === 'false') {
    return value === 'true';
  }
  return null;
}

const ORDER_STATUSES: readonly string[] = [
  'new',
  'accepted',
  'in_progress',
  'completed',
  'cancelled',
];
const VERIFICATION_STATUSES: readonly string[] = [
  'pending',
  'verified',
  'rejected',
];

function readOrderStatus(value: unknown): OrderStatus | null {
  return typeof value === 'string' && ORDER_STATUSES.includes(value)
    ? (value as OrderStatus)
    : null;
}

function readVerificationStatus(value: unknown): VerificationStatus | null {
  return typeof value === 'string' && VERIFICATION_STATUSES.includes(value)
    ? (value as VerificationStatus)
    : null;
}

/** Shown in place of an order number that did not come. */
const MISSING_NUMBER = '-';

function showInfo(title: string, message: string): void {
  Alert.alert(title, message, [{ text: 'OK' }]);
}

function chatRouteOf(role: UserRole): 'Chat' | 'OperatorChat' {
  return role === 'operator' ? 'OperatorChat' : 'Chat';
}

/** True while the role's chat of exactly this order shows. */
export function isChatOpen(role: UserRole, orderId: string | null): boolean {
  if (orderId === null || !navigationRef.isReady()) {
    return false;
  }
  const route = navigationRef.getCurrentRoute();
  const params = readPayload(route?.params);
  return route?.name === chatRouteOf(role) && params.orderId === orderId;
}

/** Opens the role's chat of the order. */
export function openChat(role: UserRole, params: ChatRouteParams): void {
  if (role === 'operator') {
    navigate('OperatorChat', params);
  } else {
    navigate('Chat', params);
  }
}

function showChatAlert(role: UserRole, payload: Payload): void {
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

function cancelReminders(orderId: string): void {
  cancelOrderWaitingNotification(orderId).catch((error: unknown) => {
    console.log('[App] Failed to cancel order reminders:', errorText(error));
  });
}

type StatusPatchAction =
  | 'onOperatorMasterAccepted'
  | 'onOperatorMasterStarted'
  | 'onOperatorMasterCompleted'
  | 'onOperatorMasterRejected';

/**
 * Patches the order's status in place; an event without a usable id or
 * status cannot be patched, so the operator's lists are reloaded instead.
 */
function patchOperatorOrder(action: StatusPatchAction, payload: Payload) {
  const id = readId(payload.id);
  const status = readOrderStatus(payload.status);
  const store = useAppStore.getState();
  if (id === null || status === null) {
    console.warn('[App] Order event without id or known status, reloading');
    store.onOperatorOrderUpdated({ ...payload });
    return;
  }
  store[action]({ ...payload, id, status });
}

type Handler = (raw: unknown) => void;

function blockedHandler(event: string, block: () => void): Handler {
  return () => {
    console.log(`[App] Received ${event}`);
    block();
    showInfo(i18n.t('blocked.title'), i18n.t('blocked.alertMessage'));
  };
}

function unblockedHandler(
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

function masterHandlers(): Array<[string, Handler]> {
  const store = useAppStore.getState;
  return [
    [
      'order:new',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Received order:new', payload);
        store().onNewOrder(payload);
      },
    ],
    [
      'order:taken',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Received order:taken', payload);
        store().onOrderTaken(readId(payload.orderId) ?? '');
      },
    ],
    [
      'order:cancelled',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Received order:cancelled', payload);
        store().onOrderCancelled(readId(payload.orderId) ?? '');
      },
    ],
    [
      'status:updated',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Received status:updated', payload);
        const isOnline = readFlag(payload.isOnline);
        const { master } = store();
        if (isOnline === null) {
          console.warn('[App] status:updated without an online flag');
        } else if (master) {
          useAppStore.setState({ master: { ...master, isOnline } });
        }
      },
    ],
    [
      'master:blocked',
      blockedHandler('master:blocked', () => store().setBlocked()),
    ],
    [
      'master:unblocked',
      unblockedHandler(
        'master:unblocked',
        () => store().setUnblocked(),
        () => store().loadMaster(),
      ),
    ],
    [
      'master:deleted',
      () => {
        console.log('[App] Received master:deleted');
        // Dismissing the alert without signing out would leave a dead session.
        Alert.alert(
          i18n.t('blocked.deletedTitle'),
          i18n.t('blocked.deletedMessage'),
          [
            {
              text: 'OK',
              onPress: () => {
                store()
                  .logout()
                  .catch((error: unknown) => {
                    console.log('[App] Sign-out failed:', errorText(error));
                  });
              },
            },
          ],
          { cancelable: false },
        );
      },
    ],
    [
      'verification:result',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Received verification:result', payload);
        const status = readVerificationStatus(payload.status);
        if (status === null) {
          console.warn('[App] verification:result with an unknown status');
          return;
        }
        const reason = readText(payload.reason);
        const { master } = store();
        if (master) {
          useAppStore.setState({
            master: {
              ...master,
              verificationStatus: status,
              rejectionReason: reason || null,
            },
          });
        }
        if (status === 'verified') {
          showInfo(
            `🎉 ${i18n.t('home.verificationApproved')}`,
            i18n.t('home.verificationApprovedHint'),
          );
        } else if (status === 'rejected') {
          showInfo(
            i18n.t('home.verificationRejected'),
            i18n.t('home.verificationRejectedHint', { reason: reason || '-' }),
          );
        }
      },
    ],
    [
      'chat:message',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Master received chat:message', payload);
        showChatAlert('master', payload);
      },
    ],
  ];
}

function operatorHandlers(): Array<[string, Handler]> {
  const store = useAppStore.getState;
  return [
    [
      'order:updated',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Operator received order:updated', payload);
        store().onOperatorOrderUpdated(payload);
        const id = readId(payload.id);
        if (payload.status === 'cancelled' && id !== null) {
          cancelReminders(id);
        }
      },
    ],
    [
      'order:master_accepted',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Operator received order:master_accepted', payload);
        patchOperatorOrder('onOperatorMasterAccepted', payload);
        const id = readId(payload.id);
        if (id !== null) {
          cancelReminders(id);
        }
        showInfo(
          i18n.t('operator.notifications.masterAccepted'),
          i18n.t('operator.notifications.masterAcceptedMessage', {
            orderNumber: readText(payload.orderNumber) || MISSING_NUMBER,
            masterName:
              readText(payload.masterName) || i18n.t('common.unknown'),
          }),
        );
      },
    ],
    [
      'order:master_started',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Operator received order:master_started', payload);
        patchOperatorOrder('onOperatorMasterStarted', payload);
      },
    ],
    [
      'order:master_completed',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Operator received order:master_completed', payload);
        patchOperatorOrder('onOperatorMasterCompleted', payload);
        showInfo(
          i18n.t('operator.notifications.masterCompleted'),
          i18n.t('operator.notifications.masterCompletedMessage', {
            orderNumber: readText(payload.orderNumber) || MISSING_NUMBER,
          }),
        );
      },
    ],
    [
      'order:master_rejected',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Operator received order:master_rejected', payload);
        patchOperatorOrder('onOperatorMasterRejected', payload);
        showInfo(
          i18n.t('operator.notifications.masterRejected'),
          i18n.t('operator.notifications.masterRejectedMessage', {
            orderNumber: readText(payload.orderNumber) || MISSING_NUMBER,
            reason: readText(payload.reason) || i18n.t('common.noReason'),
          }),
        );
      },
    ],
    [
      'chat:message',
      raw => {
        const payload = readPayload(raw);
        console.log('[App] Operator received chat:message', payload);
        store().onOperatorChatMessage(payload);
        showChatAlert('operator', payload);
      },
    ],
    [
      'operator:blocked',
      blockedHandler('operator:blocked', () => store().setOperatorBlocked()),
    ],
    [
      'operator:unblocked',
      unblockedHandler(
        'operator:unblocked',
        () => store().setOperatorUnblocked(),
        () => store().loadOperator(),
      ),
    ],
  ];
}

function sendFullStatus(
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

/**
 * Opens the socket for `role` with every listener and the status reports;
 * the returned function tears all of it down.
 */
export function startSocketWiring(role: UserRole): () => void {
  const store = useAppStore.getState;
  console.log('[App] Connecting WebSocket as', role, '...');
  const socket = connectSocket(role);
  let live = true;
  const isLive = () => live;
  store().setSocketConnected(true);

  socket.on('disconnect', reason => {
    console.log('[App] Socket disconnected:', reason);
    store().setSocketConnected(false);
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
  });
  socket.on('update:available', () => {
    console.log('[App] Received update:available from server');
    checkForUpdates().catch((error: unknown) => {
      console.log('Update check failed:', errorText(error));
    });
  });

  sendFullStatus(
    socket,
    isLive,
    '[App] Sent initial device status',
    '[App] Failed to get initial device status:',
  );
  const unsubscribe = subscribeToDeviceStatusChanges(update => {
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

  const handlers = role === 'master' ? masterHandlers() : operatorHandlers();
  handlers.forEach(([event, handler]) => socket.on(event, handler));

  return () => {
    console.log('[App] Component unmounting, cleaning up socket...');
    live = false;
    unsubscribe();
    clearInterval(timer);
    disconnectSocket();
    store().setSocketConnected(false);
  };
}

/**
 * The role signed in with its profile, or null. It follows whether a profile
 * is held, not the profile itself, so patching a profile changes nothing.
 */
export function useSignedInRole(): UserRole | null {
  return useAppStore(state =>
    signedInRole({
      isAuthenticated: state.isAuthenticated,
      userRole: state.userRole,
      hasMaster: state.master != null,
      hasOperator: state.operator != null,
    }),
  );
}

/** Keeps one socket open while a role is signed in with its profile. */
export function useSocketWiring(): void {
  const role = useSignedInRole();
  useEffect(
    () => (role === null ? undefined : startSocketWiring(role)),
    [role],
  );
}
