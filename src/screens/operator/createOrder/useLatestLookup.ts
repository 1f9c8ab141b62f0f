/**
 * A debounced lookup of one field: each change replaces the pending delay,
 * and only the reply of the most recent request may be applied. Requests
 * already sent run on; their replies are simply dropped.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';

export type LatestLookup = {
  /** Runs `send` after the delay; `isLatest` tells whether its reply still counts. */
  schedule(send: (isLatest: () => boolean) => void): void;
  /** Cancels the pending delay and drops the replies of requests in flight. */
  invalidate(): void;
};

export function useLatestLookup(delayMs: number): LatestLookup {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const generation = useRef(0);

  const cancelDelay = useCallback(() => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  }, []);

  const invalidate = useCallback(() => {
    cancelDelay();
    generation.current += 1;
  }, [cancelDelay]);

  const schedule = useCallback(
    (send: (isLatest: () => boolean) => void) => {
      cancelDelay();
      timer.current = setTimeout(() => {
        timer.current = null;
        generation.current += 1;
        const sent = generation.current;
        send(() => generation.current === sent);
      }, delayMs);
    },
    [cancelDelay, delayMs],
  );

  // Leaving the screen cancels the delay and drops every outstanding reply.
  useEffect(() => invalidate, [invalidate]);

  return useMemo(() => ({ schedule, invalidate }), [schedule, invalidate]);
}
