/**
 * The queue's list and its writes under "pending_messages". The list in
 * memory, read from the store once, is the truth for this run of the app;
 * every change is applied to it at once and written through, one write at a
 * time, each write holding the list as it stands when the write starts (so
 * adjacent changes may share one write).
 */
import { describeError } from './failures';
import { parseStoredQueue, QUEUE_STORAGE_KEY, StoredText } from './storedQueue';
import type { KeyValueStore, QueuedMessage } from './types';

const TAG = '[MessageQueue]';

export type StoredListHooks = {
  /** The stored list was read; `stored` are the items it held. */
  onLoaded(stored: readonly QueuedMessage[]): void;
};

export class StoredList {
  items: QueuedMessage[] = [];
  /** The stored list was read; until then nothing is written over it. */
  loaded = false;

  hooks: StoredListHooks = { onLoaded: () => undefined };

  private readonly storage: KeyValueStore;
  private loading: Promise<void> | null = null;
  private readonly stored = new StoredText();
  private writeChain: Promise<unknown> = Promise.resolve();
  /** The write that has not started yet; changes made now go with it. */
  private nextWrite: Promise<boolean> | null = null;
  /** The list changed since the last write started (or a write failed). */
  private unsaved = false;
  /** Enqueues the store refused, waiting until their item is stored or sent. */
  private readonly waiting = new Map<string, (kept: boolean) => void>();
  /** Ids removed before the list could be read: the read must not bring them back. */
  private readonly removedUnread = new Set<string>();

  constructor(storage: KeyValueStore) {
    this.storage = storage;
  }

  indexOf(id: string): number {
    return this.items.findIndex(item => item.id === id);
  }

  get(id: string): QueuedMessage | undefined {
    return this.items[this.indexOf(id)];
  }

  /** Replaces the item at `index`; the change goes with the next write. */
  set(index: number, item: QueuedMessage): void {
    this.items[index] = item;
    this.unsaved = true;
  }

  append(item: QueuedMessage): void {
    this.items.push(item);
    this.unsaved = true;
  }

  /** Takes the item out; the removal goes with the next write. */
  remove(id: string): QueuedMessage | undefined {
    const index = this.indexOf(id);
    if (!this.loaded) {
      this.removedUnread.add(id);
    }
    if (index < 0) {
      return undefined;
    }
    const [item] = this.items.splice(index, 1);
    this.unsaved = true;
    return item;
  }

  /** Marks the list changed without a write of its own. */
  touch(): void {
    this.unsaved = true;
  }

  /** Answers once the item is in a good write, or is `kept` or `released`. */
  waitUntilKept(id: string): Promise<boolean> {
    return new Promise(resolve => this.waiting.set(id, resolve));
  }

  isWaiting(id: string): boolean {
    return this.waiting.has(id);
  }

  /** The waiting enqueue's item reached the server. */
  kept(id: string): void {
    this.waiting.get(id)?.(true);
    this.waiting.delete(id);
  }

  /** Nothing more will keep the waiting items now: their enqueues fail. */
  releaseWaiting(): void {
    this.waiting.forEach(resolve => resolve(false));
    this.waiting.clear();
  }

  /** Reads the stored list once; a failed read is tried again by the next call. */
  ready(): Promise<void> {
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

  /**
   * Writes the list as it will stand when the write starts; resolves whether
   * that write (which holds every change made so far) succeeded. Nothing is
   * written over a list that could not be read.
   */
  persist(): Promise<boolean> {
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
  async flush(): Promise<void> {
    if (this.unsaved && this.loaded) {
      await this.persist();
    }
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
    let changed = false;
    const recovered: QueuedMessage[] = [];
    for (const item of storedItems) {
      if (this.removedUnread.has(item.id)) {
        // Deleted (or found sent) while the list could not be read.
        changed = true;
      } else if (item.status === 'sending') {
        // A send an earlier process never finished: the server may hold it.
        changed = true;
        recovered.push({ ...item, status: 'pending', doubtful: true });
      } else {
        recovered.push(item);
      }
    }
    this.removedUnread.clear();
    const storedIds = new Set(recovered.map(item => item.id));
    // Queued while the store could not be read.
    const added = this.items.filter(item => !storedIds.has(item.id));
    this.items = [...recovered, ...added];
    this.loaded = true;
    if (changed || added.length > 0) {
      this.unsaved = true;
    }
    this.hooks.onLoaded(recovered);
  }

  private async writeNow(): Promise<boolean> {
    this.unsaved = false;
    const written =
      this.waiting.size > 0 ? new Set(this.items.map(item => item.id)) : null;
    const text = this.stored.serialize(this.items);
    try {
      await this.storage.setItem(QUEUE_STORAGE_KEY, text);
      written?.forEach(id => this.kept(id));
      return true;
    } catch (error) {
      console.error(`${TAG} Failed to save queue:`, describeError(error));
      // The next write, whatever starts it, carries these changes.
      this.unsaved = true;
      return false;
    }
  }
}
