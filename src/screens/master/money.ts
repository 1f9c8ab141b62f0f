/** Amounts of the profile and the team: device number format, a blank, the symbol. */
import { formatAmount } from './orderFormat';

export function moneyText(value: unknown, symbol: string): string {
  return `${formatAmount(value)} ${symbol}`;
}
