import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';

import { monotonicNow } from '../../lib/monotonicNow';
import type { ChatMessage, UserRole } from '../../types';
import { CopyEvidence, type HistoryNote } from './copyEvidence';
import {
  afterFailedAttempt,
  callSafely,
  describeError,
  isTransient,
  MessageNotQueuedError,
} from './failures';
import {
  belongsToAccount,
  type HistoryMessage,
  newItemBase,
  sameAccount,
  selectForRun,
  senderRoleOf,
} from './rules';
import { appForeground, RetrySchedule } from './retrySchedule';
import { StoredList } from './storedList';
import {
  isOnline,
  isOnlineNow,
  readCreatedAt,
  readOrderHistory,
  sendItem,
} from './transport';
import type {
  ChatSendReply,
  MessageFailedCallback,
  MessageQueueDeps,
  MessageSentCallback,
  QueueAccount,
  QueuedMessage,
} from './types';

const TAG = '[MessageQueue]';
const KICK_DELAY_MS = 100;

export { MessageNotQueuedError };

/**
 * The chat's outgoing queue: text and voice messages are stored on the
 * device first and sent one at a time while the network allows. An item
 * whose earlier attempt may have reached the server goes again only after
 * its order's history shows no copy of it; a send that failed for a passing
 * reason is tried again by itself after a growing pause.
 */
export class MessageQueueService {
  isProcessing = false;
  onMessageSent: MessageSentCallback | null = null;
  onMessageFailed: MessageFailedCallback | null = null;
  networkSubscription: (() => void) | null = null;

  private readonly deps: MessageQueueDeps;
  private readonly list: StoredList;
  private readonly evidence = new CopyEvidence();
  private readonly retries: RetrySchedule;
  /** A trigger came while a run was under way: one more run follows it. */
  private runRequested = false;
  /** Items tried by the current chain of back-to-back runs: one try each. */
  private readonly triedInChain = new Set<string>();
  private sendingId: string | null = null;
  /** A run found the stored list unreadable; the next good read starts one. */
  private runMissedList = false;
  /** The network state of the latest report or run. */
  private online = false;

  constructor(deps: MessageQueueDeps) {
    this.deps = deps;
    this.retries = new RetrySchedule(deps.appState ?? appForeground);
    this.list = new StoredList(deps.storage ?? AsyncStorage);
    this.bindList();
  }

  init(): void {
    this.bindList();
    this.networkSubscription?.();
    this.networkSubscription = NetInfo.addEventListener(state => {
      this.online = isOnline(state);
      if (this.online) {
        console.log(`${TAG} Internet connected, processing queue...`);
        this.processQueue();
      } else {
        this.retries.cancel();
      }
    });
    this.retries.start(() => this.scheduleRetry());
    // Loads the list (putting back interrupted sends) and writes what is due.
    this.list
      .ready()
      .then(() => this.list.flush())
      .catch(() => undefined);
  }

  /** Points the list's reports at this instance. */
  private bindList(): void {
    this.list.hooks = {
      onLoaded: stored => {
        // What this run learned before the list could be read applies to it.
        this.evidence.adoptStored(this.list, stored);
        if (this.runMissedList) {
          // A run came and went while the list could not be read.
          this.runMissedList = false;
          this.processQueue();
        }
      },
    };
  }

  destroy(): void {
    if (this.networkSubscription) {
      this.networkSubscription();
      this.networkSubscription = null;
    }
    this.retries.stop();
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
    await this.list.ready();
    return [...this.list.items];
  }

  async saveQueue(queue: QueuedMessage[]): Promise<void> {
    await this.list.ready();
    this.list.items = [...queue];
    this.list.loaded = true;
    await this.list.persist();
  }

  queueTextMessage(
    orderId: string,
    content: string,
    senderType: UserRole = 'master',
  ): Promise<QueuedMessage> {
    return this.enqueue({
      ...this.itemBase(orderId, senderType),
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
      ...this.itemBase(orderId, senderType),
      type: 'voice',
      content: '',
      audioUri,
      duration,
      waveform,
    });
  }

  /** The order's stored items that the signed-in account may see and send. */
  async getPendingMessages(orderId: string): Promise<QueuedMessage[]> {
    await this.list.ready();
    const account = this.deps.getAccount();
    return this.list.items.filter(
      item => item.orderId === orderId && belongsToAccount(item, account),
    );
  }

