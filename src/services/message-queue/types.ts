import type { ChatMessage, PendingMessageStatus, UserRole } from '../../types';

export type { PendingMessageStatus };

/** The kinds of message the queue carries; images are uploaded at once. */
export type QueuedMessageType = 'text' | 'voice';

/** One outgoing message as it is kept under "pending_messages". */
export interface QueuedMessage {
  id: string;
  orderId: string;
  type: QueuedMessageType;
  senderType: UserRole;
  content: string;
  /** Voice only: the local recording. */
  audioUri?: string;
  /** Voice only: whole seconds. */
  duration?: number;
  /** Voice only: the metered input levels in dB, unscaled. */
  waveform?: number[];
  createdAt: string;
  status: PendingMessageStatus;
  retryCount: number;
  /**
   * The account that wrote the message (a master's `userId`, an operator's
   * `id`). Items written before accounts were recorded have none.
   */
  accountId?: string;
  /**
   * Server time (ISO) no later than the start of the first send attempt
   * whose outcome this device may not have learnt: only from then on can
   * the server hold a copy of the item.
   */
  sentAfter?: string;
  /** Server time (ISO) after which no attempt made so far can be stored. */
  sentUntil?: string;
  /**
   * Ids of server messages known to be other items' copies that fall in the
   * window above, so they are never taken for this item's copy.
   */
  notCopies?: string[];
}

/** The signed-in account whose messages may be sent. */
export interface QueueAccount {
  role: UserRole;
  id: string;
}

/** The reply of a chat send: its body is the message as the server stored it. */
export interface ChatSendReply {
  data: ChatMessage;
  /** The reply's HTTP headers; their "date" tells the server's clock. */
  headers?: unknown;
}

/** The two chat operations of an API group that the queue sends through. */
export interface ChatSendGroup {
  sendMessage(orderId: string, content: string): Promise<ChatSendReply>;
  sendVoiceMessage(
    orderId: string,
    fileAddress: string,
    duration: number,
    levels: number[],
  ): Promise<ChatSendReply>;
}

export type MessageSentCallback = (
  tempId: string,
  message: ChatMessage,
  /** The item as it was queued, so a chat can tell its own order's messages. */
  item: QueuedMessage,
) => void;
export type MessageFailedCallback = (tempId: string, error: string) => void;

export interface MessageQueueDeps {
  /** The master's group and the operator's group. */
  groups: { ordersApi: ChatSendGroup; operatorApi: ChatSendGroup };
  /** The signed-in account, read when a message is queued and at each run. */
  getAccount: () => QueueAccount | null;
  /** The device key-value store; the app's own when not given. */
  storage?: KeyValueStore;
}

/** The two key-value operations the queue needs. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
