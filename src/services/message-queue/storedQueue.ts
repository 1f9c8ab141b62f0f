import type { PendingMessageStatus, QueuedMessage, SendWindow } from './types';

export const QUEUE_STORAGE_KEY = 'pending_messages';

export type ParsedQueue =
  | { readable: true; items: QueuedMessage[]; dropped: number }
  | { readable: false; reason: string };

const STATUSES: readonly PendingMessageStatus[] = [
  'pending',
  'sending',
  'failed',
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asId(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') {
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return undefined;
}

function asTime(value: unknown): string | undefined {
  return typeof value === 'string' && Number.isFinite(Date.parse(value))
    ? value
    : undefined;
}

function asIds(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) {
    return undefined;
  }
  const ids = value.map(asId).filter((id): id is string => id !== undefined);
  return ids.length > 0 ? ids : undefined;
}

function asWindows(value: unknown): SendWindow[] | undefined {
  if (!Array.isArray(value)) {
    return undefined;
  }
  const windows: SendWindow[] = [];
  for (const entry of value) {
    if (isRecord(entry)) {
      const after = asTime(entry.after);
      const until = asTime(entry.until);
      if (after !== undefined && until !== undefined) {
        windows.push({ after, until });
      }
    }
  }
  return windows.length > 0 ? windows : undefined;
}

/**
 * The app's own keys, present only when set. The single window of earlier
 * versions (`sentAfter`, `sentUntil`) is not read: it could open before
 * its item was queued, so such an item is simply sent again.
 */
function ownKeys(raw: Record<string, unknown>) {
  const keys: Pick<
    QueuedMessage,
    'accountId' | 'sentWindows' | 'notCopies' | 'doubtful' | 'historySeen'
  > = {};
  const accountId = asId(raw.accountId);
  if (accountId !== undefined) {
    keys.accountId = accountId;
  }
  const sentWindows = asWindows(raw.sentWindows);
  if (sentWindows !== undefined) {
    keys.sentWindows = sentWindows;
  }
  const notCopies = asIds(raw.notCopies);
  if (notCopies !== undefined) {
    keys.notCopies = notCopies;
  }
  if (raw.doubtful === true) {
    keys.doubtful = true;
  }
  if (raw.historySeen === true) {
    keys.historySeen = true;
  }
  return keys;
}

function asCount(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0
    ? value
    : 0;
}

/**
 * Builds an item from one stored entry, or null when the entry cannot be
 * sent at all (no id, no order, no text or recording). Fields that are only
 * odd get their queueing defaults, so a readable message is never lost.
 */
export function readQueuedItem(raw: unknown): QueuedMessage | null {
  if (!isRecord(raw)) {
    return null;
  }
  const id = asId(raw.id);
  const orderId = asId(raw.orderId);
  if (!id || !orderId) {
    return null;
  }
  const common = {
    id,
    orderId,
    senderType: raw.senderType === 'operator' ? 'operator' : 'master',
    createdAt: typeof raw.createdAt === 'string' ? raw.createdAt : '',
    status: STATUSES.find(status => status === raw.status) ?? 'pending',
    retryCount: asCount(raw.retryCount),
  } as const;
  const own = ownKeys(raw);

  if (raw.type === 'voice') {
    if (typeof raw.audioUri !== 'string' || raw.audioUri === '') {
      return null;
    }
    return {
      ...common,
      type: 'voice',
      content: '',
      audioUri: raw.audioUri,
      duration:
        typeof raw.duration === 'number' && Number.isFinite(raw.duration)
          ? raw.duration
          : 0,
      waveform: Array.isArray(raw.waveform)
        ? raw.waveform.filter(
            (level): level is number =>
              typeof level === 'number' && Number.isFinite(level),
          )
        : [],
      ...own,
    };
  }
  if (
    (raw.type === 'text' || raw.type === undefined) &&
    typeof raw.content === 'string'
  ) {
    return { ...common, type: 'text', content: raw.content, ...own };
  }
  return null;
}

