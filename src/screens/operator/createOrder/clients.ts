/** Clients as the search and creation replies give them. */
import type { Client } from '../../../types';
import { idOf, isRecord, textOf } from './replyFields';

/** Searches and creation need a few characters of a phone number. */
export const MIN_LOOKUP_LENGTH = 3;

/** A client record, or null when the reply holds no usable one. */
export function toClient(value: unknown): Client | null {
  if (!isRecord(value)) {
    return null;
  }
  const id = idOf(value.id);
  if (id === undefined) {
    return null;
  }
  return {
    id,
    name: textOf(value.name),
    phone: textOf(value.phone),
    isBlacklisted: value.isBlacklisted === true,
  };
}

/** The clients of a search reply; anything but a list gives none. */
export function toClients(reply: unknown): Client[] {
  if (!Array.isArray(reply)) {
    return [];
  }
  return reply
    .map(toClient)
    .filter((client): client is Client => client !== null);
}
