import type { UserRole } from '../../types';
import type { QueueAccount, QueuedMessage } from './types';

/** The role that sends an item: the operator's group for "operator", the master's otherwise. */
export function senderRoleOf(
  item: Pick<QueuedMessage, 'senderType'>,
): UserRole {
  return item.senderType === 'operator' ? 'operator' : 'master';
}

/** The parts of the app store that name the signed-in account. */
export interface AccountSource {
  userRole: UserRole | null;
  master: { userId?: string | null } | null;
  operator: { id?: string | null } | null;
}

/**
 * The signed-in account as the queue records it: the operator's `id`, or
 * the master's `userId` (the same ids the chat uses as sender ids). Null
 * while nobody is signed in or the profile has not loaded.
 */
export function accountFromState(state: AccountSource): QueueAccount | null {
  if (state.userRole === 'operator') {
    const id = state.operator?.id;
    return id ? { role: 'operator', id } : null;
  }
  if (state.userRole === 'master') {
    const id = state.master?.userId;
    return id ? { role: 'master', id } : null;
  }
  return null;
}

/** An item without a recorded account belongs to whoever is signed in. */
export function belongsToAccount(
  item: Pick<QueuedMessage, 'senderType' | 'accountId'>,
  account: QueueAccount | null,
): boolean {
  if (item.accountId === undefined) {
    return true;
  }
  return (
    account !== null &&
    account.id === item.accountId &&
    account.role === senderRoleOf(item)
  );
}

export function sameAccount(
  a: QueueAccount | null,
  b: QueueAccount | null,
): boolean {
  return (
    a === b || (a !== null && b !== null && a.role === b.role && a.id === b.id)
  );
}

/** The fields of a server message that tell whether it is a queued item's copy. */
export interface HistoryMessage {
  id: string;
  senderType?: string | null;
  type?: string | null;
  content?: string | null;
  duration?: number | null;
  createdAt?: string | null;
}

function timeOf(iso: string | null | undefined): number {
  return iso ? Date.parse(iso) : NaN;
}

function isCopyOf(item: QueuedMessage, message: HistoryMessage): boolean {
  if (item.type === 'voice') {
    return (
      message.type === 'voice' &&
      Math.abs((message.duration ?? 0) - (item.duration ?? 0)) < 1
    );
  }
  return (
    (message.type ?? 'text') === 'text' && message.content === item.content
  );
}

/**
 * Pairs queued items with the server's copies in the order's history, so the
 * chat can drop what was sent already. Only own messages stored at or after
 * the item was queued count, and each server message stands for at most one
 * item: two queued "ok"s and one stored "ok" leave one "ok" queued. Items and
 * messages without a readable time are never paired, so a doubtful item is
 * sent again rather than lost.
 */
export function matchSentCopies<M extends HistoryMessage>(
  queued: readonly QueuedMessage[],
  history: readonly M[],
  ownType: UserRole,
): Map<string, M> {
  const candidates = history
    .filter(message => message.senderType === ownType)
    .map(message => ({ message, time: timeOf(message.createdAt) }))
    .filter(candidate => Number.isFinite(candidate.time))
    .sort((a, b) => a.time - b.time);
  const used = new Set<M>();
  const copies = new Map<string, M>();
  const items = queued
    .map(item => ({ item, time: timeOf(item.createdAt) }))
    .filter(entry => Number.isFinite(entry.time))
    .sort((a, b) => a.time - b.time);
  for (const { item, time } of items) {
    const match = candidates.find(
      candidate =>
        !used.has(candidate.message) &&
        candidate.time >= time &&
        isCopyOf(item, candidate.message),
    );
    if (match) {
      used.add(match.message);
      copies.set(item.id, match.message);
    }
  }
  return copies;
}
