/**
 * The texts of the master's order screens: distance, age, schedule, dates,
 * prices, links and the reading of the typed final price. Pure functions, so
 * the rules can be checked with tables.
 */
import type { TFunction } from 'i18next';

import { categoryLabel, scheduleLabel } from '../../i18n/labels';
import {
  amountText,
  isNonZeroAmount,
  localeAmountText,
  readNumber,
  type Amount,
  type Country,
  type Order,
} from '../../types';

const MINUTE_MS = 60_000;

const CANCEL_WARNING_FALLBACK =
  '\u26A0\uFE0F Warning: cancelling will lower your rating!';

/**
 * A number the server may send as decimal text, or null when there is none.
 * Text that reads as no number counts as none, not as 0.
 */
export function readOptionalNumber(value: unknown): number | null {
  return readNumber(value) ?? null;
}

/** "400 m" below one kilometre, else one decimal: "12.4 km"; null without a distance. */
export function formatDistance(value: unknown, t: TFunction): string | null {
  const km = readOptionalNumber(value);
  if (km === null) {
    return null;
  }
  return km < 1
    ? `${Math.round(km * 1000)} ${t('common.m')}`
    : `${km.toFixed(1)} ${t('common.km')}`;
}

function parseTime(iso: string | null | undefined): Date | null {
  if (!iso) {
    return null;
  }
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "just now", "5m ago", "3h ago", "2d ago"; nothing for an unreadable time. */
export function formatTimeAgo(
  createdAt: string | null | undefined,
  t: TFunction,
  now: Date = new Date(),
): string {
  const created = parseTime(createdAt);
  if (!created) {
    return '';
  }
  const minutes = Math.floor((now.getTime() - created.getTime()) / MINUTE_MS);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (minutes < 1) {
    return t('time.justNow');
  }
  if (minutes < 60) {
    return t('time.minutesAgo', { count: minutes });
  }
  if (hours < 24) {
    return t('time.hoursAgo', { count: hours });
  }
  return t('time.daysAgo', { count: days });
}

/**
 * "Today, 09:05", "Tomorrow, 09:05" or "7 Mar, 09:05": the words in the UI
 * language, the clock and date in the device's locale (`locale` undefined)
 * and its time zone; null for an unreadable time.
 */
export function formatScheduledDate(
  scheduledAt: string | null | undefined,
  t: TFunction,
  now: Date = new Date(),
  locale?: string,
): string | null {
  const date = parseTime(scheduledAt);
  return date ? scheduleLabel(t, date, now, locale) : null;
}

/** The time texts of an available order's card. */
export type OrderTimes = { age: string; schedule: string | null };

/** The card's age and schedule as they read at `now` (ms since the epoch). */
export function orderTimes(
  order: Pick<Order, 'createdAt' | 'scheduledAt'>,
  t: TFunction,
  now: number,
): OrderTimes {
  const at = new Date(now);
  return {
    age: formatTimeAgo(order.createdAt, t, at),
    schedule: formatScheduledDate(order.scheduledAt, t, at),
  };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "07 Mar, 09:05": the month in the UI language, the clock always 24-hour. */
export function formatDate(
  iso: string | null | undefined,
  language: string,
): string {
  const date = parseTime(iso);
  if (!date) {
    return '';
  }
  let month: string;
  try {
    month = date.toLocaleDateString(language, { month: 'short' });
  } catch {
    month = date.toLocaleDateString(undefined, { month: 'short' });
  }
  return `${twoDigits(date.getDate())} ${month}, ${twoDigits(
    date.getHours(),
  )}:${twoDigits(date.getMinutes())}`;
}

/** The master's currency: its symbol, else its code, else "€". */
export function currencyText(country: Country | null | undefined): string {
  return country?.currencySymbol || country?.currency || '€';
}

/**
 * An amount as shown: a number in the device's number format, a text as the
 * server wrote it, "0" for none.
 */
export function formatAmount(value: unknown, locale?: string): string {
  return amountText(value, locale) || (0).toLocaleString(locale);
}

/**
 * The completed order's price as shown: a number, or a text that is a plain
 * decimal number, in the device's number format; other text as written.
 */
export function formatFinalPrice(value: unknown, locale?: string): string {
  return localeAmountText(value, locale) || (0).toLocaleString(locale);
}

/** The card's price: only a final price that is set and not zero. */
export function cardPrice(order: Order): Amount {
  return isNonZeroAmount(order.finalPrice) ? order.finalPrice ?? null : null;
}

/** The completed order's price: the final, else the estimated, else 0. */
export function completedPrice(order: Order): Amount {
  if (isNonZeroAmount(order.finalPrice)) {
    return order.finalPrice ?? null;
  }
  return isNonZeroAmount(order.estimatedPrice)
    ? order.estimatedPrice ?? null
    : 0;
}

export function categoryTitle(
  t: TFunction,
  order: Pick<Order, 'category'>,
): string {
  return categoryLabel(
    (key, fallback) => t(key, fallback),
    order.category?.slug,
  );
}

/**
 * The badge label of an urgency, or null for urgencies without a badge.
 * No table names "high"; it reads as the nearest level the tables know.
 */
export function urgencyLabel(
  t: TFunction,
  urgency: string | null | undefined,
): string | null {
  if (urgency === 'urgent') {
    return t('order.urgent', 'Urgent');
  }
  if (urgency === 'high') {
    return t('order.high', { defaultValue: t('order.urgent', 'Urgent') });
  }
  return null;
}

/**
 * The price typed into the completion sheet: the leading decimal number
 * ("12,5" reads as 12, "1.5.2" as 1.5), or null when it is no finite amount
 * above zero. An exponent is refused rather than cut off: "1e309" is no 1.
 */
export function readFinalPrice(text: string): number | null {
  const match = /^\s*([-+]?(?:\d+(?:\.\d*)?|\.\d+))([eE][-+]?\d)?/.exec(text);
  if (!match || match[2]) {
    return null;
  }
  const price = Number(match[1]);
  return Number.isFinite(price) && price > 0 ? price : null;
}

/**
 * The text the completion sheet starts with: the estimate as sent, or
 * nothing when it does not read whole as a number, so the sheet never holds
 * a text that would be confirmed as another price.
 */
export function initialPriceText(order: Order): string {
  const estimate = order.estimatedPrice;
  if (readOptionalNumber(estimate) === null) {
    return '';
  }
  return typeof estimate === 'string' ? estimate.trim() : String(estimate);
}

/** The second paragraph of the cancel confirmation: the rating warning. */
export function cancelWarning(confirmText: string): string {
  const paragraph = confirmText.split('\n\n')[1]?.trim();
  return paragraph ? paragraph : CANCEL_WARNING_FALLBACK;
}

/** A coordinate as the record holds it, or null when it is no usable number. */
function heldCoordinate(value: unknown): string | null {
  const number = readOptionalNumber(value);
  if (number === null || number === 0) {
    return null;
  }
  return typeof value === 'string' ? value.trim() : String(number);
}

/**
 * A maps link to the order's position, only from real, non-zero coordinates,
 * each written as the record holds it.
 */
export function mapLink(order: Pick<Order, 'lat' | 'lng'>): string | null {
  const lat = heldCoordinate(order.lat);
  const lng = heldCoordinate(order.lng);
  if (lat === null || lng === null) {
    return null;
  }
  return `https://maps.google.com/?q=${encodeURIComponent(
    lat,
  )},${encodeURIComponent(lng)}`;
}

// Written only to be read: blanks, brackets, dashes, dots and slashes.
const PHONE_LAYOUT = /[\s()[\]\-\u2010-\u2015./]/gu;

// What a "tel:" link carries bare besides letters, digits and "-._~!*'()":
// the number's own "+", ";" parameters, "," pauses and the rest of what a
// URI path may hold. Anything else ("#", "?", "%", letters outside ASCII)
// goes percent-encoded.
const TEL_BARE = new Set(['+', ';', '=', ',', ':', '&', '$', '@']);

function telCharacter(character: string): string {
  if (TEL_BARE.has(character)) {
    return character;
  }
  // A lone surrogate has no UTF-8 form; it stands for the replacement mark.
  const code = character.codePointAt(0) ?? 0;
  return code >= 0xd800 && code <= 0xdfff
    ? '%EF%BF%BD'
    : encodeURIComponent(character);
}

/**
 * A dialler link to the whole stored number: the layout characters go, the
 * rest is kept in order, percent-encoded where a URI may not carry it bare
 * ("*100#" dials tel:*100%23). A number without a digit opens nothing.
 */
export function phoneLink(phone: string | null | undefined): string | null {
  if (!phone || !/\p{Nd}/u.test(phone)) {
    return null;
  }
  const number = phone.replace(PHONE_LAYOUT, '');
  return `tel:${Array.from(number, telCharacter).join('')}`;
}
