import { useCallback, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';

import type { ChatMessage } from '../../../types';

/** After the history loads the list waits for its rows to lay out. */
export const LOAD_SCROLL_DELAY_MS = 150;
export const SCROLL_DELAY_MS = 100;

/** The message list and its delayed scrolls to the newest message, cancelled on close. */
export function useChatScroll() {
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const timersRef = useRef(new Set<ReturnType<typeof setTimeout>>());

  const scrollToEnd = useCallback((animated: boolean, delayMs: number) => {
    const timer = setTimeout(() => {
      timersRef.current.delete(timer);
      listRef.current?.scrollToEnd({ animated });
    }, delayMs);
    timersRef.current.add(timer);
  }, []);

  useEffect(() => {
    const timers = timersRef.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  return { listRef, scrollToEnd };
}
