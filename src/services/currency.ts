/** Currency symbols printed after amounts. */
import type { Country } from '../types';

const DEFAULT_SYMBOL = '€';

const SYMBOLS: Readonly<Record<string, string>> = {
  EUR: '€',
  USD: '$',
  GBP: '£',
  CHF: 'CHF',
  NOK: 'kr',
  SEK: 'kr',
  DKK: 'kr',
  PLN: 'zł',
  CZK: 'Kč',
  HUF: 'Ft',
  RUB: '₽',
  UAH: '₴',
  TRY: '₺',
};

/** The symbol of an ISO 4217 code; an unknown code comes back as given, none gives "€". */
export function getCurrencySymbol(code: string | null | undefined): string {
  if (!code) {
    return DEFAULT_SYMBOL;
  }
  const upper = code.toUpperCase();
  return Object.prototype.hasOwnProperty.call(SYMBOLS, upper)
    ? SYMBOLS[upper]
    : code;
}

/** A currency code, or a country that carries one, as the symbol to show. */
export function getCurrencyDisplay(
  value:
    | string
    | Pick<Country, 'currency' | 'currencySymbol'>
    | null
    | undefined,
): string {
  if (typeof value === 'string') {
    return getCurrencySymbol(value);
  }
  if (value && typeof value === 'object') {
    return value.currencySymbol || getCurrencySymbol(value.currency);
  }
  return DEFAULT_SYMBOL;
}