  /**
   * Removes an item, also when the stored list cannot be read now. `copyId`
   * names the server message found to be its copy, which then is no other
   * item's.
   */
  async removeFromQueue(id: string, copyId?: string): Promise<void> {
    // Before the read: a list read later leaves it out.
    const item = this.list.remove(id);
    this.forgetItem(id);
    if (item && copyId) {
      this.evidence.recordCopy(this.list, item, copyId);
    }
    await this.list.ready();
    await this.list.persist();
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
      await this.list.flush();
      this.isProcessing = false;
      if (this.runRequested) {
        this.runRequested = false;
        this.processQueue();
      } else {
        this.triedInChain.clear();
        // Nothing more sends them in this run of the app for now.
        this.list.releaseWaiting();
        this.scheduleRetry();
      }
    }
  }

  async retryMessage(id: string): Promise<void> {
    await this.list.ready();
    const index = this.list.indexOf(id);
    if (index < 0) {
      return;
    }
    const item = this.list.items[index];
    // A send on its way stays "sending"; its outcome decides what follows.
    this.list.set(index, {
      ...item,
      status: id === this.sendingId ? item.status : 'pending',
      retryCount: 0,
    });
    this.triedInChain.delete(id);
    await this.list.persist();
    this.processQueue();
  }

  deleteMessage(id: string): Promise<void> {
    return this.removeFromQueue(id);
  }

  /**
   * Server messages of an order that this device has seen: a whole history
   * (with when its request left, `monotonicNow()`, if known) or, with
   * `readStartedAt` null, live messages. A history drops the items whose
   * copy it holds and reports them as sent; items queued from now on, and
   * items with no attempt in doubt, know these are not their copies.
   * Returns the copies found, by temporary id.
   */
  noteHistory<M extends HistoryMessage>(
    orderId: string,
    messages: readonly M[],
    readStartedAt?: number | null,
  ): Map<string, M> {
    return this.takeInHistory(orderId, messages, {
      whole: readStartedAt !== null,
      inFlight: this.sendingId,
      startedAt: readStartedAt ?? null,
    }) as Map<string, M>;
  }

  /** Takes in what a history showed; the copies found are reported as sent. */
  private takeInHistory(
    orderId: string,
    messages: readonly HistoryMessage[],
    note: HistoryNote,
  ): Map<string, HistoryMessage> {
    const found = this.evidence.noteHistory(this.list, orderId, messages, note);
    const copies = new Map<string, HistoryMessage>();
    found.forEach(({ copy, item }, id) => {
      copies.set(id, copy);
      this.retries.forget(id);
      console.log(
        `${TAG} Found the copy of a sent message:`,
        id,
        copy.id,
        note,
      );
      callSafely(() =>
        this.onMessageSent?.(id, copy as unknown as ChatMessage, item),
      );
    });
    if (this.list.loaded) {
      this.list.flush().catch(() => undefined);
    }
    return copies;
  }

  private itemBase(orderId: string, senderType: UserRole) {
    const account = this.deps.getAccount();
    return newItemBase(this.generateTempId(), orderId, senderType, account);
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
    await this.list.ready();
    this.evidence.stampQueued(item);
    this.list.append(item);
    const stored = await this.list.persist();
    if (!stored) {
      let kept = false;
      if (
        item.id === this.sendingId ||
        (belongsToAccount(item, this.deps.getAccount()) &&
          this.evidence.mayGoUnstored(this.list, item) &&
          (await isOnlineNow()))
      ) {
        console.warn(`${TAG} Message not stored, sending it now:`, item.id);
        const sent = this.list.waitUntilKept(item.id);
        this.processQueue();
        kept = await sent;
      }
      if (!kept) {
        if (item.id !== this.sendingId) {
          this.list.remove(item.id);
          this.forgetItem(item.id);
        }
        console.error(`${TAG} Message neither stored nor sent:`, item.id);
        throw new MessageNotQueuedError();
      }
      return item;
    }
    setTimeout(() => this.processQueue(), KICK_DELAY_MS);
    return item;
  }

  private forgetItem(id: string): void {
    this.evidence.forget(id);
    this.retries.forget(id);
  }

  private async runOnce(): Promise<void> {
    const state = await NetInfo.fetch();
    console.log(`${TAG} Network state:`, {
      isConnected: state.isConnected,
      isInternetReachable: state.isInternetReachable,
      type: state.type,
    });
    this.online = isOnline(state);
    if (!this.online) {
      console.log(`${TAG} No internet, skipping queue processing`);
      return;
    }
    await this.list.ready();
    if (!this.list.loaded) {
      // Only what this run queued is known; the stored items wait for a read.
      this.runMissedList = true;
    }
    const account = this.deps.getAccount();
    const selected = selectForRun(
      this.list.items,
      account,
      id => id === this.sendingId || this.triedInChain.has(id),
    );
    /** Orders (per role) whose history this run read. */
    const checked = new Set<string>();
    for (const id of selected) {
      // A sign-out or switch mid-run leaves the rest for their own account.
      if (!sameAccount(this.deps.getAccount(), account)) {
        return;
      }
      await this.checkIfDoubtful(id, checked);
      await this.sendOne(id, account);
      // At once, before another device could store the same message.
      await this.checkIfDoubtful(id, checked);
    }
  }

  /**
   * Reads the order's history (once per order and role in a run) when the
   * item's earlier attempt may be stored there: before it goes again, and
   * at once after an attempt left in doubt. A history that cannot be read
   * leaves the item to be sent anyway (a duplicate is possible, a loss not).
   */
  private async checkIfDoubtful(id: string, checked: Set<string>) {
    const item = this.list.get(id);
    const order = item && `${senderRoleOf(item)}\n${item.orderId}`;
    if (!item?.doubtful || !order || checked.has(order)) {
      return;
    }
    checked.add(order);
    const startedAt = monotonicNow();
    const messages = await readOrderHistory(this.deps.groups, item);
    if (messages !== null) {
      this.takeInHistory(item.orderId, messages, {
        whole: true,
        inFlight: null,
        startedAt,
      });
    }
  }

  private async sendOne(
    id: string,
    account: QueueAccount | null,
  ): Promise<void> {
    const index = this.list.indexOf(id);
    const current = index >= 0 ? this.list.items[index] : undefined;
    if (
      !current ||
      current.status === 'sending' ||
      !belongsToAccount(current, account)
    ) {
      return;
    }
    const { marked, window } = this.evidence.withAttempt(current);
    this.list.set(index, marked);
    this.triedInChain.add(id);
    this.sendingId = id;
    // The mark and the window are stored before the request leaves (with
    // the previous item's removal), so a process that dies during the send
    // leaves a window to find the copy in.
    const markStored = await this.list.persist();
    const markedAt = this.list.indexOf(id);
    if (
      markedAt < 0 ||
      !sameAccount(this.deps.getAccount(), account) ||
      // Unmarked, its copy could go unrecorded; a refused enqueue goes anyway.
      (!markStored && !this.list.isWaiting(id))
    ) {
      // Deleted, another account signed in, or the store refused the mark:
      // nothing was sent.
      this.sendingId = null;
      if (markedAt >= 0) {
        const item = this.list.items[markedAt];
        this.list.set(markedAt, CopyEvidence.withoutAttempt(item, window));
        this.retries.failed(id, !markStored);
      }
      return;
    }
    const item = this.list.items[markedAt];
    const sentAt = this.evidence.clock.moment();
    let reply: ChatSendReply;
    try {
      reply = await sendItem(this.deps.groups, item);
    } catch (error) {
      this.sendingId = null;
      this.recordFailure(id, error);
      return;
    }
    this.sendingId = null;
    this.retries.progressed();
    this.list.kept(id);
    this.evidence.clock.noteStored(readCreatedAt(reply?.data), sentAt);
    this.evidence.recordSent(this.list, item, reply?.data);
    this.retries.forget(id);
    callSafely(() => this.onMessageSent?.(id, reply.data, item));
    console.log(`${TAG} Message sent successfully:`, id, 'as', item.senderType);
  }

  private recordFailure(id: string, error: unknown): void {
    const text = describeError(error);
    console.error(`${TAG} Failed to send message:`, text ?? 'unknown error');
    const index = this.list.indexOf(id);
    if (index < 0) {
      return;
    }
    const { next, failed } = afterFailedAttempt(this.list.items[index], error);
    this.list.set(index, next);
    if (next.doubtful) {
      this.evidence.attemptInDoubt(id);
    }
    // A refused one waits for the user's Retry or the next trigger.
    this.retries.failed(id, isTransient(error));
    if (failed) {
      callSafely(() => this.onMessageFailed?.(id, text ?? 'Send failed'));
    }
  }

  private scheduleRetry(): void {
    this.retries.schedule(
      {
        mayRun: () =>
          !this.isProcessing &&
          this.networkSubscription !== null &&
          this.online,
        isQueued: id => this.list.indexOf(id) >= 0,
      },
      () => this.processQueue(),
    );
  }
}
