/**
 * Reloads bring fresh copies of records the store already holds. Keeping the
 * held copy where the new one is equal lets screens and memoised rows see
 * "unchanged" by identity and skip drawing.
 */

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Equal as server data: the same primitives, lists and records, all the way down. */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) {
    return true;
  }
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => sameData(item, b[index]))
    );
  }
  if (!isPlainRecord(a) || !isPlainRecord(b)) {
    return false;
  }
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every(
      key =>
        Object.prototype.hasOwnProperty.call(b, key) &&
        sameData(a[key], b[key]),
    )
  );
}

function idOf(item: unknown): unknown {
  return isPlainRecord(item) ? item.id : undefined;
}

/**
 * `next`, with every part equal to what `previous` held replaced by the held
 * one. A list keeps each entry equal to the held entry of the same `id` (or,
 * without an id, at the same place), and is the held list itself when
 * nothing in it changed; anything else is the held value when equal.
 */
export function keepUnchanged<T>(previous: T, next: T): T {
  if (!Array.isArray(previous) || !Array.isArray(next)) {
    return sameData(previous, next) ? previous : next;
  }
  const byId = new Map<unknown, unknown>();
  previous.forEach(item => {
    const id = idOf(item);
    if (id !== undefined && id !== null && !byId.has(id)) {
      byId.set(id, item);
    }
  });
  let allKept = previous.length === next.length;
  const kept = next.map((item: unknown, index: number) => {
    const id = idOf(item);
    const held =
      id !== undefined && id !== null ? byId.get(id) : previous[index];
    const result = held !== undefined && sameData(held, item) ? held : item;
    if (result !== previous[index]) {
      allKept = false;
    }
    return result;
  });
  return (allKept ? previous : kept) as T;
}
