import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

import type { UserRole } from '../../types';
import {
  ATTEMPT_WINDOW_MS,
  belongsToAccount,
  sameAccount,
  sameMessage,
  senderRoleOf,
} from './rules';
import { readDateHeader, ServerClock } from './serverClock';
import { parseStoredQueue, QUEUE_STORAGE_KEY, StoredText } from './storedQueue';
import type {
  ChatSendReply,
  KeyValueStore,
  MessageFailedCallback,
  MessageQueueDeps,
  MessageSentCallback,
  QueueAccount,
  QueuedMessage,
} from './types';

const TAG = '[MessageQueue]';
const KICK_DELAY_MS = 100;
const FAILED_AFTER_ATTEMPTS = 3;
/** Copies of this run kept to tell them from other items' copies. */
const KNOWN_COPIES_KEPT = 1000;

/** A message the server stored for an item of this run. */
type KnownCopy = Pick<
  QueuedMessage,
  'orderId' | 'type' | 'content' | 'duration'
> & {
  id: string;
};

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
  /** Attempts begun before the server's clock was known: id to moment. */
  private readonly attemptsWithoutServerTime = new Map<string, number>();
  private readonly knownCopies: KnownCopy[] = [];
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

  async removeFromQueue(id: string): Promise<void> {
    await this.ready();
    this.items = this.items.filter(item => item.id !== id);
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
   * A server time seen outside the queue (the history's date header or its
   * latest message): it lets attempts be placed on the server's clock.
   */
  noteServerTime(value: unknown): void {
    if (!this.clock.note(value) || this.attemptsWithoutServerTime.size === 0) {
      return;
    }
    for (const [id, moment] of this.attemptsWithoutServerTime) {
      const index = this.indexOf(id);
      if (index >= 0) {
        this.items[index] = this.placeAttempt(this.items[index], moment);
        this.unsaved = true;
      }
    }
    this.attemptsWithoutServerTime.clear();
    this.flush();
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
    const item = this.placeAttempt(
      { ...current, status: 'sending' },
      this.clock.moment(),
    );
    this.items[index] = item;
    this.triedInChain.add(id);
    this.sendingId = id;
    // The mark goes to the store alongside the send, with the previous
    // item's removal; a process that dies first leaves it to be sent again.
    this.persist();
    let reply: ChatSendReply;
    try {
      reply = await this.send(item);
    } catch (error) {
      this.sendingId = null;
      this.attemptsWithoutServerTime.delete(id);
      this.recordFailure(id, error);
      return;
    }
    this.sendingId = null;
    this.attemptsWithoutServerTime.delete(id);
    this.unsavedEnqueues.get(id)?.(true);
    this.unsavedEnqueues.delete(id);
    this.noteReply(reply);
    this.recordSent(item, reply.data);
    this.notify(() => this.onMessageSent?.(id, reply.data, item));
    console.log(`${TAG} Message sent successfully:`, id, 'as', item.senderType);
  }

  /**
   * Places an attempt that starts at `moment` on the server's clock: from
   * then on the server may hold the item's copy. Copies this run already
   * knows of are written down as not this item's.
   */
  private placeAttempt(item: QueuedMessage, moment: number): QueuedMessage {
    const serverTime = this.clock.serverTimeAt(moment);
    if (serverTime === null) {
      this.attemptsWithoutServerTime.set(item.id, moment);
      return item;
    }
    const until = serverTime + ATTEMPT_WINDOW_MS;
    const previousUntil = item.sentUntil ? Date.parse(item.sentUntil) : NaN;
    const notCopies = new Set(item.notCopies);
    for (const copy of this.knownCopies) {
      if (copy.orderId === item.orderId && sameMessage(item, copy)) {
        notCopies.add(copy.id);
      }
    }
    return {
      ...item,
      sentAfter: item.sentAfter ?? new Date(serverTime).toISOString(),
      sentUntil: new Date(
        Number.isFinite(previousUntil) ? Math.max(previousUntil, until) : until,
      ).toISOString(),
      notCopies: notCopies.size > 0 ? [...notCopies] : undefined,
    };
  }

  private noteReply(reply: ChatSendReply): void {
    const message = reply?.data as { createdAt?: unknown } | undefined;
    this.noteServerTime(message?.createdAt);
    this.noteServerTime(readDateHeader(reply?.headers));
  }

  /** The item leaves the list; its removal goes with the next write. */
  private recordSent(item: QueuedMessage, stored: unknown): void {
    const index = this.indexOf(item.id);
    if (index >= 0) {
      this.items.splice(index, 1);
      this.unsaved = true;
    }
    const copyId = readCopyId(stored);
    if (copyId === null) {
      return;
    }
    const copy: KnownCopy = {
      id: copyId,
      orderId: item.orderId,
      type: item.type,
      content: item.content,
      duration: item.duration,
    };
    this.knownCopies.push(copy);
    if (this.knownCopies.length > KNOWN_COPIES_KEPT) {
      this.knownCopies.shift();
    }
    // Items whose attempts are in doubt must not take this copy for theirs.
    this.items.forEach((other, otherIndex) => {
      if (
        other.sentAfter !== undefined &&
        other.orderId === copy.orderId &&
        sameMessage(other, copy) &&
        !other.notCopies?.includes(copyId)
      ) {
        this.items[otherIndex] = {
          ...other,
          notCopies: [...(other.notCopies ?? []), copyId],
        };
        this.unsaved = true;
      }
    });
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
