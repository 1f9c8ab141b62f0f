import { amountText, localeAmountText } from '../amount';

describe('localeAmountText', () => {
  it.each([
    [1234567.5, '1,234,567.5'],
    ['1250.50', '1,250.5'],
    [' 1250 ', '1,250'],
    ['+12', '12'],
    ['-1250.5', '-1,250.5'],
    ['-0', '0'],
    ['.5', '0.5'],
    ['3.', '3'],
    ['1250.12345', '1,250.12345'],
    ['0.000012', '0.000012'],
    // Text that is no plain decimal number shows as written.
    ['1 250,50', '1 250,50'],
    ['1,250.50', '1,250.50'],
    ['1e3', '1e3'],
    ['n/a', 'n/a'],
    // More digits than a number holds exactly: as written, none lost.
    ['12345678901234567', '12345678901234567'],
    ['0.12345678901234567', '0.12345678901234567'],
    ['', ''],
    [null, ''],
    [Number.NaN, ''],
  ])('shows %p as %p in en-US', (value, text) => {
    expect(localeAmountText(value, 'en-US')).toBe(text);
  });

  it('groups by the locale it is given', () => {
    expect(localeAmountText('1250.50', 'de-DE')).toBe('1.250,5');
  });

  it('leaves the as-written form to amountText', () => {
    expect(amountText('1250.50', 'en-US')).toBe('1250.50');
  });
});
