/*
 * Checks which order the screen shows and what body a complete request carries. Plain objects go
 * straight into the pure rules, so no store, screen or server takes part.
 */
import type { Order } from '../../../../types';
import { completeRequest, shownOrder } from '../orderDetailRules';

const order = (id: string, address = 'Main Street 1'): Order =>
  ({ id, orderNumber: `VM-${id}`, status: 'accepted', address } as Order);

describe('shownOrder', () => {
  const mine = order('o1');
  const newer = order('o1', 'Main Street 2');
  const other = order('o2');

  it.each([
    ['the store holds this route’s order', newer, mine, newer],
    ['the store holds another order', other, mine, mine],
    ['the store holds none after a cancel', null, mine, mine],
    ['this route’s order never showed', other, null, null],
    ['what showed last was another route’s', null, other, null],
  ])('%s', (_, current, lastShown, expected) => {
    // `mine` and `newer` share the id "o1" but are separate objects; `toBe` compares identity, so
    // it tells which copy came back.
    expect(shownOrder(current, lastShown, 'o1')).toBe(expected);
  });

  it('matches a numeric id from the server against the route’s text', () => {
    const numeric = { ...mine, id: 7 as unknown as string };
    expect(shownOrder(numeric, null, '7')).toBe(numeric);
  });
});

// Only an empty text drops the `notes` key; three blanks are truthy and are sent as typed.
it.each([
  ['', { finalPrice: 40 }],
  ['   ', { finalPrice: 40, notes: '   ' }],
  ['Replaced the lock', { finalPrice: 40, notes: 'Replaced the lock' }],
])('completes with the notes %j as %j', (notes, body) => {
  expect(completeRequest(40, notes)).toEqual(body);
});
