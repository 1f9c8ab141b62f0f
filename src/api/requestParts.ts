/** Helpers the REST groups use to build paths and bodies. */
import { ApiError } from './ApiError';
import { INVALID_REQUEST_TEXT } from './errorMapping';

/**
 * One path segment from a server id. Encoding keeps "/", "?" or "#" inside an
 * id from reaching another path; "." and ".." are refused because every URL
 * parser resolves them (even percent-encoded) into a different path.
 */
export function segment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new ApiError(INVALID_REQUEST_TEXT);
  }
  return encodeURIComponent(text);
}

/**
 * A body with exactly the named keys, in that order. Keys whose value is
 * undefined are left out; null is kept and sent as null.
 */
export function orderedBody<T extends object>(
  data: T,
  keys: ReadonlyArray<keyof T & string>,
): Partial<T> {
  const body: Partial<T> = {};
  for (const key of keys) {
    if (data[key] !== undefined) {
      body[key] = data[key];
    }
  }
  return body;
}
