/**
 * Which reminders an order that waits for a master gets, when they fire and
 * what they say, in the language of the lookup given.
 */
import type { TFunction } from 'i18next';

export const REMINDER_LEAD_MS = 30 * 60 * 1000;
export const OVERDUE_DELAY_MS = 15 * 60 * 1000;
export const WAITING_DELAY_MS = 15 * 60 * 1000;
const WAITING_MINUTES = 15;

export const ORDER_NOTIFICATION_PREFIXES = {
  waiting: 'order-waiting-',
  reminder: 'order-reminder-',
  overdue: 'order-overdue-',
  alert: 'order-alert-',
} as const;

export type OrderNotificationKind = keyof typeof ORDER_NOTIFICATION_PREFIXES;
export type OrderNotificationType =
  | 'order_reminder'
  | 'order_overdue'
  | 'order_waiting';
export type AndroidSoundName = 'default' | 'alert';

export interface OrderNotificationPlan {
  kind: OrderNotificationKind;
  id: string;
  /** When it fires, in epoch milliseconds; absent for the alert shown at once. */
  timestamp?: number;
  title: string;
  body: string;
  androidSound: AndroidSoundName;
  type: OrderNotificationType;
}

export type ScheduledTime = Date | string | number | null | undefined;

export function orderNotificationId(
  kind: OrderNotificationKind,
  orderId: string,
): string {
  return `${ORDER_NOTIFICATION_PREFIXES[kind]}${orderId}`;
}

/** The time of day as ru-RU writes it: 24-hour, two-digit hour and minute. */
export function formatTime(date: Date): string {
  const hours = String(date.getHours()).padStart(2, '0');
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours}:${minutes}`;
}

function toDate(value: ScheduledTime): Date | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

export type ScheduledKind = 'reminder' | 'overdue' | 'waiting';

/** The order a reminder is about, as the order form passes it. */
export interface WaitingOrder {
  orderId: string;
  orderNumber: string | number;
  category: string;
  scheduledAt: ScheduledTime;
}

/**
 * What an order gets: a future schedule a reminder and an overdue alert,
 * anything else one waiting alert.
 */
export function scheduledKinds(
  scheduledAt: ScheduledTime,
  now: number,
): ScheduledKind[] {
  const scheduled = toDate(scheduledAt);
  return scheduled && scheduled.getTime() > now
    ? ['reminder', 'overdue']
    : ['waiting'];
}

/**
 * One notification of an order as it stands at `now`: the reminder 30
 * minutes before a schedule (none once that time is not ahead any more),
 * the overdue alert 15 minutes after it, or the waiting alert 15 minutes
 * from now.
 */
export function planScheduledNotification(
  kind: ScheduledKind,
  order: WaitingOrder,
  now: number,
  t: TFunction,
): OrderNotificationPlan | null {
  const { orderId, orderNumber, category } = order;
  if (kind === 'waiting') {
    return {
      kind: 'waiting',
      id: orderNotificationId('waiting', orderId),
      timestamp: now + WAITING_DELAY_MS,
      title: t('operator.reminders.waitingTitle', { orderNumber }),
      body: t('operator.reminders.waitingBody', {
        category,
        minutes: WAITING_MINUTES,
      }),
      androidSound: 'alert',
      type: 'order_waiting',
    };
  }
  const scheduled = toDate(order.scheduledAt);
  if (!scheduled) {
    return null;
  }
  const time = formatTime(scheduled);
  if (kind === 'reminder') {
    const reminderAt = scheduled.getTime() - REMINDER_LEAD_MS;
    return reminderAt > now
      ? {
          kind: 'reminder',
          id: orderNotificationId('reminder', orderId),
          timestamp: reminderAt,
          title: t('operator.reminders.reminderTitle', { orderNumber }),
          body: t('operator.reminders.reminderBody', { category, time }),
          androidSound: 'default',
          type: 'order_reminder',
        }
      : null;
  }
  return {
    kind: 'overdue',
    id: orderNotificationId('overdue', orderId),
    timestamp: scheduled.getTime() + OVERDUE_DELAY_MS,
    title: t('operator.reminders.overdueTitle', { orderNumber }),
    body: t('operator.reminders.overdueBody', { category, time }),
    androidSound: 'alert',
    type: 'order_overdue',
  };
}

/** Every notification of an order as it stands at `now`. */
export function planOrderWaitingNotifications(
  order: WaitingOrder,
  now: number,
  t: TFunction,
): OrderNotificationPlan[] {
  return scheduledKinds(order.scheduledAt, now).flatMap(kind => {
    const plan = planScheduledNotification(kind, order, now, t);
    return plan ? [plan] : [];
  });
}

export function planImmediateOrderAlert(
  orderId: string,
  orderNumber: string | number,
  minutes: number,
  t: TFunction,
): OrderNotificationPlan {
  return {
    kind: 'alert',
    id: orderNotificationId('alert', orderId),
    title: t('operator.reminders.waitingTitle', { orderNumber }),
    body: t('operator.reminders.alertBody', { minutes }),
    androidSound: 'default',
    type: 'order_waiting',
  };
}
