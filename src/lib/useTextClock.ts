import { useCallback, useEffect, useRef, useState } from 'react';

/** Listens to a store's writes; returns the unsubscribe. */
export type Subscribe = (listener: () => void) => () => void;

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, index) => text === b[index]);
}

/**
 * The clock a list draws its time texts with ("5m ago", "Tomorrow, 09:05").
 * Rows that are drawn only when their record changes would keep such a
 * text as it was drawn, so the clock is read again at every notice of
 * `subscribe` (each store write: a load, a refresh, an event's reload, equal
 * replies included) and at `refresh()`. It moves on, and the screen draws
 * again, only when that changes one of the texts `texts` gives for it; rows
 * handed their texts then draw only where theirs changed.
 */
export function useTextClock(
  subscribe: Subscribe,
  texts: (now: number) => readonly string[],
): { now: number; refresh: () => void } {
  const [now, setNow] = useState(Date.now);
  const drawn = useRef(now);
  const textsOf = useRef(texts);
  useEffect(() => {
    textsOf.current = texts;
  }, [texts]);

  const refresh = useCallback(() => {
    const fresh = Date.now();
    const read = textsOf.current;
    if (!sameTexts(read(drawn.current), read(fresh))) {
      drawn.current = fresh;
      setNow(fresh);
    }
  }, []);

  useEffect(() => subscribe(refresh), [subscribe, refresh]);

  return { now, refresh };
}