/** Parses the text stored under the queue's key; a missing key is an empty queue. */
export function parseStoredQueue(text: string | null): ParsedQueue {
  if (text === null) {
    return { readable: true, items: [], dropped: 0 };
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    return {
      readable: false,
      reason: error instanceof Error ? error.message : 'invalid JSON',
    };
  }
  if (!Array.isArray(raw)) {
    return { readable: false, reason: 'not a list' };
  }
  const items: QueuedMessage[] = [];
  for (const entry of raw) {
    const item = readQueuedItem(entry);
    if (item) {
      items.push(item);
    }
  }
  return { readable: true, items, dropped: raw.length - items.length };
}

/** The stored shape of one item: keys in a fixed order, voice keys only on voice items. */
function toStoredShape(item: QueuedMessage): Record<string, unknown> {
  const shape: Record<string, unknown> = {
    id: item.id,
    orderId: item.orderId,
    type: item.type,
    senderType: item.senderType,
    content: item.content,
  };
  if (item.type === 'voice') {
    shape.audioUri = item.audioUri;
    shape.duration = item.duration;
    shape.waveform = item.waveform;
  }
  shape.createdAt = item.createdAt;
  shape.status = item.status;
  shape.retryCount = item.retryCount;
  // The app's own keys follow, each only when set.
  if (item.accountId !== undefined) {
    shape.accountId = item.accountId;
  }
  if (item.sentWindows !== undefined && item.sentWindows.length > 0) {
    shape.sentWindows = item.sentWindows.map(({ after, until }) => ({
      after,
      until,
    }));
  }
  if (item.notCopies !== undefined && item.notCopies.length > 0) {
    shape.notCopies = item.notCopies;
  }
  if (item.doubtful === true) {
    shape.doubtful = true;
  }
  if (item.historySeen === true) {
    shape.historySeen = true;
  }
  return shape;
}

export function serializeQueue(items: readonly QueuedMessage[]): string {
  return JSON.stringify(items.map(toStoredShape));
}

/**
 * Serializes the list as `serializeQueue` does, reusing the text of items
 * that did not change since the last write (items are replaced, never
 * changed in place), and the last text's end where the list ends with the
 * same items, so a write mostly joins the few texts at its start.
 */
export class StoredText {
  private readonly texts = new WeakMap<QueuedMessage, string>();
  private lastItems: readonly QueuedMessage[] = [];
  private lastText = '[]';
  /** Where each item of the last list begins in the last text. */
  private lastStarts: number[] = [];

  serialize(items: readonly QueuedMessage[]): string {
    const last = this.lastItems;
    let shared = 0;
    while (
      shared < items.length &&
      shared < last.length &&
      items[items.length - 1 - shared] === last[last.length - 1 - shared]
    ) {
      shared += 1;
    }
    const headCount = items.length - shared;
    const starts: number[] = new Array(items.length);
    const head: string[] = [];
    let at = 1;
    for (let index = 0; index < headCount; index += 1) {
      const text = this.textOf(items[index]);
      head.push(text);
      starts[index] = at;
      at += text.length + 1;
    }
    let text: string;
    if (shared === 0) {
      text = `[${head.join(',')}]`;
    } else {
      const from = this.lastStarts[last.length - shared];
      const shift = at - from;
      for (let index = 0; index < shared; index += 1) {
        starts[headCount + index] =
          this.lastStarts[last.length - shared + index] + shift;
      }
      const tail = this.lastText.slice(from, -1);
      text = headCount === 0 ? `[${tail}]` : `[${head.join(',')},${tail}]`;
    }
    this.lastItems = items.slice();
    this.lastText = text;
    this.lastStarts = starts;
    return text;
  }

  private textOf(item: QueuedMessage): string {
    let text = this.texts.get(item);
    if (text === undefined) {
      text = JSON.stringify(toStoredShape(item));
      this.texts.set(item, text);
    }
    return text;
  }
}
