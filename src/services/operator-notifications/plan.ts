/**
 * Which reminders an order that waits for a master gets, when they fire and
 * what they say. The texts are fixed Russian in every UI language.
 */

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

/**
 * A future schedule gets a reminder 30 minutes before (when that is still
 * ahead) and an overdue alert 15 minutes after; anything else gets one
 * waiting alert 15 minutes from now.
 */
export function planOrderWaitingNotifications(
  orderId: string,
  orderNumber: string | number,
  category: string,
  scheduledAt: ScheduledTime,
  now: number,
): OrderNotificationPlan[] {
  const scheduled = toDate(scheduledAt);
  if (scheduled && scheduled.getTime() > now) {
    const time = formatTime(scheduled);
    const plans: OrderNotificationPlan[] = [];
    const reminderAt = scheduled.getTime() - REMINDER_LEAD_MS;
    if (reminderAt > now) {
      plans.push({
        kind: 'reminder',
        id: orderNotificationId('reminder', orderId),
        timestamp: reminderAt,
        title: `Заказ #${orderNumber} скоро!`,
        body: `${category} — запланирован на ${time}, ещё не принят`,
        androidSound: 'default',
        type: 'order_reminder',
      });
    }
    plans.push({
      kind: 'overdue',
      id: orderNotificationId('overdue', orderId),
      timestamp: scheduled.getTime() + OVERDUE_DELAY_MS,
      title: `\u26A0\uFE0F Заказ #${orderNumber} просрочен!`,
      body: `${category} — был запланирован на ${time}, мастер не приехал`,
      androidSound: 'alert',
      type: 'order_overdue',
    });
    return plans;
  }
  return [
    {
      kind: 'waiting',
      id: orderNotificationId('waiting', orderId),
      timestamp: now + WAITING_DELAY_MS,
      title: `Заказ #${orderNumber} ждёт мастера!`,
      body: `${category} — уже ${WAITING_MINUTES} минут без мастера`,
      androidSound: 'alert',
      type: 'order_waiting',
    },
  ];
}

export function planImmediateOrderAlert(
  orderId: string,
  orderNumber: string | number,
  minutes: number,
): OrderNotificationPlan {
  return {
    kind: 'alert',
    id: orderNotificationId('alert', orderId),
    title: `Заказ #${orderNumber} ждёт мастера!`,
    body: `Уже ${minutes} минут без мастера`,
    androidSound: 'default',
    type: 'order_waiting',
  };
}
