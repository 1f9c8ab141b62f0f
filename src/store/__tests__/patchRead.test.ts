/*
 * Checks that an event with the number id 7 still finds order '7', that its text status is taken
 * over, and that an object or list status ends as undefined while the order number stays.
 */
import type { Order } from '../../types';
import { patchOrderStatus } from '../replies';

const orders: Order[] = [
  { id: '7', orderNumber: '107', status: 'new', createdAt: '2030-05-01' },
];

describe('a status event read like a reply', () => {
  it.each([
    [
      'a number id and a text status',
      { id: 7, status: 'accepted' },
      'accepted',
    ],
    ['an object status', { id: '7', status: { value: 'accepted' } }, undefined],
    ['a list status', { id: '7', status: ['accepted'] }, undefined],
  ])('patches the order for %s', (_name, event, status) => {
    const [patched] = patchOrderStatus(orders, event, false);
    expect(patched.status).toBe(status);
    expect(patched.orderNumber).toBe('107');
  });
});
