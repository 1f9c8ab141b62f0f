/**
 * One opening of an order's chat: the history with the queued messages, the
 * queue's reports and the socket's messages and receipts, all folded into
 * the list. It runs again for another order or account.
 */
import { useEffect, useState, type RefObject } from 'react';

import { operatorApi, ordersApi } from '../../../api';
import { errorText } from '../../../lib/errorText';
import { monotonicNow } from '../../../lib/monotonicNow';
import type { QueuedMessage } from '../../../services/message-queue';
import { getSocket } from '../../../services/socket';
import { messageQueue } from '../../../store/messageQueue';
import type { ChatMessage, UserRole } from '../../../types';
import {
  appendUnique,
  applyDelivered,
  applyRead,
  applySent,
  markFailed,
  mergeLoaded,
  undeliveredIds,
  type LoadedParts,
  type ListChange,
} from './chatList';
import {
  readHistory,
  readMessageEvent,
  readReceiptEvent,
  readServerMessage,
} from './messageItems';
import { otherTypeOf, type ChatSession } from './session';
import { LOAD_SCROLL_DELAY_MS, SCROLL_DELAY_MS } from './useChatScroll';

type MessageList = readonly ChatMessage[];

/**
 * For receipts whose outcome changes nothing in the list: the empty handler keeps a failed request
 * from surfacing as an unhandled rejection.
 */
function ignoreFailure(request: Promise<unknown>): void {
  request.catch(() => undefined);
}

type SessionArgs = {
  /** Receives the running opening, for the handlers that send. */
  sessionRef: RefObject<ChatSession | null>;
  orderId: string;
  ownType: UserRole;
  ownId: string | undefined;
  /**
   * Must keep its identity between renders: the effect depends on it, so a new function each time
   * would close the opening and load it again.
   */
  scrollToEnd: (animated: boolean, delayMs: number) => void;
};

