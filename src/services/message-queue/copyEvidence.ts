/**
 * What the queue knows to tell a sent message's copy from an older one: the
 * server's clock as this run's own sends showed it, the server messages this
 * run has seen per order, and each attempt's window. None of it reads the
 * device's time of day.
 */
import {
  ATTEMPT_WINDOW_MS,
  matchSentCopies,
  sameMessage,
  senderRoleOf,
  type HistoryMessage,
} from './rules';
import { monotonicNow } from '../../lib/monotonicNow';
import { ServerClock, type Moment } from './serverClock';
import type { StoredList } from './storedList';
import type { QueuedMessage, SendWindow } from './types';

/** Server messages remembered per order, and orders remembered. */
const KNOWN_PER_ORDER = 2000;
const KNOWN_ORDERS = 100;
/** Windows kept per item; dropping the oldest only risks a duplicate. */
const WINDOWS_KEPT = 20;

/** A server message this run has seen, as far as copies are concerned. */
type KnownMessage = Pick<
  HistoryMessage,
  'senderType' | 'type' | 'content' | 'duration'
>;

function readId(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value)
    ? String(value)
    : null;
}

function readOptionalText(value: unknown): string | null | undefined {
  return typeof value === 'string' ? value : value === null ? null : undefined;
}

/** The id of a server message in a reply, if it names one. */
function readCopyId(message: unknown): string | null {
  return typeof message === 'object' && message !== null
    ? readId((message as { id?: unknown }).id)
    : null;
}

/** The messages of a history reply's body; null when it holds no list. */
export function readHistoryMessages(body: unknown): HistoryMessage[] | null {
  const list =
    typeof body === 'object' && body !== null
      ? (body as { messages?: unknown }).messages
      : undefined;
  if (list === undefined || list === null) {
    return [];
  }
  if (!Array.isArray(list)) {
    return null;
  }
  const messages: HistoryMessage[] = [];
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) {
      continue;
    }
    const raw = entry as Record<string, unknown>;
    const id = readId(raw.id);
    if (id === null) {
      continue;
    }
    // The record stays whole (a chat may show it); the fields read are typed.
    messages.push({
      ...raw,
      id,
      senderId: readId(raw.senderId),
      senderType: readOptionalText(raw.senderType),
      type: readOptionalText(raw.type),
      content: readOptionalText(raw.content),
      duration:
        typeof raw.duration === 'number' && Number.isFinite(raw.duration)
          ? raw.duration
          : undefined,
      createdAt: readOptionalText(raw.createdAt),
    });
  }
  return messages;
}

export type HistoryNote = {
  /** The whole history of the order, not a few messages of it. */
  whole: boolean;
  /** The item whose request is on its way: its reply decides. */
  inFlight: string | null;
  /**
   * When the read's request left (monotonic ms), if known: it settles every
   * doubtful attempt that had ended by then, since the server's answer
   * holds whatever that attempt stored; what it does not pair is sent again.
   */
  startedAt: number | null;
};

export class CopyEvidence {
  readonly clock = new ServerClock();
  /** When this run queued its items; an item read from the store has none. */
  private readonly queuedAt = new Map<string, Moment>();
  /** Server messages this run has seen (histories, copies), by order and id. */
  private readonly known = new Map<string, Map<string, KnownMessage>>();
  /** Server messages this run knows are queued items' copies, by order. */
  private readonly copyIds = new Map<string, Set<string>>();
  /** When this run saw each doubtful item's latest attempt end (monotonic ms). */
  private readonly doubtfulSince = new Map<string, number>();
  /** Orders whose whole history this run read, with every message still known. */
  private readonly wholeOrders = new Set<string>();

  /** Stamps a new item with what this run knows is not its copy. */
  stampQueued(item: QueuedMessage): void {
    const notCopies = this.knownSameMessages(item);
    if (notCopies.length > 0) {
      item.notCopies = notCopies;
    }
    if (this.wholeOrders.has(item.orderId)) {
      item.historySeen = true;
    }
    this.queuedAt.set(item.id, this.clock.moment());
  }

  forget(id: string): void {
    this.queuedAt.delete(id);
    this.doubtfulSince.delete(id);
  }

  /** An attempt of the item ended without telling whether it was stored. */
  attemptInDoubt(id: string): void {
    this.doubtfulSince.set(id, monotonicNow());
  }

  /** Whether a read whose request left at `startedAt` shows what the item's attempts stored. */
  private settles(item: QueuedMessage, startedAt: number | null): boolean {
    // An item read in doubt from the store was tried by an earlier process.
    return (
      startedAt !== null &&
      startedAt > (this.doubtfulSince.get(item.id) ?? Number.NEGATIVE_INFINITY)
    );
  }

