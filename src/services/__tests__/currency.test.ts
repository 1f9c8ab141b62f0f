/*
 * Checks, with two tables of input and expected text, how a currency code or a country record
 * turns into a display symbol. Known codes match whatever their case, unknown ones come back
 * unchanged, and empty, null or undefined input gives the euro sign.
 */
import { getCurrencyDisplay, getCurrencySymbol } from '../currency';

describe('getCurrencySymbol', () => {
  it.each([
    ['EUR', '€'],
    ['USD', '$'],
    ['GBP', '£'],
    ['CHF', 'CHF'],
    ['NOK', 'kr'],
    ['SEK', 'kr'],
    ['DKK', 'kr'],
    ['PLN', 'zł'],
    ['CZK', 'Kč'],
    ['HUF', 'Ft'],
    ['RUB', '₽'],
    ['UAH', '₴'],
    ['TRY', '₺'],
    ['eur', '€'],
    ['Czk', 'Kč'],
    ['KZT', 'KZT'],
    ['kzt', 'kzt'],
    ['constructor', 'constructor'],
    ['', '€'],
    [null, '€'],
    [undefined, '€'],
  ])('%p gives %p', (code, symbol) => {
    // The 'constructor' row guards against a plain object lookup that finds an inherited property.
    expect(getCurrencySymbol(code)).toBe(symbol);
  });
});

describe('getCurrencyDisplay', () => {
  it.each([
    ['a code', 'NOK', 'kr'],
    ['a lower-case code', 'pln', 'zł'],
    ['an unknown code', 'KZT', 'KZT'],
    ['an empty text', '', '€'],
    ['nothing', undefined, '€'],
    ['null', null, '€'],
    ['a country with only a currency', { currency: 'NOK' }, 'kr'],
    [
      'a country whose symbol is set',
      { currency: 'NOK', currencySymbol: 'NKr' },
      'NKr',
    ],
    [
      'a country with an empty symbol',
      { currency: 'HUF', currencySymbol: '' },
      'Ft',
    ],
    ['a country with neither', {}, '€'],
    ['a country with nulls', { currency: null, currencySymbol: null }, '€'],
  ])('for %s gives the right symbol', (_, value, symbol) => {
    // A set currencySymbol wins over the code; an empty one falls back to it, so HUF with '' gives
    // Ft.
    expect(getCurrencyDisplay(value)).toBe(symbol);
  });
});
