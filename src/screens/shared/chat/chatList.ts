/**
 * Changes to the chat list. Each takes the list as it stands when the change
 * is applied and returns the next one (the same list when nothing changed),
 * so handlers can pass them to a state updater.
 */
import type { QueuedMessage } from '../../../services/message-queue';
import type { ChatMessage, UserRole } from '../../../types';
import { queuedToItem } from './messageItems';

type List = readonly ChatMessage[];

function holds(list: List, id: string): boolean {
  return list.some(item => item.id === id);
}

function isLocalCopy(item: ChatMessage, tempId: string): boolean {
  return item.tempId === tempId || item.id === tempId;
}

export function appendUnique(list: List, item: ChatMessage): List {
  return holds(list, item.id) ? list : [...list, item];
}

/**
 * The queue sent a message: the local item leaves and the server's copy goes
 * to the end. The copy of a message of this order (`ofThisOrder`) shows even
 * when its local item left meanwhile (deleted while on its way); otherwise
 * only a list that held the local item takes it, so a message the queue
 * sent for another order never shows here.
 */
export function applySent(
  list: List,
  tempId: string,
  stored: ChatMessage | null,
  ofThisOrder = false,
): List {
  if (!list.some(item => isLocalCopy(item, tempId))) {
    return ofThisOrder && stored !== null ? appendUnique(list, stored) : list;
  }
  const rest = list.filter(item => !isLocalCopy(item, tempId));
  if (stored === null) {
    // The reply named no message: keep the text, shown as stored.
    const local = list.find(item => isLocalCopy(item, tempId));
    return local
      ? [...rest, { ...local, tempId: undefined, pendingStatus: undefined }]
      : rest;
  }
  return appendUnique(rest, stored);
}

function withPendingStatus(
  list: List,
  matches: (item: ChatMessage) => boolean,
  pendingStatus: ChatMessage['pendingStatus'],
): List {
  if (!list.some(matches)) {
    return list;
  }
  return list.map(item => (matches(item) ? { ...item, pendingStatus } : item));
}

export function markFailed(list: List, tempId: string): List {
  return withPendingStatus(list, item => isLocalCopy(item, tempId), 'failed');
}

/** A retried item shows the clock again. */
export function markRetried(list: List, id: string): List {
  return withPendingStatus(list, item => item.id === id, 'pending');
}

export function removeItem(list: List, id: string): List {
  return holds(list, id) ? list.filter(item => item.id !== id) : list;
}

export function applyDelivered(
  list: List,
  messageId: string,
  deliveredAt: string,
): List {
  if (!holds(list, messageId)) {
    return list;
  }
  return list.map(item =>
    item.id === messageId ? { ...item, deliveredAt } : item,
  );
}

/** Read implies delivered: a message read before its delivery receipt gets both. */
export function applyRead(list: List, messageId: string, readAt: string): List {
  if (!holds(list, messageId)) {
    return list;
  }
  return list.map(item =>
    item.id === messageId
      ? { ...item, readAt, deliveredAt: item.deliveredAt || readAt }
      : item,
  );
}

/** The other side's messages that this device has not confirmed yet. */
export function undeliveredIds(history: List, otherType: UserRole): string[] {
  return history
    .filter(message => message.senderType === otherType && !message.deliveredAt)
    .map(message => message.id);
}

export type ListChange = (list: List) => List;

export type LoadedParts = {
  /** The server's history, in the server's order. */
  history: List;
  /** The order's queued items, in queue order. */
  queued: readonly QueuedMessage[];
  /** Queued items whose copy the history holds, by temporary id. */
  copies: ReadonlyMap<string, unknown>;
  ownType: UserRole;
  ownId: string | undefined;
  /**
   * Changes that came while the history was on its way (live messages,
   * receipts, the queue's reports), replayed in order on the loaded list.
   */
  meanwhile: readonly ListChange[];
};

/**
 * The list once the history is in: the history, then the queued items it
 * holds no copy of, then whatever happened in the meantime. A message sent
 * meanwhile whose copy the history holds shows as that copy only.
 */
export function mergeLoaded({
  history,
  queued,
  copies,
  ownType,
  ownId,
  meanwhile,
}: LoadedParts): List {
  let list: List = history;
  for (const item of queued) {
    if (!copies.has(item.id)) {
      list = appendUnique(list, queuedToItem(item, ownType, ownId));
    }
  }
  const replayed = meanwhile.reduce((current, change) => change(current), list);
  return copies.size === 0
    ? replayed
    : replayed.filter(
        item => item.tempId === undefined || !copies.has(item.tempId),
      );
}
