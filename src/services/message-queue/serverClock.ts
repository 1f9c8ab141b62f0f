/**
 * What this device can prove about the server's clock without trusting its
 * own. A send reply carries the stored message's `createdAt`: a server time
 * that the server's clock read between the moment the request left and the
 * moment its reply arrived. Time elapsed on this device then bounds the
 * server's time at other moments of this run:
 * - from below, counting only time that surely passed (the smaller of the
 *   monotonic clock's and the wall clock's elapsed time, less a drift
 *   allowance), so a suspended device or a clock set forward cannot raise it;
 * - from above, counting all time that may have passed (the larger of the
 *   two, plus the allowance), and not at all once the wall clock went back.
 * Neither reads the device's time of day: only differences of one clock.
 * Reply date headers are not used: they count whole seconds and may run on
 * another clock than the stored messages' times.
 */
import { monotonicNow } from '../../lib/monotonicNow';

/** A moment of this run of the app, on both of the device's clocks. */
export type Moment = { mono: number; wall: number };

type Reading = {
  /** The server's time lay between these two (ms since the epoch). */
  low: number;
  high: number;
  sent: Moment;
  received: Moment;
};

/** How far the device's clocks may run off the server's, per elapsed ms. */
const DRIFT = 1e-4;
/** A wall clock this far behind the monotonic one was set back. */
const SET_BACK_MS = 1_000;
/** The first reading and this many recent ones are kept. */
const RECENT_READINGS = 8;

/** A server time as ISO text or epoch milliseconds; NaN otherwise. */
export function readServerTime(value: unknown): number {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : NaN;
  }
  return typeof value === 'string' && value !== '' ? Date.parse(value) : NaN;
}

/** A time written without milliseconds (or with ".000") may be cut to the second. */
function precisionOf(text: unknown): number {
  if (typeof text !== 'string') {
    return 0;
  }
  const fraction = /[T ]\d{2}:\d{2}:\d{2}[.,](\d+)/.exec(text)?.[1];
  return fraction && /[1-9]/.test(fraction) ? 0 : 999;
}

function surelyElapsed(from: Moment, to: Moment): number {
  const elapsed = Math.min(to.mono - from.mono, to.wall - from.wall);
  return Math.max(0, elapsed * (1 - DRIFT));
}

/** Null when the wall clock went back meanwhile: nothing bounds it then. */
function atMostElapsed(from: Moment, to: Moment): number | null {
  const mono = to.mono - from.mono;
  const wall = to.wall - from.wall;
  if (wall < mono - SET_BACK_MS) {
    return null;
  }
  return Math.max(0, mono, wall) * (1 + DRIFT) + 1;
}

export class ServerClock {
  private readonly readings: Reading[] = [];
  private readonly monoNow: () => number;
  private readonly wallNow: () => number;

  constructor(
    monoNow: () => number = monotonicNow,
    wallNow: () => number = Date.now,
  ) {
    this.monoNow = monoNow;
    this.wallNow = wallNow;
  }

  moment(): Moment {
    return { mono: this.monoNow(), wall: this.wallNow() };
  }

  /**
   * Takes the `createdAt` of a message the server stored for a request that
   * left at `sent` and whose reply arrived just now.
   */
  noteStored(createdAt: unknown, sent: Moment): void {
    const time = readServerTime(createdAt);
    if (!Number.isFinite(time)) {
      return;
    }
    this.readings.push({
      low: time,
      high: time + precisionOf(createdAt),
      sent,
      received: this.moment(),
    });
    if (this.readings.length > RECENT_READINGS + 1) {
      // The first reading bounds every item stored before this run best.
      this.readings.splice(1, 1);
    }
  }

  /**
   * A time the server's clock had surely reached by `moment` (null: this run
   * has seen no server time yet).
   */
  lowerBoundAt(moment: Moment): number | null {
    let bound: number | null = null;
    for (const reading of this.readings) {
      if (reading.received.mono <= moment.mono) {
        const time = reading.low + surelyElapsed(reading.received, moment);
        bound = bound === null ? time : Math.max(bound, time);
      }
    }
    return bound;
  }

  /**
   * A time the server's clock had surely not passed at `moment`; null when
   * this run cannot tell. `moment` null stands for any moment before this
   * run of the app began: every server time seen since lies after it.
   */
  upperBoundAt(moment: Moment | null): number | null {
    let bound: number | null = null;
    for (const reading of this.readings) {
      let time: number | null;
      if (moment === null || reading.sent.mono >= moment.mono) {
        // Read after the moment, so the server's clock was past it.
        time = reading.high;
      } else {
        const elapsed = atMostElapsed(reading.sent, moment);
        time = elapsed === null ? null : reading.high + elapsed;
      }
      if (time !== null) {
        bound = bound === null ? time : Math.min(bound, time);
      }
    }
    return bound;
  }
}
