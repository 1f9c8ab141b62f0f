/** An amount as the server sends it: a number, or a number written as decimal text. */
export type Amount = number | string | null;

const DECIMAL_TEXT = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * Turns a server amount into a finite number. Missing, empty or unreadable
 * values count as 0, so arithmetic on amounts never meets NaN.
 */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : 0;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (!DECIMAL_TEXT.test(text)) {
      return 0;
    }
    const amount = Number(text);
    return Number.isFinite(amount) ? amount : 0;
  }
  return 0;
}

/**
 * An amount that is set and not zero. Text that reads as no number still
 * counts as set, since the screens show it as the server wrote it.
 */
export function isNonZeroAmount(value: unknown): boolean {
  if (typeof value === 'number') {
    return Number.isFinite(value) && value !== 0;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    return text !== '' && !(DECIMAL_TEXT.test(text) && Number(text) === 0);
  }
  return false;
}

/**
 * An amount as the screens show it: a number in the locale's number format,
 * a text as the server wrote it; "" when there is none.
 */
export function amountText(value: unknown, locale?: string): string {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value.toLocaleString(locale) : '';
  }
  return typeof value === 'string' ? value.trim() : '';
}

// Beyond this many digits a number no longer holds every digit written.
const EXACT_DIGITS = 15;
// The number format's default; a text with more decimals keeps them.
const DEFAULT_FRACTION_DIGITS = 3;

/**
 * As `amountText`, where every amount is formatted by the locale: a text
 * that is a plain decimal number ("1250.50") is formatted as that number, so
 * it gets the locale's grouping; other text, and decimal text with more
 * digits than a number holds exactly, shows as written.
 */
export function localeAmountText(value: unknown, locale?: string): string {
  if (typeof value !== 'string') {
    return amountText(value, locale);
  }
  const text = value.trim();
  const digits = text.replace(/\D/g, '').replace(/^0+/, '');
  if (!DECIMAL_TEXT.test(text) || digits.length > EXACT_DIGITS) {
    return text;
  }
  const decimals = text.split('.')[1]?.length ?? 0;
  // "-0" and "+0" are a zero like any other.
  const amount = Number(text) || 0;
  return amount.toLocaleString(locale, {
    maximumFractionDigits: Math.max(DEFAULT_FRACTION_DIGITS, decimals),
  });
}
