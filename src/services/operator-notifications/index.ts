/**
 * Local reminders on the operator's phone about orders that no master has
 * taken yet.
 */
import type { TFunction } from 'i18next';
import { Platform } from 'react-native';
import notifee, {
  AndroidImportance,
  AuthorizationStatus,
  TriggerType,
  type Notification,
} from 'react-native-notify-kit';

import i18n from '../../i18n';
import { errorText } from '../../lib/errorText';
import {
  ORDER_NOTIFICATION_PREFIXES,
  orderNotificationId,
  planImmediateOrderAlert,
  planScheduledNotification,
  scheduledKinds,
  type OrderNotificationPlan,
  type ScheduledKind,
  type ScheduledTime,
  type WaitingOrder,
} from './plan';

export const OPERATOR_CHANNEL_ID = 'operator-alerts';

const SCHEDULED_PREFIXES = [
  ORDER_NOTIFICATION_PREFIXES.waiting,
  ORDER_NOTIFICATION_PREFIXES.reminder,
  ORDER_NOTIFICATION_PREFIXES.overdue,
];

/** Orders that got an immediate alert during this run. */
const alertedOrderIds = new Set<string>();

const LOG_LABELS: Record<OrderNotificationPlan['kind'], string> = {
  reminder: 'REMINDER',
  overdue: 'OVERDUE alert',
  waiting: 'notification',
  alert: 'alert',
};

async function createOperatorChannel(): Promise<void> {
  if (Platform.OS !== 'android') {
    return;
  }
  await notifee.createChannel({
    id: OPERATOR_CHANNEL_ID,
    name: i18n.t('operator.reminders.channelName'),
    description: i18n.t('operator.reminders.channelDescription'),
    importance: AndroidImportance.HIGH,
    sound: 'default',
    vibration: true,
  });
}

/**
 * Creates the channel before a notification is posted, for an operator who
 * signed in during this run; a failure is logged and posting goes on, since
 * the channel may well exist from the start-up.
 */
async function ensureOperatorChannel(): Promise<void> {
  try {
    await createOperatorChannel();
  } catch (error) {
    console.error(
      '[Notifications] Failed to create channel:',
      errorText(error),
    );
  }
}

function toNotification(
  orderId: string,
  plan: OrderNotificationPlan,
): Notification {
  return {
    id: plan.id,
    title: plan.title,
    body: plan.body,
    data: { orderId, type: plan.type },
    android: {
      channelId: OPERATOR_CHANNEL_ID,
      importance: AndroidImportance.HIGH,
      pressAction: { id: 'default' },
      sound: plan.androidSound,
    },
    ios: {
      sound: 'default',
      critical: false,
      interruptionLevel: 'timeSensitive',
    },
  };
}

/** Creates the Android channel the reminders are posted on. */
export async function initOperatorNotifications(): Promise<void> {
  await createOperatorChannel();
}

/** True when the user lets the app notify (authorised or provisional). */
export async function requestNotificationPermissions(): Promise<boolean> {
  const settings = await notifee.requestPermission();
  return (
    settings.authorizationStatus === AuthorizationStatus.AUTHORIZED ||
    settings.authorizationStatus === AuthorizationStatus.PROVISIONAL
  );
}

/**
 * Creates one notification of the order, its time worked out from the clock
 * read just before. Failures are logged, so the order's other notifications
 * are still created.
 */
async function scheduleOne(
  kind: ScheduledKind,
  order: WaitingOrder,
  t: TFunction,
): Promise<void> {
  try {
    const plan = planScheduledNotification(kind, order, Date.now(), t);
    if (!plan) {
      return;
    }
    const timestamp = plan.timestamp ?? Date.now();
    await notifee.createTriggerNotification(
      toNotification(order.orderId, plan),
      { type: TriggerType.TIMESTAMP, timestamp },
    );
    console.log(
      `[Notifications] Scheduled ${LOG_LABELS[plan.kind]} for order ${
        order.orderNumber
      } at ${new Date(timestamp).toLocaleTimeString()}`,
    );
  } catch (error) {
    console.error(
      '[Notifications] Failed to schedule notification:',
      errorText(error),
    );
  }
}

/**
 * Schedules the reminder and overdue alert of a booked order, or the waiting
 * alert of an unbooked one, in the UI language of this moment. Never rejects.
 */
export async function scheduleOrderWaitingNotification(
  orderId: string,
  orderNumber: string | number,
  category: string,
  scheduledAt?: ScheduledTime,
): Promise<void> {
  const order: WaitingOrder = {
    orderId: String(orderId),
    orderNumber,
    category,
    scheduledAt,
  };
  const t = i18n.getFixedT(i18n.language);
  const kinds = scheduledKinds(scheduledAt, Date.now());
  await ensureOperatorChannel();
  // One after the other, each on its own: a reminder whose time has passed
  // meanwhile is left out and a failed one is logged, and the overdue alert
  // is still created.
  for (const kind of kinds) {
    await scheduleOne(kind, order, t);
  }
}

/** Cancels the order's three reminders and forgets its immediate alert. */
export async function cancelOrderWaitingNotification(
  orderId: string,
): Promise<void> {
  try {
    const id = String(orderId);
    await Promise.all(
      (['waiting', 'reminder', 'overdue'] as const).map(kind =>
        notifee.cancelNotification(orderNotificationId(kind, id)),
      ),
    );
    alertedOrderIds.delete(id);
    console.log('[Notifications] Cancelled all notifications for order', id);
  } catch (error) {
    console.error(
      '[Notifications] Failed to cancel notification:',
      errorText(error),
    );
  }
}

/** Cancels every scheduled order reminder and forgets all immediate alerts. */
export async function cancelAllOrderNotifications(): Promise<void> {
  try {
    const ids = (await notifee.getTriggerNotificationIds()).filter(id =>
      SCHEDULED_PREFIXES.some(prefix => id.startsWith(prefix)),
    );
    for (const id of ids) {
      await notifee.cancelNotification(id);
    }
    alertedOrderIds.clear();
    console.log(`[Notifications] Cancelled ${ids.length} order notifications`);
  } catch (error) {
    console.error(
      '[Notifications] Failed to cancel all notifications:',
      errorText(error),
    );
  }
}

/** Shows the waiting alert at once, once per order. Never rejects. */
export async function showImmediateOrderAlert(
  orderId: string,
  orderNumber: string | number,
  minutes: number,
): Promise<void> {
  const id = String(orderId);
  if (alertedOrderIds.has(id)) {
    return;
  }
  try {
    await ensureOperatorChannel();
    await notifee.displayNotification(
      toNotification(
        id,
        planImmediateOrderAlert(id, orderNumber, minutes, i18n.t),
      ),
    );
    alertedOrderIds.add(id);
    console.log(
      `[Notifications] Showed immediate alert for order ${orderNumber}`,
    );
  } catch (error) {
    console.error(
      '[Notifications] Failed to show notification:',
      errorText(error),
    );
  }
}
