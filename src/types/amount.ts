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
