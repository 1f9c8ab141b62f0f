import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';

import type { UserRole } from '../../types';
import { belongsToAccount, sameAccount, senderRoleOf } from './rules';
import {
  parseStoredQueue,
  QUEUE_STORAGE_KEY,
  serializeQueue,
} from './storedQueue';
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
const FAILED_AFTER_ATTEMPTS = 3;
/** A repeat of the same message within this time is one tap too many. */
const REPEAT_WINDOW_MS = 1000;

/** Outcome of reading the stored list: `null` when the store itself failed. */
type StoredRead = QueuedMessage[] | null;

function isOnline(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
) {
  return state.isConnected === true && state.isInternetReachable === true;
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
 */
export class MessageQueueService {
  isProcessing = false;
  onMessageSent: MessageSentCallback | null = null;
  onMessageFailed: MessageFailedCallback | null = null;
  networkSubscription: (() => void) | null = null;

  private readonly deps: MessageQueueDeps;
  /** Every read-change-write of the stored list runs after the previous one. */
  private storeChain: Promise<unknown> = Promise.resolve();
  /** A trigger came while a run was under way: one more run follows it. */
  private runRequested = false;
  /** Items tried by the current chain of back-to-back runs: one try each. */
  private readonly triedInChain = new Set<string>();
  private sendingId: string | null = null;
  private recoveredInterruptedSends = false;
  private readonly recentEnqueues = new Map<
    string,
    { at: number; item: Promise<QueuedMessage> }
  >();

  constructor(deps: MessageQueueDeps) {
    this.deps = deps;
  }

  init(): void {
    if (!this.recoveredInterruptedSends) {
      this.recoveredInterruptedSends = true;
      this.recoverInterruptedSends();
    }
    this.networkSubscription?.();
    this.networkSubscription = NetInfo.addEventListener(state => {
      if (isOnline(state)) {
        console.log(`${TAG} Internet connected, processing queue...`);
        this.processQueue();
      }
    });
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
    return (await this.exclusive(() => this.readStored())) ?? [];
  }

  async saveQueue(queue: QueuedMessage[]): Promise<void> {
    await this.exclusive(() => this.writeStored(queue));
  }

  queueTextMessage(
    orderId: string,
    content: string,
    senderType: UserRole = 'master',
  ): Promise<QueuedMessage> {
    return this.enqueue(`text\n${orderId}\n${senderType}\n${content}`, () => ({
      ...this.newItemBase(orderId, senderType),
      type: 'text',
      content,
    }));
  }

  queueVoiceMessage(
    orderId: string,
    audioUri: string,
    duration: number,
    waveform: number[],
    senderType: UserRole = 'master',
  ): Promise<QueuedMessage> {
    return this.enqueue(
      `voice\n${orderId}\n${senderType}\n${audioUri}\n${duration}`,
      () => ({
        ...this.newItemBase(orderId, senderType),
        type: 'voice',
        content: '',
        audioUri,
        duration,
        waveform,
      }),
    );
  }

  /** The order's stored items that the signed-in account may see and send. */
  async getPendingMessages(orderId: string): Promise<QueuedMessage[]> {
    const account = this.deps.getAccount();
    const queue = await this.getQueue();
    return queue.filter(
      item => item.orderId === orderId && belongsToAccount(item, account),
    );
  }

  async removeFromQueue(id: string): Promise<void> {
    await this.change(queue => queue.filter(item => item.id !== id), true);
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
      this.isProcessing = false;
      if (this.runRequested) {
        this.runRequested = false;
        this.processQueue();
      } else {
        this.triedInChain.clear();
      }
    }
  }

  async retryMessage(id: string): Promise<void> {
    const changed = await this.change(queue =>
      queue.some(item => item.id === id)
        ? queue.map(item =>
            item.id === id
              ? { ...item, status: 'pending', retryCount: 0 }
              : item,
          )
        : null,
    );
    if (changed) {
      this.triedInChain.delete(id);
      this.processQueue();
    }
  }

  async deleteMessage(id: string): Promise<void> {
    await this.removeFromQueue(id);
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
   * Stores a new item and kicks a run. The same message handed over again
   * within a second (a double tap) resolves to the item already queued.
   */
  private enqueue(
    key: string,
    build: () => QueuedMessage,
  ): Promise<QueuedMessage> {
    const now = Date.now();
    for (const [recentKey, recent] of this.recentEnqueues) {
      if (now - recent.at >= REPEAT_WINDOW_MS) {
        this.recentEnqueues.delete(recentKey);
      }
    }
    const accountKey = `${key}\n${this.deps.getAccount()?.id ?? ''}`;
    const repeat = this.recentEnqueues.get(accountKey);
    if (repeat) {
      console.log(
        `${TAG} Ignoring repeated message within ${REPEAT_WINDOW_MS} ms`,
      );
      return repeat.item;
    }
    const item = build();
    const stored = this.storeNewItem(item);
    this.recentEnqueues.set(accountKey, { at: now, item: stored });
    return stored;
  }

  private async storeNewItem(item: QueuedMessage): Promise<QueuedMessage> {
    console.log(
      `${TAG} Queuing ${item.type} message:`,
      item.id,
      'as',
      item.senderType,
    );
    await this.change(queue => [...queue, item], true);
    setTimeout(() => {
      this.processQueue();
    }, KICK_DELAY_MS);
    return item;
  }

  /**
   * Sends left in "sending" by an earlier process (closed mid-send) never
   * finished here; they go back to "pending" so a run picks them up again.
   */
  private recoverInterruptedSends(): void {
    this.change(queue =>
      queue.some(
        item => item.status === 'sending' && item.id !== this.sendingId,
      )
        ? queue.map(item =>
            item.status === 'sending' && item.id !== this.sendingId
              ? { ...item, status: 'pending' }
              : item,
          )
        : null,
    );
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
    const account = this.deps.getAccount();
    const queue = await this.getQueue();
    const selected = queue.filter(
      item =>
        (item.status === 'pending' || item.status === 'failed') &&
        belongsToAccount(item, account) &&
        !this.triedInChain.has(item.id),
    );
    for (const candidate of selected) {
      // A sign-out or switch mid-run leaves the rest for their own account.
      if (!sameAccount(this.deps.getAccount(), account)) {
        return;
      }
      await this.sendOne(candidate.id, account);
    }
  }

  private async sendOne(
    id: string,
    account: QueueAccount | null,
  ): Promise<void> {
    const marked = await this.change(queue => {
      const stored = queue.find(entry => entry.id === id);
      if (!stored || !belongsToAccount(stored, account)) {
        return null;
      }
      return queue.map(entry =>
        entry.id === id ? { ...entry, status: 'sending' } : entry,
      );
    });
    const item = marked?.find(entry => entry.id === id);
    if (!item) {
      return;
    }
    this.triedInChain.add(id);
    this.sendingId = id;
    let reply: ChatSendReply;
    try {
      reply = await this.send(item);
    } catch (error) {
      this.sendingId = null;
      await this.recordFailure(item, error);
      return;
    }
    this.sendingId = null;
    await this.change(queue => {
      const rest = queue.filter(entry => entry.id !== id);
      return rest.length === queue.length ? null : rest;
    });
    this.notify(() => this.onMessageSent?.(id, reply.data));
    console.log(`${TAG} Message sent successfully:`, id, 'as', item.senderType);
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

  private async recordFailure(
    item: QueuedMessage,
    error: unknown,
  ): Promise<void> {
    const text = describeError(error);
    console.error(`${TAG} Failed to send message:`, text ?? 'unknown error');
    let failed = false;
    await this.change(queue => {
      const stored = queue.find(entry => entry.id === item.id);
      if (!stored) {
        return null;
      }
      const retryCount = stored.retryCount + 1;
      failed = retryCount >= FAILED_AFTER_ATTEMPTS;
      return queue.map(entry =>
        entry.id === item.id
          ? { ...entry, retryCount, status: failed ? 'failed' : 'pending' }
          : entry,
      );
    });
    if (failed) {
      this.notify(() => this.onMessageFailed?.(item.id, text ?? 'Send failed'));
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

  private exclusive<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.storeChain.then(operation, operation);
    this.storeChain = result.catch(() => undefined);
    return result;
  }

  /**
   * Applies one change to the list as stored now. `change` returns the new
   * list, or null to leave the store as it is. A failed read never writes,
   * so a passing storage fault cannot wipe the stored messages.
   */
  private change(
    change: (queue: QueuedMessage[]) => QueuedMessage[] | null,
    writeUnchanged = false,
  ): Promise<QueuedMessage[] | null> {
    return this.exclusive(async () => {
      const queue = await this.readStored();
      if (queue === null) {
        return null;
      }
      const next = change(queue);
      if (next === null) {
        return null;
      }
      if (next !== queue || writeUnchanged) {
        await this.writeStored(next);
      }
      return next;
    });
  }

  private async readStored(): Promise<StoredRead> {
    let text: string | null;
    try {
      text = await AsyncStorage.getItem(QUEUE_STORAGE_KEY);
    } catch (error) {
      console.error(`${TAG} Failed to get queue:`, describeError(error));
      return null;
    }
    const parsed = parseStoredQueue(text);
    if (!parsed.readable) {
      // Nothing in it can be read; the next write replaces it.
      console.error(`${TAG} Failed to get queue:`, parsed.reason);
      return [];
    }
    if (parsed.dropped > 0) {
      console.warn(`${TAG} Skipping unreadable queued items:`, parsed.dropped);
    }
    return parsed.items;
  }

  private async writeStored(queue: readonly QueuedMessage[]): Promise<void> {
    try {
      await AsyncStorage.setItem(QUEUE_STORAGE_KEY, serializeQueue(queue));
    } catch (error) {
      console.error(`${TAG} Failed to save queue:`, describeError(error));
    }
  }
}
