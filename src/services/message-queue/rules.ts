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
  senderId?: string | null;
  senderType?: string | null;
  type?: string | null;
  content?: string | null;
  duration?: number | null;
  createdAt?: string | null;
}

/**
 * How long after an attempt began the server may still store it: beyond the
 * longest request time-out (60 s for a voice upload), with room to spare.
 */
export const ATTEMPT_WINDOW_MS = 3 * 60_000;

function timeOf(iso: string | null | undefined): number {
  return iso ? Date.parse(iso) : NaN;
}

/** Same kind and body: the text, or a voice clip of about the same length. */
export function sameMessage(
  item: Pick<QueuedMessage, 'type' | 'content' | 'duration'>,
  message: Pick<HistoryMessage, 'type' | 'content' | 'duration'>,
): boolean {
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

/** The start of the item's window that holds `time`, or NaN when none does. */
function windowStartHolding(
  windows: ReadonlyArray<{ after: number; until: number }>,
  time: number,
): number {
  const holding = windows.find(
    ({ after, until }) => time > after && time <= until,
  );
  return holding ? holding.after : NaN;
}

/**
 * Pairs queued items with the server's copies in the order's history, so the
 * chat can drop what was sent already. The device clock plays no part:
 * - only an item with a send attempt that may have been stored can have a
 *   copy, and only inside that attempt's window (`sentWindows`), server
 *   time against server time: after a time the server reached only after
 *   the item was queued, and no later than the attempt could be stored;
 * - messages known not to be its copy (`notCopies`: known when it was
 *   queued, or other items' copies), and messages of another account, are
 *   never its copy;
 * - each server message stands for at most one item, and a voice message
 *   that two doubtful items could both own is left to neither (recordings
 *   of about the same length cannot be told apart; equal texts can be).
 * A doubtful item stays queued: a duplicate is possible where a stored
 * message's reply was lost, a lost message never.
 */
export function matchSentCopies<M extends HistoryMessage>(
  queued: readonly QueuedMessage[],
  history: readonly M[],
  ownType: UserRole,
): Map<string, M> {
  const items = queued
    .map(item => ({
      item,
      windows: (item.sentWindows ?? [])
        .map(window => ({
          after: timeOf(window.after),
          until: timeOf(window.until),
        }))
        .filter(
          ({ after, until }) =>
            Number.isFinite(after) && Number.isFinite(until),
        ),
    }))
    .filter(entry => entry.windows.length > 0);
  const candidates = history
    .filter(message => message.senderType === ownType)
    .map(message => ({ message, time: timeOf(message.createdAt) }))
    .filter(candidate => Number.isFinite(candidate.time))
    .sort((a, b) => a.time - b.time);
  const copies = new Map<string, M>();
  for (const { message, time } of candidates) {
    const owners = items
      .filter(
        ({ item }) =>
          !copies.has(item.id) &&
          !item.notCopies?.includes(message.id) &&
          (item.accountId === undefined ||
            !message.senderId ||
            message.senderId === item.accountId) &&
          sameMessage(item, message),
      )
      .map(({ item, windows }) => ({
        item,
        start: windowStartHolding(windows, time),
      }))
      .filter(owner => Number.isFinite(owner.start))
      .sort((a, b) => a.start - b.start);
    if (
      owners.length === 1 ||
      (owners.length > 1 && message.type !== 'voice')
    ) {
      copies.set(owners[0].item.id, message);
    }
  }
  return copies;
}
