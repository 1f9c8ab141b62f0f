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

/** The fields every new item starts with; the account only when it is the sender's. */
export function newItemBase(
  id: string,
  orderId: string,
  senderType: UserRole,
  account: QueueAccount | null,
) {
  return {
    id,
    orderId,
    senderType,
    createdAt: new Date().toISOString(),
    status: 'pending' as const,
    retryCount: 0,
    accountId:
      account && account.role === senderRoleOf({ senderType })
        ? account.id
        : undefined,
  };
}

/** Ids of the items a run sends, in list order: waiting ones of the account. */
export function selectForRun(
  items: readonly QueuedMessage[],
  account: QueueAccount | null,
  skip: (id: string) => boolean,
): string[] {
  return items
    .filter(
      item =>
        (item.status === 'pending' || item.status === 'failed') &&
        belongsToAccount(item, account) &&
        !skip(item.id),
    )
    .map(item => item.id);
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

/** Whether a window of the item holds `time`. */
function inWindow(
  windows: ReadonlyArray<{ after: number; until: number }>,
  time: number,
): boolean {
  return windows.some(({ after, until }) => time > after && time <= until);
}

/**
 * Whether an attempt of the item may have been stored and the item says
 * which own messages are surely not its copy: those a whole history read
 * before that attempt showed (`historySeen` with `notCopies`).
 */
function seenBeforeAttempt(item: QueuedMessage): boolean {
  return item.doubtful === true && item.historySeen === true;
}

/**
 * Pairs queued items with the server's copies in an order's history, so
 * what was sent already is not sent or shown again. The device clock plays
 * no part; a message is an item's copy only when it is an own message of
 * the item's role and kind (and account, where both name one), is not
 * known to be older (`notCopies`: known when the item was queued or last
 * checked, and other items' copies), and either
 * - was stored inside the window of one of the item's attempts
 *   (`sentWindows`), server time against server time, or
 * - the item's doubtful attempt followed a whole history read that did not
 *   hold it, so it was stored after that read.
 * Each server message stands for at most one item, the oldest queued
 * first; a voice message that two items could both own is left to neither
 * (recordings of about the same length cannot be told apart; equal texts
 * can). An item left unpaired is sent again: a duplicate is possible, a
 * lost message is not.
 */
export function matchSentCopies<M extends HistoryMessage>(
  queued: readonly QueuedMessage[],
  history: readonly M[],
  ownType?: UserRole,
): Map<string, M> {
  const items = queued
    .filter(item => ownType === undefined || senderRoleOf(item) === ownType)
    .map(item => ({
      item,
      role: senderRoleOf(item),
      seen: seenBeforeAttempt(item),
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
    .filter(entry => entry.seen || entry.windows.length > 0);
  const copies = new Map<string, M>();
  if (items.length === 0) {
    return copies;
  }
  const taken = new Set<string>();
  // Server order is storing order; equal times keep it.
  const candidates = history
    .map((message, index) => ({
      message,
      index,
      time: timeOf(message.createdAt),
    }))
    .sort(
      (a, b) =>
        (Number.isFinite(a.time) && Number.isFinite(b.time)
          ? a.time - b.time
          : 0) || a.index - b.index,
    );
  for (const { message, time } of candidates) {
    if (taken.has(message.id)) {
      continue;
    }
    const owners = items.filter(
      ({ item, role, seen, windows }) =>
        !copies.has(item.id) &&
        message.senderType === role &&
        !item.notCopies?.includes(message.id) &&
        (item.accountId === undefined ||
          !message.senderId ||
          message.senderId === item.accountId) &&
        sameMessage(item, message) &&
        (seen || (Number.isFinite(time) && inWindow(windows, time))),
    );
    if (
      owners.length === 1 ||
      (owners.length > 1 && message.type !== 'voice')
    ) {
      copies.set(owners[0].item.id, message);
      taken.add(message.id);
    }
  }
  return copies;
}
