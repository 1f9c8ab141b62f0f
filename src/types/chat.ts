/** Chat records: stored messages, local list items and the realtime payloads. */
import type { UserRole } from './accounts';

export type ChatMessageType = 'text' | 'voice' | 'image';

/** State of an outgoing message still in the local queue. */
export type PendingMessageStatus = 'pending' | 'sending' | 'failed';

export type ChatMessage = {
  id: string;
  senderId: string;
  senderType: UserRole;
  /** A record without it is shown as text. */
  type?: ChatMessageType;
  content?: string;
  /** A path on the server origin or an absolute "http" address. */
  audioUrl?: string | null;
  /** Whole seconds. */
  duration?: number | null;
  /** JSON text of a list of bar levels from 0 to 1. */
  waveform?: string | null;
  imageUrl?: string | null;
  createdAt: string;
  deliveredAt?: string | null;
  readAt?: string | null;
  sender?: { id: string; name?: string | null } | null;
  /** Local items only: the queue's temporary id (equal to `id`). */
  tempId?: string;
  /** Local items only. */
  pendingStatus?: PendingMessageStatus;
};

/** Payload of "chat:message". */
export type ChatMessageEvent = {
  orderId: string;
  orderNumber: string;
  id: string;
  senderId: string;
  senderType: UserRole;
  senderName?: string | null;
  type?: ChatMessageType;
  content?: string;
  audioUrl?: string | null;
  imageUrl?: string | null;
  duration?: number | null;
  waveform?: string | null;
  createdAt: string;
  deliveredAt?: string | null;
  readAt?: string | null;
};

/** Payload of "chat:delivered" (with `deliveredAt`) and "chat:read" (with `readAt`). */
export type ChatReceiptEvent = {
  orderId: string;
  messageId: string;
  deliveredAt?: string;
  readAt?: string;
};

/** Parameters of the `Chat` and `OperatorChat` routes. */
export type ChatRouteParams = {
  orderId: string;
  orderNumber: string;
};
