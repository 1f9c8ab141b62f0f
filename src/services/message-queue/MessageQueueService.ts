import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

import type { UserRole } from '../../types';
import {
  ATTEMPT_WINDOW_MS,
  belongsToAccount,
  type HistoryMessage,
  sameAccount,
  sameMessage,
  senderRoleOf,
} from './rules';
import { ServerClock, type Moment } from './serverClock';
import { parseStoredQueue, QUEUE_STORAGE_KEY, StoredText } from './storedQueue';
import type {
  ChatSendReply,
  KeyValueStore,
  MessageFailedCallback,
  MessageQueueDeps,
  MessageSentCallback,
  QueueAccount,
  QueuedMessage,
  SendWindow,
} from './types';

const TAG = '[MessageQueue]';
const KICK_DELAY_MS = 100;
const FAILED_AFTER_ATTEMPTS = 3;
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

/** Thrown by an enqueue that could neither store nor send the message. */
export class MessageNotQueuedError extends Error {
  constructor() {
    super('The message could not be stored or sent');
    Object.setPrototypeOf(this, MessageNotQueuedError.prototype);
    this.name = 'MessageNotQueuedError';
  }
}

function isOnline(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
) {
  return state.isConnected === true && state.isInternetReachable === true;
}

function readCopyId(message: unknown): string | null {
  const id =
    typeof message === 'object' && message !== null
      ? (message as { id?: unknown }).id
      : undefined;
  if (typeof id === 'string' && id !== '') {
    return id;
  }
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : null;
}

function readCreatedAt(message: unknown): unknown {
  return typeof message === 'object' && message !== null
    ? (message as { createdAt?: unknown }).createdAt
    : undefined;
}

/** The text of a failure, never the whole error object (it may carry request headers). */
function describeError(error: unknown): string | undefined {
  if (error instanceof Error) {
    return error.message || undefined;
  }
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    return typeof message === 'string' && message ? message : undefined;
  }
  return typeof error === 'string' && error ? error : undefined;
}

/**
 * The chat's outgoing queue: text and voice messages are stored on the
 * device first and sent one at a time while the network allows.
 *
 * The list in memory, read from the store once, is the truth for this run
 * of the app; every change is applied to it at once and written through,
 * one write at a time, each write holding the list as it stands when the
 * write starts (so adjacent changes may share one write).
 */
export class MessageQueueService {
  isProcessing = false;
  onMessageSent: MessageSentCallback | null = null;
  onMessageFailed: MessageFailedCallback | null = null;
  networkSubscription: (() => void) | null = null;

  private readonly deps: MessageQueueDeps;
  private readonly storage: KeyValueStore;
  private items: QueuedMessage[] = [];
  /** The stored list was read; until then nothing is written over it. */
  private loaded = false;
  private loading: Promise<void> | null = null;
  private readonly stored = new StoredText();
  private writeChain: Promise<unknown> = Promise.resolve();
  /** The write that has not started yet; changes made now go with it. */
  private nextWrite: Promise<boolean> | null = null;
  /** The list changed since the last write started (or a write failed). */
  private unsaved = false;
  /** A trigger came while a run was under way: one more run follows it. */
  private runRequested = false;
  /** Items tried by the current chain of back-to-back runs: one try each. */
  private readonly triedInChain = new Set<string>();
  private sendingId: string | null = null;
  private readonly clock = new ServerClock();
  /** When this run queued its items; an item read from the store has none. */
  private readonly queuedAt = new Map<string, Moment>();
  /** Server messages this run has seen (histories, copies), by order and id. */
  private readonly known = new Map<string, Map<string, KnownMessage>>();
  /** A run found the stored list unreadable; the next good read starts one. */
  private runMissedList = false;
  /** Enqueues the store refused, waiting until their item is stored or sent. */
  private readonly unsavedEnqueues = new Map<string, (kept: boolean) => void>();

  constructor(deps: MessageQueueDeps) {
    this.deps = deps;
    this.storage = deps.storage ?? AsyncStorage;
  }

