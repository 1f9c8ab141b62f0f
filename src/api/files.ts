/** Addresses of uploaded files (document photos) as the server sends them. */
import { config } from '../lib/config';

const ABSOLUTE_ADDRESS = /^https?:\/\//i;

/**
 * Makes a file address absolute: http(s) addresses stay as they are, and a
 * path on the server's own origin is joined to it with exactly one "/".
 * A missing or empty address gives null.
 */
export function toAbsoluteFileUrl(
  path: string | null | undefined,
): string | null {
  if (!path) {
    return null;
  }
  if (ABSOLUTE_ADDRESS.test(path)) {
    return path;
  }
  return `${config.apiUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