export function useChatSession({
  sessionRef,
  orderId,
  ownType,
  ownId,
  scrollToEnd,
}: SessionArgs) {
  const [messages, setMessages] = useState<MessageList>([]);
  const [loading, setLoading] = useState(true);

  // subscribeChatEvents: one run per order and account.
  useEffect(() => {
    // Changes that arrive before the load ends, in order. A socket message landing while
    // getMessages is pending is shown at once and also kept here, so it survives when the history
    // replaces the list.
    const meanwhile: ListChange[] = [];
    let historyIn = false;
    const otherType = otherTypeOf(ownType);
    const group = ownType === 'operator' ? operatorApi : ordersApi;
    const session: ChatSession = {
      orderId,
      ownType,
      otherType,
      group,
      active: true,
      sent: new Map(),
      update: change => {
        // A callback that comes in after the cleanup must not write into the list of the next
        // order.
        if (!session.active) {
          return;
        }
        // The loaded history replaces the list; these are replayed on it.
        if (!historyIn) {
          meanwhile.push(change);
        }
        // Passed as an updater function, so several changes before one render each build on the
        // result of the last.
        setMessages(change);
      },
    };
    // Published before the load starts, so a message can be sent while the history is still on its
    // way.
    sessionRef.current = session;
    const { update } = session;
    const showLoaded = (parts: Omit<LoadedParts, 'meanwhile'>) => {
      if (!session.active) {
        return;
      }
      // From here on changes are no longer collected. They go to the state alone, and React
      // applies them after the merged list set below.
      historyIn = true;
      setMessages(mergeLoaded({ ...parts, meanwhile }));
      scrollToEnd(false, LOAD_SCROLL_DELAY_MS);
    };
    // Whatever showed belongs to the previous order or account.
    setMessages(list => (list.length === 0 ? list : []));

    // The order matters: the queue is read first to have something to show offline, then the
    // history, then the queue is told which items the history already holds, and finally the queue
    // is read again.
    const loadChatHistory = async () => {
      try {
        let queued = await messageQueue.getPendingMessages(orderId);
        let history: ChatMessage[];
        // Declared outside the inner try so that it covers the request and its reading alone;
        // later errors are not taken for being offline.
        let readStartedAt = 0;
        try {
          // Whatever the history lacks was not stored before this moment.
          const startedAt = monotonicNow();
          const reply = await group.getMessages(orderId);
          history = readHistory(reply.data, otherType);
          readStartedAt = startedAt;
        } catch {
          console.log('[Chat] Offline mode, showing pending messages only');
          showLoaded({
            history: [],
            queued,
            copies: new Map(),
            ownType,
            ownId,
          });
          // The outer finally still runs on this return and ends the loading state.
          return;
        }
        if (!session.active) {
          return;
        }
        // The queue drops (and reports as sent) the items whose copy this
        // holds; whatever is queued from now on is none of these.
        const copies = messageQueue.noteHistory(
          orderId,
          history,
          readStartedAt,
        );
        copies.forEach((_copy, tempId) => {
          console.log(
            '[Chat] Removing already-sent message from queue:',
            tempId,
          );
        });
        // The first read is stale by now: a message may have been queued or sent during the
        // request. The filter keeps out an item whose server copy is in the history, which would
        // otherwise show twice.
        queued = (await messageQueue.getPendingMessages(orderId)).filter(
          item => !copies.has(item.id),
        );
        if (!session.active) {
          return;
        }
        showLoaded({ history, queued, copies, ownType, ownId });
        const undelivered = undeliveredIds(history, otherType);
        if (undelivered.length > 0) {
          ignoreFailure(group.markMessagesDelivered(orderId, undelivered));
        }
        // Sent even when no message was waiting for a delivery mark.
        ignoreFailure(group.markMessagesRead(orderId));
      } catch (error) {
        console.error('Failed to load messages:', errorText(error));
      } finally {
        // Also reached when the load threw. No merge will replay the collected changes then, so
        // collecting stops.
        historyIn = true;
        // An opening that has ended must not clear the loading state of the one that followed it.
        if (session.active) {
          setLoading(false);
        }
      }
    };

    const onMessageSent = (
      tempId: string,
      stored: unknown,
      item?: QueuedMessage,
    ) => {
      const copy = readServerMessage(stored, otherType);
      // Recorded outside the list change because the report can beat the sender: queueAndShow
      // looks the id up here after adding its item. A null copy still means sent, while a missing
      // entry means not reported yet.
      session.sent.set(tempId, copy);
      // False as well when the queue passes no item.
      const ofThisOrder = item?.orderId === orderId;
      update(list => applySent(list, tempId, copy, ofThisOrder));
    };
    const onMessageFailed = (tempId: string) => {
      update(list => markFailed(list, tempId));
    };

    const handleNewMessage = (raw: unknown) => {
      const event = readMessageEvent(raw, otherType);
      // An event for another order, or one without a readable order id, is ignored.
      if (!event || event.orderId !== orderId) {
        return;
      }
      const { message } = event;
      // For a master, 'master' stops here, while 'operator' or an unknown type goes on and is
      // shown as the operator's.
      if (event.rawSenderType === ownType) {
        console.log('[Chat] Ignoring own message from WebSocket:', message.id);
        // Sent from elsewhere (or this device's copy): a message queued
        // from now on is not it.
        messageQueue.noteHistory(orderId, [message], null);
        return;
      }
      update(list => appendUnique(list, message));
      scrollToEnd(true, SCROLL_DELAY_MS);
      // The chat is open, so a new message is reported as delivered and read straight away.
      ignoreFailure(group.markMessagesDelivered(orderId, [message.id]));
      ignoreFailure(group.markMessagesRead(orderId));
    };
    const handleDelivered = (raw: unknown) => {
      const receipt = readReceiptEvent(raw, 'deliveredAt');
      if (receipt && receipt.orderId === orderId) {
        update(list => applyDelivered(list, receipt.messageId, receipt.time));
      }
    };
    const handleRead = (raw: unknown) => {
      const receipt = readReceiptEvent(raw, 'readAt');
      if (receipt && receipt.orderId === orderId) {
        update(list => applyRead(list, receipt.messageId, receipt.time));
      }
    };

    // Runs only up to its first await before returning, so the queue callbacks and socket handlers
    // below are in place before any history arrives.
    loadChatHistory();
    messageQueue.init();
    messageQueue.setCallbacks(onMessageSent, onMessageFailed);
    const socket = getSocket();
    socket?.on('chat:message', handleNewMessage);
    socket?.on('chat:delivered', handleDelivered);
    socket?.on('chat:read', handleRead);

    return () => {
      // Nothing cancels a request in flight; the code after each await checks this flag instead.
      session.active = false;
      // `off` needs the very functions given to `on`, so the handlers are the constants of this
      // run.
      socket?.off('chat:message', handleNewMessage);
      socket?.off('chat:delivered', handleDelivered);
      socket?.off('chat:read', handleRead);
      // On a change of order or account this runs before the next effect, which calls init again.
      messageQueue.destroy();
    };
  }, [sessionRef, orderId, ownType, ownId, scrollToEnd]);

  return { messages, loading };
}