  init(): void {
    this.networkSubscription?.();
    this.networkSubscription = NetInfo.addEventListener(state => {
      if (isOnline(state)) {
        console.log(`${TAG} Internet connected, processing queue...`);
        this.processQueue();
      }
    });
    // Loads the list (putting back interrupted sends) and writes what is due.
    this.ready()
      .then(() => this.flush())
      .catch(() => undefined);
  }

  destroy(): void {
    if (this.networkSubscription) {
      this.networkSubscription();
      this.networkSubscription = null;
    }
  }

  setCallbacks(
    onMessageSent: MessageSentCallback | null,
    onMessageFailed: MessageFailedCallback | null,
  ): void {
    this.onMessageSent = onMessageSent;
    this.onMessageFailed = onMessageFailed;
  }

  generateTempId(): string {
    return `temp_${Date.now()}_${Math.random().toString(36).substring(2, 11)}`;
  }

  async getQueue(): Promise<QueuedMessage[]> {
    await this.ready();
    return [...this.items];
  }

  async saveQueue(queue: QueuedMessage[]): Promise<void> {
    await this.ready();
    this.items = [...queue];
    this.loaded = true;
    await this.persist();
  }

  queueTextMessage(
    orderId: string,
    content: string,
    senderType: UserRole = 'master',
  ): Promise<QueuedMessage> {
    return this.enqueue({
      ...this.newItemBase(orderId, senderType),
      type: 'text',
      content,
    });
  }

  queueVoiceMessage(
    orderId: string,
    audioUri: string,
    duration: number,
    waveform: number[],
    senderType: UserRole = 'master',
  ): Promise<QueuedMessage> {
    return this.enqueue({
      ...this.newItemBase(orderId, senderType),
      type: 'voice',
      content: '',
      audioUri,
      duration,
      waveform,
    });
  }

  /** The order's stored items that the signed-in account may see and send. */
  async getPendingMessages(orderId: string): Promise<QueuedMessage[]> {
    await this.ready();
    const account = this.deps.getAccount();
    return this.items.filter(
      item => item.orderId === orderId && belongsToAccount(item, account),
    );
  }

  /**
   * Removes an item. `copyId` names the server message found to be its
   * copy, which then is no other item's.
   */
  async removeFromQueue(id: string, copyId?: string): Promise<void> {
    await this.ready();
    const item = this.items[this.indexOf(id)];
    this.items = this.items.filter(entry => entry.id !== id);
    this.queuedAt.delete(id);
    if (item && copyId) {
      this.recordCopy(item, copyId);
    }
    await this.persist();
  }

  /** One processing run; a trigger during a run makes one more run follow it. */
  async processQueue(): Promise<void> {
    if (this.isProcessing) {
      console.log(`${TAG} Already processing, skipping`);
      this.runRequested = true;
      return;
    }
    this.isProcessing = true;
    try {
      await this.runOnce();
    } catch (error) {
      console.error(`${TAG} Processing failed:`, describeError(error));
    } finally {
      await this.flush();
      this.isProcessing = false;
      if (this.runRequested) {
        this.runRequested = false;
        this.processQueue();
      } else {
        this.triedInChain.clear();
        // Nothing more sends them in this run of the app for now.
        this.settleUnsavedEnqueues(() => false);
      }
    }
  }

  async retryMessage(id: string): Promise<void> {
    await this.ready();
    const index = this.indexOf(id);
    if (index < 0) {
      return;
    }
    const item = this.items[index];
    // A send on its way stays "sending"; its outcome decides what follows.
    this.items[index] = {
      ...item,
      status: id === this.sendingId ? item.status : 'pending',
      retryCount: 0,
    };
    this.triedInChain.delete(id);
    await this.persist();
    this.processQueue();
  }

  async deleteMessage(id: string): Promise<void> {
    await this.removeFromQueue(id);
  }

