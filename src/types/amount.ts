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
