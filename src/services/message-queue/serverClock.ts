/**
 * What this device knows of the server's clock, without trusting its own
 * wall clock: every server time seen in a reply is a lower bound of the
 * server's time when the reply arrived, measured on a monotonic clock, so
 * "server time at a moment of this run" has a lower bound too.
 */
import { monotonicNow } from '../../lib/monotonicNow';

/** A server time as ISO text, HTTP date text or epoch milliseconds; NaN otherwise. */
export function readServerTime(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : NaN;
  }
  return typeof value === 'string' && value !== '' ? Date.parse(value) : NaN;
}

/** The "date" header of a reply's headers (a plain record or axios' headers). */
export function readDateHeader(headers: unknown): unknown {
  if (typeof headers !== 'object' || headers === null) {
    return undefined;
  }
  const { get } = headers as { get?: unknown };
  if (typeof get === 'function') {
    const value: unknown = get.call(headers, 'date');
    if (value !== undefined && value !== null) {
      return value;
    }
  }
  const record = headers as Record<string, unknown>;
  return record.date ?? record.Date;
}

export class ServerClock {
  /** Lower bound of (server time - monotonic time); null until a server time is seen. */
  private offset: number | null = null;
  private readonly now: () => number;

  constructor(now: () => number = monotonicNow) {
    this.now = now;
  }

  /** A moment of this run, for `serverTimeAt` later. */
  moment(): number {
    return this.now();
  }

  /**
   * Takes a server time that the server had reached by now (a reply's date
   * header, a stored message's `createdAt`). Returns whether the bound rose.
   */
  note(value: unknown): boolean {
    const serverTime = readServerTime(value);
    if (!Number.isFinite(serverTime)) {
      return false;
    }
    const offset = serverTime - this.now();
    if (this.offset !== null && offset <= this.offset) {
      return false;
    }
    this.offset = offset;
    return true;
  }

  /** A lower bound of the server's time at `moment`, or null when unknown. */
  serverTimeAt(moment: number): number | null {
    return this.offset === null ? null : moment + this.offset;
  }
}