  /**
   * Server messages of an order that this device has seen (a history, a
   * live message): an item queued from now on knows those of its kind are
   * not its copy, since they were stored before it.
   */
  noteHistory(orderId: string, messages: readonly HistoryMessage[]): void {
    for (const message of messages) {
      this.remember(orderId, message.id, message);
    }
  }

  private newItemBase(orderId: string, senderType: UserRole) {
    const account = this.deps.getAccount();
    return {
      id: this.generateTempId(),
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

  /**
   * Adds a new item and kicks a run. The enqueue answers once the item is
   * stored; when the store refuses it, once it is sent instead. If it can be
   * neither, the enqueue rejects, so the caller keeps what the user wrote.
   */
  private async enqueue(item: QueuedMessage): Promise<QueuedMessage> {
    console.log(
      `${TAG} Queuing ${item.type} message:`,
      item.id,
      'as',
      item.senderType,
    );
    await this.ready();
    const notCopies = this.knownSameMessages(item);
    if (notCopies.length > 0) {
      item.notCopies = notCopies;
    }
    this.queuedAt.set(item.id, this.clock.moment());
    this.items.push(item);
    const stored = await this.persist();
    if (!stored) {
      const kept =
        (await this.canSendNow(item)) &&
        (await new Promise<boolean>(resolve => {
          console.warn(`${TAG} Message not stored, sending it now:`, item.id);
          this.unsavedEnqueues.set(item.id, resolve);
          this.processQueue();
        }));
      if (!kept) {
        if (item.id !== this.sendingId) {
          this.items = this.items.filter(entry => entry.id !== item.id);
          this.queuedAt.delete(item.id);
        }
        console.error(`${TAG} Message neither stored nor sent:`, item.id);
        throw new MessageNotQueuedError();
      }
      return item;
    }
    setTimeout(() => {
      this.processQueue();
    }, KICK_DELAY_MS);
    return item;
  }

  /** Answers the refused enqueues whose item is now kept; without a run, all. */
  private settleUnsavedEnqueues(kept: (id: string) => boolean): void {
    this.unsavedEnqueues.forEach((resolve, id) => {
      if (kept(id)) {
        this.unsavedEnqueues.delete(id);
        resolve(true);
      }
    });
    if (!this.isProcessing) {
      this.unsavedEnqueues.forEach(resolve => resolve(false));
      this.unsavedEnqueues.clear();
    }
  }

  private async canSendNow(item: QueuedMessage): Promise<boolean> {
    if (!belongsToAccount(item, this.deps.getAccount())) {
      return false;
    }
    try {
      return isOnline(await NetInfo.fetch());
    } catch {
      return false;
    }
  }

  private indexOf(id: string): number {
    return this.items.findIndex(item => item.id === id);
  }

  /** Reads the stored list once; a failed read is tried again by the next call. */
  private ready(): Promise<void> {
    if (this.loaded) {
      return Promise.resolve();
    }
    if (!this.loading) {
      this.loading = this.load().finally(() => {
        this.loading = null;
      });
    }
    return this.loading;
  }

  private async load(): Promise<void> {
    let text: string | null;
    try {
      text = await this.storage.getItem(QUEUE_STORAGE_KEY);
    } catch (error) {
      console.error(`${TAG} Failed to get queue:`, describeError(error));
      return;
    }
    const parsed = parseStoredQueue(text);
    let storedItems: QueuedMessage[] = [];
    if (!parsed.readable) {
      // Nothing in it can be read; the next write replaces it.
      console.error(`${TAG} Failed to get queue:`, parsed.reason);
    } else {
      if (parsed.dropped > 0) {
        console.warn(
          `${TAG} Skipping unreadable queued items:`,
          parsed.dropped,
        );
      }
      storedItems = parsed.items;
    }
    // Sends left "sending" by an earlier process never finished there.
    let changed = false;
    const recovered = storedItems.map(item => {
      if (item.status !== 'sending') {
        return item;
      }
      changed = true;
      return { ...item, status: 'pending' as const };
    });
    const storedIds = new Set(recovered.map(item => item.id));
    // Queued while the store could not be read.
    const added = this.items.filter(item => !storedIds.has(item.id));
    this.items = [...recovered, ...added];
    this.loaded = true;
    if (changed || added.length > 0) {
      this.unsaved = true;
    }
    if (this.runMissedList && !this.isProcessing) {
      // A run came and went while the list could not be read.
      this.processQueue();
    }
    this.runMissedList = false;
  }

  /**
   * Writes the list as it will stand when the write starts; resolves whether
   * that write (which holds every change made so far) succeeded. Nothing is
   * written over a list that could not be read.
   */
  private persist(): Promise<boolean> {
    if (!this.loaded) {
      return Promise.resolve(false);
    }
    this.unsaved = true;
    if (this.nextWrite) {
      return this.nextWrite;
    }
    const write = this.writeChain.then(() => {
      this.nextWrite = null;
      return this.writeNow();
    });
    this.nextWrite = write;
    this.writeChain = write;
    return write;
  }

  /** Writes changes that were left to share a later write, if any. */
  private async flush(): Promise<void> {
    if (this.unsaved && this.loaded) {
      await this.persist();
    }
  }

  private async writeNow(): Promise<boolean> {
    this.unsaved = false;
    const written = this.unsavedEnqueues.size > 0 ? [...this.items] : null;
    const text = this.stored.serialize(this.items);
    try {
      await this.storage.setItem(QUEUE_STORAGE_KEY, text);
      if (written) {
        this.settleUnsavedEnqueues(id => written.some(item => item.id === id));
      }
      return true;
    } catch (error) {
      console.error(`${TAG} Failed to save queue:`, describeError(error));
      // The next write, whatever starts it, carries these changes.
      this.unsaved = true;
      return false;
    }
  }

  private async runOnce(): Promise<void> {
    const state = await NetInfo.fetch();
    console.log(`${TAG} Network state:`, {
      isConnected: state.isConnected,
      isInternetReachable: state.isInternetReachable,
      type: state.type,
    });
    if (!isOnline(state)) {
      console.log(`${TAG} No internet, skipping queue processing`);
      return;
    }
    await this.ready();
    if (!this.loaded) {
      // Only what this run queued is known; the stored items wait for a read.
      this.runMissedList = true;
    }
    const account = this.deps.getAccount();
    const selected = this.items
      .filter(
        item =>
          (item.status === 'pending' || item.status === 'failed') &&
          item.id !== this.sendingId &&
          belongsToAccount(item, account) &&
          !this.triedInChain.has(item.id),
      )
      .map(item => item.id);
    for (const id of selected) {
      // A sign-out or switch mid-run leaves the rest for their own account.
      if (!sameAccount(this.deps.getAccount(), account)) {
        return;
      }
      await this.sendOne(id, account);
    }
  }

  private async sendOne(
    id: string,
    account: QueueAccount | null,
  ): Promise<void> {
    const index = this.indexOf(id);
    const current = index >= 0 ? this.items[index] : undefined;
    if (
      !current ||
      current.status === 'sending' ||
      !belongsToAccount(current, account)
    ) {
      return;
    }
    const window = this.placeAttempt(current);
    this.items[index] = {
      ...current,
      status: 'sending',
      sentWindows: window
        ? [...(current.sentWindows ?? []), window].slice(-WINDOWS_KEPT)
        : current.sentWindows,
    };
    this.triedInChain.add(id);
    this.sendingId = id;
    // The mark and the window are stored before the request leaves (with
    // the previous item's removal), so a process that dies during the send
    // leaves a window to find the copy in.
    await this.persist();
    const marked = this.indexOf(id);
    if (marked < 0 || !sameAccount(this.deps.getAccount(), account)) {
      // Deleted, or another account signed in, before anything was sent.
      this.sendingId = null;
      if (marked >= 0) {
        const item = this.items[marked];
        this.items[marked] = {
          ...item,
          status: 'pending',
          sentWindows: item.sentWindows?.filter(entry => entry !== window),
        };
        this.unsaved = true;
      }
      return;
    }
    const item = this.items[marked];
    const sentAt = this.clock.moment();
    let reply: ChatSendReply;
    try {
      reply = await this.send(item);
    } catch (error) {
      this.sendingId = null;
      this.recordFailure(id, error);
      return;
    }
    this.sendingId = null;
    this.unsavedEnqueues.get(id)?.(true);
    this.unsavedEnqueues.delete(id);
    this.clock.noteStored(readCreatedAt(reply?.data), sentAt);
    this.recordSent(item, reply?.data);
    this.notify(() => this.onMessageSent?.(id, reply.data, item));
    console.log(`${TAG} Message sent successfully:`, id, 'as', item.senderType);
  }

  /**
   * The window of an attempt starting now, in server time, or null when this
   * run cannot show a time the server reached after the item was queued (its
   * copy could then not be told from an older message, so it is never
   * looked for and the item is sent again).
   */
  private placeAttempt(item: QueuedMessage): SendWindow | null {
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

  private knownMessagesOf(orderId: string): Map<string, KnownMessage> {
    let messages = this.known.get(orderId);
    if (!messages) {
      messages = new Map();
      this.known.set(orderId, messages);
      if (this.known.size > KNOWN_ORDERS) {
        this.known.delete(this.known.keys().next().value as string);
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

  /** The item leaves the list; its removal goes with the next write. */
  private recordSent(item: QueuedMessage, stored: unknown): void {
    const index = this.indexOf(item.id);
    if (index >= 0) {
      this.items.splice(index, 1);
      this.unsaved = true;
    }
    this.queuedAt.delete(item.id);
    const copyId = readCopyId(stored);
    if (copyId !== null) {
      this.recordCopy(item, copyId);
    }
  }

  /** The server message `copyId` is `item`'s: no other item may take it. */
  private recordCopy(item: QueuedMessage, copyId: string): void {
    this.remember(item.orderId, copyId, {
      senderType: senderRoleOf(item),
      type: item.type,
      content: item.content,
      duration: item.duration,
    });
    // Runs for every message sent, over the whole list: the cheap tests first.
    for (let index = 0; index < this.items.length; index += 1) {
      const other = this.items[index];
      if (
        other.type === item.type &&
        other.orderId === item.orderId &&
        (item.type === 'voice' || other.content === item.content) &&
        other.id !== item.id &&
        sameMessage(other, item) &&
        !other.notCopies?.includes(copyId)
      ) {
        this.items[index] = {
          ...other,
          notCopies: [...(other.notCopies ?? []), copyId],
        };
        this.unsaved = true;
      }
    }
  }

  private send(item: QueuedMessage): Promise<ChatSendReply> {
    const group =
      senderRoleOf(item) === 'operator'
        ? this.deps.groups.operatorApi
        : this.deps.groups.ordersApi;
    if (item.type === 'voice') {
      return group.sendVoiceMessage(
        item.orderId,
        item.audioUri ?? '',
        item.duration ?? 0,
        item.waveform ?? [],
      );
    }
    return group.sendMessage(item.orderId, item.content);
  }

  private recordFailure(id: string, error: unknown): void {
    const text = describeError(error);
    console.error(`${TAG} Failed to send message:`, text ?? 'unknown error');
    const index = this.indexOf(id);
    if (index < 0) {
      return;
    }
    const stored = this.items[index];
    const retryCount = stored.retryCount + 1;
    const failed = retryCount >= FAILED_AFTER_ATTEMPTS;
    this.items[index] = {
      ...stored,
      retryCount,
      status: failed ? 'failed' : 'pending',
    };
    this.unsaved = true;
    if (failed) {
      this.notify(() => this.onMessageFailed?.(id, text ?? 'Send failed'));
    }
  }

  /** The chat's callbacks must not break a run. */
  private notify(call: () => void): void {
    try {
      call();
    } catch (error) {
      console.error(`${TAG} Callback failed:`, describeError(error));
    }
  }
}
