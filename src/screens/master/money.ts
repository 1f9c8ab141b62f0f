/**
 * Amounts of the profile and the team: read as numbers (text that is no
 * number counts as 0), in the device number format, a blank, the symbol.
 */
import { toAmount } from '../../types';

export function moneyText(value: unknown, symbol: string): string {
  return `${toAmount(value).toLocaleString()} ${symbol}`;
}
