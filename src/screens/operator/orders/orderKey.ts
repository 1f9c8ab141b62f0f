/**
 * The list key of an order: its id, so a row keeps its card when others come
 * or go. The place in the list stands in only for a record without an id.
 */
export function orderKey(order: { id?: unknown }, index: number): string {
  const { id } = order;
  if ((typeof id === 'string' && id !== '') || typeof id === 'number') {
    return String(id);
  }
  return `no-id-${index}`;
}
