/**
 * Waiting on real I/O (a loopback server) while Jest fakes the clock: these
 * helpers sleep on Node's own timers, which fake timers leave alone.
 */
import { act } from '@testing-library/react-native';
import type { AxiosInstance } from 'axios';
import { setTimeout as realSleep } from 'node:timers/promises';

const STEP_MS = 2;

function fail(what: string, timeoutMs: number): never {
  throw new Error(`${what} did not happen within ${timeoutMs} ms`);
}

/** Resolves once `check` holds, letting real I/O run in between. */
export async function until(
  check: () => boolean,
  what = 'the condition',
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) {
      fail(what, timeoutMs);
    }
    await realSleep(STEP_MS);
  }
}

/** As `until`, for rendered output: each wait runs inside `act`. */
export async function untilRendered(
  check: () => boolean,
  what = 'the rendered condition',
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await act(async () => {
      await realSleep(STEP_MS);
    });
    if (check()) {
      return;
    }
    if (Date.now() > deadline) {
      fail(what, timeoutMs);
    }
  }
}

/** As `untilRendered`, for an assertion: resolves once it stops throwing. */
export async function eventually(
  assertion: () => void,
  what?: string,
): Promise<void> {
  await untilRendered(() => {
    try {
      assertion();
      return true;
    } catch {
      return false;
    }
  }, what);
}

/** Lets replies that already arrived reach their handlers. */
export async function settle(): Promise<void> {
  await realSleep(STEP_MS);
}

/**
 * Counts the replies (and failures) the client has finished with, after its
 * own interceptors; a test waits for a count instead of guessing a delay.
 */
export function countReplies(client: AxiosInstance): {
  readonly count: number;
  eject(): void;
} {
  let count = 0;
  const id = client.interceptors.response.use(
    response => {
      count += 1;
      return response;
    },
    error => {
      count += 1;
      return Promise.reject(error);
    },
  );
  return {
    get count() {
      return count;
    },
    eject: () => client.interceptors.response.eject(id),
  };
}
