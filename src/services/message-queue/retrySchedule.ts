/**
 * The queue's own retry: an item whose latest attempt failed for a passing
 * reason (no reply, a server error, 408, 429) is tried again after a pause
 * that grows with each timed retry in a row. A timer runs only while a
 * chat is open, the app is online and in the foreground, and such an item
 * is still queued.
 */
import { AppState } from 'react-native';

import type { ForegroundSource } from './types';

/** Pauses before each timed retry in a row; the last one repeats. */
export const RETRY_DELAYS_MS = [2_000, 5_000, 15_000, 30_000, 60_000];

export const appForeground: ForegroundSource = {
  isActive: () => AppState.currentState !== 'background',
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', state =>
      listener(state !== 'background'),
    );
    return () => subscription?.remove();
  },
};

export type RetryConditions = {
  /** A chat is open and the last network state was online. */
  mayRun(): boolean;
  /** Whether the item is still queued. */
  isQueued(id: string): boolean;
};

export class RetrySchedule {
  private readonly retryable = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private round = 0;
  private readonly foreground: ForegroundSource;
  private unsubscribe: (() => void) | null = null;

  constructor(foreground: ForegroundSource) {
    this.foreground = foreground;
  }

  /** Follows the foreground state until `stop`; `resume` arms the timer again. */
  start(resume: () => void): void {
    this.unsubscribe?.();
    this.unsubscribe = this.foreground.subscribe(active => {
      if (active) {
        resume();
      } else {
        this.cancel();
      }
    });
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.cancel();
  }

  /** The item's latest attempt failed: `passing` whether a timed retry is due. */
  failed(id: string, passing: boolean): void {
    if (passing) {
      this.retryable.add(id);
    } else {
      this.retryable.delete(id);
    }
  }

  /** The item left the queue; with nothing left to try, no timer runs. */
  forget(id: string): void {
    if (this.retryable.delete(id) && this.retryable.size === 0) {
      this.round = 0;
      this.cancel();
    }
  }

  /** A send succeeded: the pauses start short again. */
  progressed(): void {
    this.round = 0;
  }

  /** Arms the next timed retry if one is due and allowed; `run` starts it. */
  schedule(conditions: RetryConditions, run: () => void): void {
    this.retryable.forEach(id => {
      if (!conditions.isQueued(id)) {
        this.retryable.delete(id);
      }
    });
    if (this.retryable.size === 0) {
      this.round = 0;
      this.cancel();
      return;
    }
    if (
      this.timer !== null ||
      !conditions.mayRun() ||
      !this.foreground.isActive()
    ) {
      return;
    }
    const delay =
      RETRY_DELAYS_MS[Math.min(this.round, RETRY_DELAYS_MS.length - 1)];
    this.timer = setTimeout(() => {
      this.timer = null;
      // Only a pause that ran out makes the next one longer.
      this.round += 1;
      run();
    }, delay);
  }

  cancel(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }
}
