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
   * One window per send attempt whose outcome this device did not learn,
   * oldest first: only a message the server stored inside one of them can
   * be the item's copy.
   */
  sentWindows?: SendWindow[];
  /**
   * Ids of same-kind server messages known not to be this item's copy:
   * those the device knew of when the item was queued (stored before it)
   * and other items' copies.
   */
  notCopies?: string[];
  /**
   * An attempt may have reached the server and no history read since has
   * settled it: the order's history is read before the item goes again.
   */
  doubtful?: boolean;
  /**
   * A whole history of the order was read before the item's first attempt
   * (or before its latest check), and `notCopies` holds every same-kind own
   * message it showed: one it did not show was stored after that read.
   */
  historySeen?: boolean;
}

/**
 * Server times (ISO) around one send attempt: `after` lies after the item
 * was queued and no later than the attempt began; the server cannot have
 * stored the attempt after `until`.
 */
export interface SendWindow {
  after: string;
  until: string;
}

/** The signed-in account whose messages may be sent. */
export interface QueueAccount {
  role: UserRole;
  id: string;
}

/** The reply of a chat send: its body is the message as the server stored it. */
export interface ChatSendReply {
  data: ChatMessage;
}

/** The chat operations of an API group that the queue reads and sends through. */
export interface ChatSendGroup {
  /** The order's history; the reply's body holds it as `messages`. */
  getMessages(orderId: string): Promise<{ data?: unknown }>;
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
  /** Whether the app is in the foreground, and its changes; the app's own when not given. */
  appState?: ForegroundSource;
}

/** The app's foreground state as the timed retry needs it. */
export interface ForegroundSource {
  isActive(): boolean;
  /** Calls back with each change; returns the unsubscribe. */
  subscribe(listener: (active: boolean) => void): () => void;
}

/** The two key-value operations the queue needs. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
