/**
 * What the operator's screens share about showing an order: the colour and
 * label of its status, whether the signed-in operator created it, its
 * category line and plain amounts.
 */
import type { TFunction } from 'i18next';

import { categoryLabel } from '../../i18n/labels';
import type { ThemeColors } from '../../theme';
import {
  amountText,
  isNonZeroAmount,
  isRecord,
  localeAmountText,
  type Order,
} from '../../types';

/** "in_progress" has no theme colour of its own; it is this purple in both themes. */
export const IN_PROGRESS_COLOR = '#9C27B0';

type StatusColors = Pick<
  ThemeColors,
  'primary' | 'warning' | 'success' | 'danger' | 'textMuted'
>;

/** The badge and header colour of a status; an unknown status is muted. */
export function getStatusColor(status: unknown, colors: StatusColors): string {
  switch (status) {
    case 'new':
      return colors.primary;
    case 'accepted':
      return colors.warning;
    case 'in_progress':
      return IN_PROGRESS_COLOR;
    case 'completed':
      return colors.success;
    case 'cancelled':
      return colors.danger;
    default:
      return colors.textMuted;
  }
}

/** `order.status.<status>`; a status no table knows shows its key. */
export function statusLabel(t: TFunction, status: unknown): string {
  const value = typeof status === 'string' ? status : '';
  if (!value) {
    return '';
  }
  return t(`order.status.${value}`);
}

/** The operator created the order: its `createdBy` carries the operator's id. */
export function isOwnOrder(
  order: Pick<Order, 'createdBy'>,
  operatorId: string | null | undefined,
): boolean {
  const creatorId = order.createdBy?.id;
  if (
    creatorId === undefined ||
    creatorId === null ||
    operatorId === undefined ||
    operatorId === null ||
    operatorId === ''
  ) {
    return false;
  }
  return String(creatorId) === String(operatorId);
}

/** A category as "<icon> <label>"; the label falls back to the slug with blanks. */
export function categoryLine(
  t: TFunction,
  category: Order['category'] | undefined,
): string {
  if (!category) {
    return '';
  }
  const slug = typeof category.slug === 'string' ? category.slug : '';
  return `${category.icon ?? ''} ${categoryLabel(t, slug)}`;
}

/** The entries of a store list that are records, so a stray null never crashes a card. */
export function orderRecords(list: readonly unknown[]): Order[] {
  return list.filter((entry): entry is Order => isRecord(entry));
}

/**
 * An amount as shown: a number in the device's default number format, a
 * text as the server wrote it, "0" for none.
 */
export function formatDeviceNumber(value: unknown): string {
  return amountText(value) || (0).toLocaleString();
}

/**
 * A total as shown: a number, or a text that is a plain decimal number, in
 * the device's number format; other text as written; "0" for none.
 */
export function formatDeviceTotal(value: unknown): string {
  return localeAmountText(value) || (0).toLocaleString();
}

/** An amount worth showing: present and not 0. */
export function hasAmount(value: unknown): boolean {
  return isNonZeroAmount(value);
}

/** A rate such as the completion rate, as the server sent it; "0" for none. */
export function rateText(value: unknown): string {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? String(value) : '0';
  }
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : '0';
}
