/** Records and helpers shared by the app store's tests. */
import { useAppStore } from '../src/store';
import type { Order } from '../src/types';

/** A minimal order with the given id; `fields` add or override the rest. */
export function makeOrder(id: string, fields: Partial<Order> = {}): Order {
  return {
    id,
    orderNumber: `N-${id}`,
    status: 'new',
    createdAt: '2025-01-01T00:00:00Z',
    ...fields,
  };
}

export function storeState() {
  return useAppStore.getState();
}
