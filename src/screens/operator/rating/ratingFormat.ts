/**
 * The rules of the rating screen. Amounts and dates are written for Russian
 * ("ru-RU") whatever the UI language; the month title is the UI language's.
 */
import type { ThemeColors } from '../../../theme';
import { toAmount } from '../../../types';

const RU = 'ru-RU';

/** A rating that is missing or 0 shows as the middle of the scale. */
export const DEFAULT_RATING = 5;

/** Not the shared currency table: other codes, case kept, no symbol without a code. */
const SYMBOLS: Readonly<Record<string, string>> = {
  RUB: '₽',
  USD: '$',
  EUR: '€',
  KZT: '₸',
  UAH: '₴',
  BYN: 'Br',
  UZS: 'сум',
  GEL: '₾',
  TRY: '₺',
};

export const PLACE_COLORS: Readonly<Record<number, string>> = {
  1: '#FFD700',
  2: '#C0C0C0',
  3: '#CD7F32',
};

/** Between `warning` and `success`; the same in both themes. */
export const GOOD_RATING_COLOR = '#22C55E';

type RatingColors = Pick<ThemeColors, 'success' | 'warning' | 'danger'>;

/** Chosen on the unrounded value: 7.96 shows as 8.0 but in the "good" colour. */
export function getRatingColor(rating: number, colors: RatingColors): string {
  if (rating >= 8) {
    return colors.success;
  }
  if (rating >= 6) {
    return GOOD_RATING_COLOR;
  }
  if (rating >= 4) {
    return colors.warning;
  }
  return colors.danger;
}

export function getPositionColor(
  position: unknown,
  colors: Pick<ThemeColors, 'textMuted'>,
): string {
  const place = toAmount(position);
  return PLACE_COLORS[place] ?? colors.textMuted;
}

export type TransactionInfo = {
  /** A translation key, or the unknown type itself when `translated` is false. */
  label: string;
  translated: boolean;
  color: string;
};

export function getTransactionInfo(
  type: unknown,
  colors: Pick<ThemeColors, 'success' | 'warning' | 'danger' | 'textMuted'>,
): TransactionInfo {
  switch (type) {
    case 'order_payment':
      return {
        label: 'operatorRating.orderPayment',
        translated: true,
        color: colors.success,
      };
    case 'bonus':
      return {
        label: 'operatorRating.bonus',
        translated: true,
        color: PLACE_COLORS[1],
      };
    case 'adjustment':
      return {
        label: 'operatorRating.adjustment',
        translated: true,
        color: colors.warning,
      };
    case 'withdrawal':
      return {
        label: 'operatorRating.withdrawal',
        translated: true,
        color: colors.danger,
      };
    default:
      return {
        label: typeof type === 'string' ? type : '',
        translated: false,
        color: colors.textMuted,
      };
  }
}

const amountFormat = new Intl.NumberFormat(RU, {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** "1 234,50 €": two decimals, Russian grouping; the code alone names an unknown currency. */
export function formatCurrency(amount: unknown, code: unknown): string {
  const formatted = amountFormat.format(toAmount(amount));
  // An amount that rounds to zero (-0, -0.004) must not print as "-0,00".
  const number = /[1-9]/.test(formatted) ? formatted : amountFormat.format(0);
  if (typeof code !== 'string' || code === '') {
    return number;
  }
  const symbol = Object.prototype.hasOwnProperty.call(SYMBOLS, code)
    ? SYMBOLS[code]
    : code;
  return `${number} ${symbol}`;
}

/** The local date as "17.12.2026"; "" when the time is unreadable. */
export function formatDate(value: string | null | undefined): string {
  if (!value) {
    return '';
  }
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  return date.toLocaleDateString(RU, {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  });
}

/**
 * The month and year in the UI language, as a title: "January 2027",
 * "Enero de 2027". Russian capitalises every word: "Март 2026 Г.". It names
 * the device's local month unless another `timeZone` is given.
 */
export function formatMonthTitle(
  now: Date,
  language: string,
  timeZone?: string,
): string {
  const title = now.toLocaleDateString(language, {
    month: 'long',
    year: 'numeric',
    timeZone,
  });
  const words = language === 'ru' ? title.split(' ') : [title];
  return words
    .map(word => word.charAt(0).toLocaleUpperCase(language) + word.slice(1))
    .join(' ');
}

/** The leaderboard's month: the UTC year and month, "2026-02". */
export function leaderboardMonth(now: Date): string {
  return now.toISOString().slice(0, 7);
}

/** The rating shown on the rating card: 5 when there is none or it is 0. */
export function shownRating(rating: unknown): number {
  const value = toAmount(rating);
  return value === 0 ? DEFAULT_RATING : value;
}

/** The share of the bar the rating fills, 0 to 100. */
export function ratingBarPercent(rating: number): number {
  return Math.min(100, Math.max(0, (rating / 10) * 100));
}

export type Trend = 'up' | 'down' | 'same';

/** A history row: the new rating (5 when missing) and the change, missing values as 0. */
export function historyChange(
  oldRating: unknown,
  newRating: unknown,
): { rating: number; change: string; trend: Trend } {
  const rating =
    newRating === undefined || newRating === null
      ? DEFAULT_RATING
      : toAmount(newRating);
  const next = toAmount(newRating);
  const previous = toAmount(oldRating);
  const difference = next - previous;
  // Compared directly, so float noise in the difference never decides the trend.
  if (next > previous) {
    return { rating, change: `+${difference.toFixed(1)}`, trend: 'up' };
  }
  if (next < previous) {
    return { rating, change: difference.toFixed(1), trend: 'down' };
  }
  return { rating, change: (0).toFixed(1), trend: 'same' };
}

/** The bonus beside the rate: "(+15%)", "(-10%)", or null for none. */
export function bonusText(bonus: unknown): string | null {
  const value = toAmount(bonus);
  if (value === 0) {
    return null;
  }
  return value > 0 ? `(+${value}%)` : `(${value}%)`;
}
