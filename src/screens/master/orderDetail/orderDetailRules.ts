/** What the master's order screen shows and sends, as pure functions. */
import type { CompleteOrderRequest, Order, OrderStatus } from '../../../types';

const WITH_CLIENT: readonly unknown[] = [
  'accepted',
  'in_progress',
  'completed',
];
const WITH_CHAT: readonly unknown[] = ['accepted', 'in_progress'];

/** The client's contact shows once the master has taken the order. */
export function showsClient(status: OrderStatus): boolean {
  return WITH_CLIENT.includes(status);
}

/** The chat with the operator, and cancelling, belong to a running order. */
export function isRunning(status: OrderStatus): boolean {
  return WITH_CHAT.includes(status);
}

/**
 * The order the screen shows for its route. The store holds one current
 * order, which may be another one than this route's: its own load failed, a
 * late reply for an order the master left came in, or a cancel cleared it and
 * then a reload failed. Once this route's order has shown, it stays until the
 * store holds a newer copy.
 */
export function shownOrder(
  current: Order | null,
  lastShown: Order | null,
  orderId: string,
): Order | null {
  if (current && String(current.id) === orderId) {
    return current;
  }
  return lastShown && String(lastShown.id) === orderId ? lastShown : null;
}

/** The body of a complete request: the notes only when something was typed. */
export function completeRequest(
  finalPrice: number,
  notes: string,
): CompleteOrderRequest {
  return notes ? { finalPrice, notes } : { finalPrice };
}
