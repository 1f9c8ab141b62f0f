/** Rules for reading server replies and errors into the store. */
import {
  ApiError,
  CANCELED_TEXT,
  NETWORK_TEXT,
  TIMEOUT_TEXT,
  toAbsoluteFileUrl,
} from '../api';
import { errorText } from '../lib/errorText';
import {
  isRecord,
  readDocument,
  readEntries,
  readId,
  readOrder,
  readRestriction,
  type MasterDocument,
  type Order,
  type OrdersRestriction,
} from '../types';

export const UNEXPECTED_REPLY = 'Unexpected server reply';

function messageOfError(error: unknown): string | null {
  return error instanceof Error && typeof error.message === 'string'
    ? error.message
    : null;
}

/** The server refused the bearer token. */
export function isTokenRejection(error: unknown): boolean {
  const message = messageOfError(error);
  return (
    message !== null &&
    (message.includes('Invalid or expired token') ||
      message.includes('Unauthorized') ||
      message.includes('401'))
  );
}

/** The server does not know the record (the master has no profile yet). */
export function isNotFound(error: unknown): boolean {
  const message = messageOfError(error);
  return (
    message !== null &&
    (message.includes('NotFound') || message.includes('not found'))
  );
}

/** "not found" in any mix of capitals, as the push-token deletion meets it. */
export function isNotFoundAnyCase(error: unknown): boolean {
  return errorText(error).toLowerCase().includes('not found');
}

const NO_REPLY_TEXTS = new Set([NETWORK_TEXT, TIMEOUT_TEXT, CANCELED_TEXT]);

/**
 * The request got no answer (offline, timed out, cancelled): the server said
 * nothing about the session, so it must not end it.
 */
export function isNoReply(error: unknown): boolean {
  const message = messageOfError(error);
  return message !== null && NO_REPLY_TEXTS.has(message);
}

/**
 * The server or the way to it failed (no reply, a time-out, a 5xx, a body
 * the app cannot read): nothing in it says the token or the account is gone.
 */
export function isPassingFault(error: unknown): boolean {
  if (isNoReply(error) || messageOfError(error) === UNEXPECTED_REPLY) {
    return true;
  }
  const status = error instanceof ApiError ? error.status : undefined;
  return status !== undefined && status >= 500;
}

export { isRecord };

/** A record reply, or a clear error for anything else. */
export function expectRecord<T>(value: unknown): T {
  if (!isRecord(value)) {
    throw new Error(UNEXPECTED_REPLY);
  }
  return value as T;
}

/** A record reply read by `read`, or a clear error when it reads as none. */
export function expectRead<T>(
  value: unknown,
  read: (raw: unknown) => T | null,
): T {
  const record = read(value);
  if (record === null) {
    throw new Error(UNEXPECTED_REPLY);
  }
  return record;
}

/** A list reply with its readable entries; a clear error when it is no list. */
export function expectEntries<T>(
  value: unknown,
  read: (raw: unknown) => T | null,
): T[] {
  return readEntries(expectList<unknown>(value), read);
}

/** A list reply, or a clear error for anything else. */
export function expectList<T>(value: unknown): T[] {
  if (!Array.isArray(value)) {
    throw new Error(UNEXPECTED_REPLY);
  }
  return value as T[];
}

/** The list under `key` when the reply has one, else the reply as a bare list. */
export function listOrMember<T>(reply: unknown, key: string): T[] {
  const member = isRecord(reply) ? reply[key] : undefined;
  return expectList<T>(
    member !== undefined && member !== null ? member : reply,
  );
}

/**
 * The master's endpoints name the position `latitude`/`longitude`; screens
 * read `lat`/`lng`. Only a missing value falls back to what the order has.
 */
export function withPosition(order: Order): Order {
  return {
    ...order,
    lat: order.latitude ?? order.lat,
    lng: order.longitude ?? order.lng,
  };
}

export function readAvailableOrders(reply: unknown): {
  availableOrders: Order[];
  ordersRestriction: OrdersRestriction | null;
} {
  const orders = readEntries(listOrMember<unknown>(reply, 'orders'), readOrder);
  return {
    availableOrders: orders.map(withPosition),
    ordersRestriction: isRecord(reply)
      ? readRestriction(reply.restriction)
      : null,
  };
}

export function withAbsoluteFileUrl(document: MasterDocument): MasterDocument {
  const { fileUrl } = document;
  return {
    ...document,
    fileUrl: typeof fileUrl === 'string' ? toAbsoluteFileUrl(fileUrl) : null,
  };
}

export function readDocuments(reply: unknown): MasterDocument[] {
  return expectEntries(reply, readDocument).map(withAbsoluteFileUrl);
}

/**
 * Replaces the status of every order with the event's id; the same list when
 * none matches, so readers of the old list see no change.
 */
export function patchOrderStatus(
  orders: Order[],
  event: unknown,
  clearMaster: boolean,
): Order[] {
  const id = isRecord(event) ? readId(event.id) : null;
  if (!isRecord(event) || id === null) {
    return orders;
  }
  let changed = false;
  const patched = orders.map(order => {
    if (order.id !== id) {
      return order;
    }
    changed = true;
    // Read like a reply, so a status that is no text is absent, not drawn.
    const next = readOrder({ ...order, status: event.status }) ?? order;
    return clearMaster ? { ...next, master: null } : next;
  });
  return changed ? patched : orders;
}
