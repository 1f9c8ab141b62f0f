/** The texts of the operator's order detail: times, the final price and the category. */
import type { TFunction } from 'i18next';

import { categoryLabel } from '../../../i18n/labels';
import { getCurrencyDisplay } from '../../../services/currency';
import type { Order } from '../../../types';
import { formatDeviceNumber, hasAmount } from '../orderDisplay';

/** The device's first preferred locale, as the date form needs it. */
export type DeviceLocale = {
  languageCode?: string | null;
  countryCode?: string | null;
};

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * A time in the device's zone as "03/07/25, 09:05" on a device set to
 * English (United States), else as "07.03.25, 09:05". It follows the
 * device's locale, not the app's language; "" when the time is unreadable.
 */
export function formatDateTime(
  iso: string | null | undefined,
  locale: DeviceLocale | undefined,
): string {
  if (!iso) {
    return '';
  }
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  const language = locale?.languageCode || 'ru';
  const day = pad(date.getDate());
  const month = pad(date.getMonth() + 1);
  const year = String(date.getFullYear()).slice(-2);
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return language === 'en' && locale?.countryCode === 'US'
    ? `${month}/${day}/${year}, ${time}`
    : `${day}.${month}.${year}, ${time}`;
}

/** "<icon> <label>" of the order's category; "" without one. */
export function categoryValue(t: TFunction, order: Order): string {
  const category = order.category;
  if (!category) {
    return '';
  }
  return `${category.icon ?? ''} ${categoryLabel(t, category.slug)}`;
}

/** "1,250.5 €" in the device's number format; null for no price or 0. */
export function finalPriceText(order: Order): string | null {
  if (!hasAmount(order.finalPrice)) {
    return null;
  }
  return `${formatDeviceNumber(order.finalPrice)} ${getCurrencyDisplay(
    order.country,
  )}`;
}

/** A time row's value, with the name in brackets when there is one. */
export function withName(value: string, name: string | null | undefined) {
  return name ? `${value} (${name})` : value;
}