  /**
   * The window of an attempt starting now, in server time, or null when this
   * run cannot show a time the server reached after the item was queued.
   */
  placeAttempt(item: QueuedMessage): SendWindow | null {
    const now = this.clock.moment();
    const queued = this.clock.upperBoundAt(this.queuedAt.get(item.id) ?? null);
    const started = this.clock.upperBoundAt(now);
    if (queued === null || started === null) {
      return null;
    }
    const after = Math.max(queued, this.clock.lowerBoundAt(now) ?? queued);
    const until = started + ATTEMPT_WINDOW_MS;
    if (after >= until) {
      return null;
    }
    return {
      after: new Date(after).toISOString(),
      until: new Date(until).toISOString(),
    };
  }

  /** The item back to "pending", without the window of an attempt that never left. */
  static withoutAttempt(
    item: QueuedMessage,
    window: SendWindow | null,
  ): QueuedMessage {
    return {
      ...item,
      status: 'pending',
      sentWindows: item.sentWindows?.filter(entry => entry !== window),
    };
  }

  /** The item with the window of the attempt that starts now added. */
  withAttempt(item: QueuedMessage): {
    marked: QueuedMessage;
    window: SendWindow | null;
  } {
    const window = this.placeAttempt(item);
    return {
      window,
      marked: {
        ...item,
        status: 'sending',
        sentWindows: window
          ? [...(item.sentWindows ?? []), window].slice(-WINDOWS_KEPT)
          : item.sentWindows,
      },
    };
  }

  /**
   * Takes in a history (or a few live messages) of an order: the doubtful
   * items whose copy it holds leave the list, and items with no attempt
   * that may have been stored learn that none of it is theirs. Returns the
   * copies found, with the items they stand for, by temporary id.
   */
  noteHistory(
    list: StoredList,
    orderId: string,
    messages: readonly HistoryMessage[],
    note: HistoryNote,
  ): Map<string, { copy: HistoryMessage; item: QueuedMessage }> {
    const found = new Map<
      string,
      { copy: HistoryMessage; item: QueuedMessage }
    >();
    // A live message is kept from every item, the one on its way too: it
    // may be that item's copy or another device's, and at worst goes twice.
    const ofOrder = list.items.filter(
      item =>
        item.orderId === orderId && (!note.whole || item.id !== note.inFlight),
    );
    // Live messages pair with nothing: one that comes after an attempt
    // ended is another device's, and is kept from the item like the rest.
    const copies = note.whole
      ? matchSentCopies(ofOrder, messages)
      : new Map<string, HistoryMessage>();
    copies.forEach((copy, id) => {
      const item = list.remove(id);
      this.queuedAt.delete(id);
      if (item) {
        found.set(id, { copy, item });
        this.recordCopy(list, item, copy.id);
      }
    });
    for (const message of messages) {
      this.remember(orderId, message.id, message);
    }
    if (note.whole) {
      this.wholeOrders.add(orderId);
      if ((this.known.get(orderId)?.size ?? 0) >= KNOWN_PER_ORDER) {
        // Some of its messages are forgotten: not every older one is known.
        this.wholeOrders.delete(orderId);
      }
    }
    for (const item of ofOrder) {
      // A read that may have been taken before a doubtful attempt was
      // stored does not settle it; the queue's own read before sending does.
      const settles =
        item.doubtful === true && this.settles(item, note.startedAt);
      if (copies.has(item.id) || (item.doubtful && note.whole && !settles)) {
        continue;
      }
      if (settles) {
        this.doubtfulSince.delete(item.id);
      }
      this.learnNotCopies(list, item, messages, note.whole, settles);
    }
    return found;
  }

  /** The item was sent: it leaves the list, and its copy is no other item's. */
  recordSent(list: StoredList, item: QueuedMessage, stored: unknown): void {
    list.remove(item.id);
    this.queuedAt.delete(item.id);
    const copyId = readCopyId(stored);
    if (copyId !== null) {
      this.recordCopy(list, item, copyId);
    }
  }

  /**
   * Items read from the store after this run saw messages: another item's
   * copy is none of theirs, and an item with no attempt in doubt was not
   * stored before any message seen so far.
   */
  adoptStored(list: StoredList, stored: readonly QueuedMessage[]): void {
    for (const item of stored) {
      const index = list.indexOf(item.id);
      const known = this.known.get(item.orderId);
      if (index < 0 || !known) {
        continue;
      }
      const copies = this.copyIds.get(item.orderId);
      const role = senderRoleOf(item);
      const notCopies = new Set(item.notCopies ?? []);
      const before = notCopies.size;
      known.forEach((message, id) => {
        if (
          (!item.doubtful || copies?.has(id)) &&
          message.senderType === role &&
          sameMessage(item, message)
        ) {
          notCopies.add(id);
        }
      });
      if (notCopies.size > before) {
        list.set(index, { ...list.items[index], notCopies: [...notCopies] });
      }
    }
  }

