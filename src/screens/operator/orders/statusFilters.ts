import type { OrderStatus } from '../../../types';

export type StatusFilter = 'all' | OrderStatus;

/** The chips of the orders list, in their order; "all" asks for no status. */
export const STATUS_FILTERS: readonly StatusFilter[] = [
  'all',
  'new',
  'accepted',
  'in_progress',
  'completed',
  'cancelled',
];

export const FILTER_LABEL_KEYS: Readonly<Record<StatusFilter, string>> = {
  all: 'operator.orders.filters.all',
  new: 'operator.orders.filters.new',
  accepted: 'operator.orders.filters.accepted',
  in_progress: 'operator.orders.filters.in_progress',
  completed: 'operator.orders.filters.completed',
  cancelled: 'operator.orders.filters.cancelled',
};

/** The status the server is asked for; none for "all". */
export function statusOfFilter(filter: StatusFilter): OrderStatus | undefined {
  return filter === 'all' ? undefined : filter;
}

/** `createdAt` as the UI language writes a date, without the time; "" when unreadable. */
export function formatCreatedDate(
  createdAt: string | null | undefined,
  language: string,
): string {
  if (!createdAt) {
    return '';
  }
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) {
    return '';
  }
  try {
    return date.toLocaleDateString(language);
  } catch {
    // A language tag the platform refuses: its own default form.
    return date.toLocaleDateString();
  }
}
