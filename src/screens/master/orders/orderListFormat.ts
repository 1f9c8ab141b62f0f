/** What a row of the master's orders list shows: status, urgency, price and date. */
import type { TFunction } from 'i18next';

import type { MyOrdersFilter } from '../../../store';
import type { ThemeColors } from '../../../theme';
import type { Order } from '../../../types';
import { cardPrice } from '../orderFormat';

export type OrdersTab = 'active' | 'history';

/** The server's status filter behind each tab. */
export const TAB_FILTER: Readonly<Record<OrdersTab, MyOrdersFilter>> = {
  active: 'active',
  history: 'completed',
};

type StatusStyle = { color: keyof ThemeColors; labelKey: string };

const STATUS_STYLES: Readonly<Record<string, StatusStyle>> = {
  accepted: { color: 'primary', labelKey: 'order.accepted' },
  in_progress: { color: 'warning', labelKey: 'order.inProgress' },
  completed: { color: 'success', labelKey: 'order.completed' },
  cancelled: { color: 'danger', labelKey: 'order.cancelled' },
};

function styleOf(status: unknown): StatusStyle | null {
  return typeof status === 'string' &&
    Object.prototype.hasOwnProperty.call(STATUS_STYLES, status)
    ? STATUS_STYLES[status]
    : null;
}

export function getStatusColor(
  status: unknown,
  colors: Readonly<ThemeColors>,
): string {
  return colors[styleOf(status)?.color ?? 'textMuted'];
}

/** The translated label; a status the app does not know shows as sent. */
export function statusLabel(status: unknown, t: TFunction): string {
  const style = styleOf(status);
  if (style) {
    return t(style.labelKey);
  }
  return typeof status === 'string' ? status : '';
}

/** These badge colours are the same in both themes. */
export const URGENCY_BADGE_COLORS: Readonly<
  Record<'urgent' | 'high', { text: string; background: string }>
> = {
  urgent: { text: '#ef4444', background: 'rgba(239, 68, 68, 0.15)' },
  high: { text: '#f97316', background: 'rgba(249, 115, 22, 0.15)' },
};

export function urgencyBadgeColors(urgency: unknown) {
  return urgency === 'urgent' || urgency === 'high'
    ? URGENCY_BADGE_COLORS[urgency]
    : null;
}

/** A price as the server wrote it, or null when there is none. */
function asSent(value: unknown): string | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? String(value) : null;
  }
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * The row's price: the final price when it is set and not zero, else the
 * estimate, each unformatted; `isFinal` colours it as earned.
 */
export function listPrice(order: Order): {
  amount: string | null;
  isFinal: boolean;
} {
  const isFinal = cardPrice(order) !== null;
  return {
    amount: asSent(isFinal ? order.finalPrice : order.estimatedPrice),
    isFinal,
  };
}

/** The creation day in the UI language's short date format; nothing when unreadable. */
export function formatCreatedDate(
  iso: string | null | undefined,
  language: string,
): string {
  if (!iso) {
    return '';
  }
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  try {
    return date.toLocaleDateString(language);
  } catch {
    return date.toLocaleDateString();
  }
}