  /**
   * Whether an item the store refused may be sent anyway. Its copy could be
   * recorded nowhere, so a stored item of its order and kind could later
   * take that copy for its own: then it waits for the store instead.
   */
  mayGoUnstored(list: StoredList, item: QueuedMessage): boolean {
    const role = senderRoleOf(item);
    return (
      list.loaded &&
      !list.items.some(
        other =>
          other.id !== item.id &&
          other.orderId === item.orderId &&
          senderRoleOf(other) === role &&
          sameMessage(other, item),
      )
    );
  }

  /** The server message `copyId` is `item`'s: no other item may take it. */
  recordCopy(list: StoredList, item: QueuedMessage, copyId: string): void {
    let copies = this.copyIds.get(item.orderId);
    if (!copies) {
      copies = new Set();
      this.copyIds.set(item.orderId, copies);
    }
    copies.add(copyId);
    this.remember(item.orderId, copyId, {
      senderType: senderRoleOf(item),
      type: item.type,
      content: item.content,
      duration: item.duration,
    });
    const { items } = list;
    // Runs for every message sent, over the whole list: the cheap tests first.
    for (let index = 0; index < items.length; index += 1) {
      const other = items[index];
      if (
        other.type === item.type &&
        other.orderId === item.orderId &&
        (item.type === 'voice' || other.content === item.content) &&
        other.id !== item.id &&
        sameMessage(other, item) &&
        !other.notCopies?.includes(copyId)
      ) {
        list.set(index, {
          ...other,
          notCopies: [...(other.notCopies ?? []), copyId],
        });
      }
    }
  }

  /**
   * None of `messages` is the item's copy: no attempt of it may have been
   * stored before they were read, they came live after its attempt ended,
   * or its attempts are settled by a read that followed them (`settles`).
   */
  private learnNotCopies(
    list: StoredList,
    item: QueuedMessage,
    messages: readonly HistoryMessage[],
    whole: boolean,
    settles: boolean,
  ): void {
    const role = senderRoleOf(item);
    const known = new Set(item.notCopies ?? []);
    const added: string[] = [];
    for (const message of messages) {
      if (
        message.senderType === role &&
        !known.has(message.id) &&
        sameMessage(item, message)
      ) {
        known.add(message.id);
        added.push(message.id);
      }
    }
    const seen = whole || item.historySeen === true;
    const settled = settles;
    if (
      added.length === 0 &&
      seen === (item.historySeen === true) &&
      !settled
    ) {
      return;
    }
    const index = list.indexOf(item.id);
    if (index < 0) {
      return;
    }
    const current = list.items[index];
    const next: QueuedMessage = {
      ...current,
      notCopies:
        added.length > 0
          ? [...(current.notCopies ?? []), ...added]
          : current.notCopies,
    };
    if (seen) {
      next.historySeen = true;
    }
    if (settled) {
      // The read holds whatever those attempts stored: their windows go too.
      delete next.doubtful;
      delete next.sentWindows;
    }
    list.set(index, next);
  }

  private knownMessagesOf(orderId: string): Map<string, KnownMessage> {
    let messages = this.known.get(orderId);
    if (!messages) {
      messages = new Map();
      this.known.set(orderId, messages);
      if (this.known.size > KNOWN_ORDERS) {
        const oldest = this.known.keys().next().value as string;
        this.known.delete(oldest);
        this.wholeOrders.delete(oldest);
      }
    }
    return messages;
  }

  private remember(orderId: string, id: string, message: KnownMessage): void {
    const messages = this.knownMessagesOf(orderId);
    if (messages.has(id)) {
      return;
    }
    messages.set(id, {
      senderType: message.senderType,
      type: message.type,
      content: message.content,
      duration: message.duration,
    });
    if (messages.size > KNOWN_PER_ORDER) {
      messages.delete(messages.keys().next().value as string);
      this.wholeOrders.delete(orderId);
    }
  }

  /** Ids of the messages of the item's kind and role this run has seen. */
  private knownSameMessages(item: QueuedMessage): string[] {
    const role = senderRoleOf(item);
    const ids: string[] = [];
    this.known.get(item.orderId)?.forEach((message, id) => {
      if (message.senderType === role && sameMessage(item, message)) {
        ids.push(id);
      }
    });
    return ids;
  }
}
