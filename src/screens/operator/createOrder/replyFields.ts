/** Reading fields of server replies without trusting their shape. */
import { idField } from '../../../types';

export { isRecord } from '../../../types';

/** A text field, or "" for anything else. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A server id as text; numbers are accepted, empty or other values are not. */
export const idOf = idField;
