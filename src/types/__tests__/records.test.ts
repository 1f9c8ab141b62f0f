/*
 * Checks that toAmount gives a finite number for whatever the server sends, first value by value
 * and then in the sums done on parsed records.
 */
import { toAmount } from '../amount';
import type { Master, Order } from '../index';

describe('toAmount', () => {
  // Unreadable text counts as 0 rather than being read in part, so "12.5 EUR" is not 12.5. The 400
  // nines are valid decimal text but overflow to Infinity, which also becomes 0.
  it.each([
    [12.5, 12.5],
    [0, 0],
    [-3, -3],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['-0.25', -0.25],
    ['.5', 0.5],
    ['3.', 3],
    ['', 0],
    ['   ', 0],
    ['12,50', 0],
    ['12.5 EUR', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['1e3', 0],
    ['9'.repeat(400), 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{ value: 1 }, 0],
  ])('reads %p as %p', (value, expected) => {
    expect(toAmount(value)).toBe(expected);
  });
});

describe('server records with amounts as text and missing fields', () => {
  it('computes a master profile from text amounts and gaps', () => {
    // The cast checks nothing at run time, so the amounts are still text here: 1500.75 - 300.25 =
    // 1200.5.
    const master = JSON.parse(
      '{"id":"m1","totalEarned":"1500.75","totalCommission":"300.25","balanceOwed":null}',
    ) as Master;

    expect(
      toAmount(master.totalEarned) - toAmount(master.totalCommission),
    ).toBe(1200.5);
    expect(toAmount(master.balanceOwed)).toBe(0);
    expect(toAmount(master.rating)).toBe(0);
  });

  it('reads order prices whether they come as numbers, text or not at all', () => {
    const orders = JSON.parse(
      '[{"id":"1","estimatedPrice":"80"},{"id":"2","finalPrice":95.5},{"id":"3","finalPrice":"n/a"}]',
    ) as Order[];

    // A final price of 0 falls through to the estimate: order 1 gives 80, order 2 gives 95.5, and
    // order 3 has neither, so 0.
    expect(
      orders.map(o => toAmount(o.finalPrice) || toAmount(o.estimatedPrice)),
    ).toEqual([80, 95.5, 0]);
  });
});
