/**
 * The chat list's items: server records, realtime payloads and queued
 * outgoing messages, all read into `ChatMessage`. Records come from the
 * network or the device store, so every field is read defensively: a record
 * without a usable id is dropped, anything else odd gets a fallback.
 */
import type { QueuedMessage } from '../../../services/message-queue';
import {
  isRecord,
  readId,
  readOptionalText,
  readText as readTextField,
  type ChatMessage,
  type ChatMessageType,
  type Payload,
  type PendingMessageStatus,
  type UserRole,
} from '../../../types';

export { readId };

const SILENT_DB = -60;
const DB_RANGE = 50;

function readText(value: unknown): string {
  return readTextField(value) ?? '';
}

function readSeconds(value: unknown): number | null {
  const seconds =
    typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0
    ? seconds
    : null;
}

/** Unknown types are shown as text. */
export function readMessageType(value: unknown): ChatMessageType {
  return value === 'voice' || value === 'image' ? value : 'text';
}

/**
 * A sender type other than the two roles is not ours, so it is shown as the
 * other side's.
 */
function readSenderType(value: unknown, otherType: UserRole): UserRole {
  return value === 'master' || value === 'operator' ? value : otherType;
}

function readSender(value: unknown): ChatMessage['sender'] {
  if (!isRecord(value)) {
    return null;
  }
  return { id: readText(value.id), name: readOptionalText(value.name) };
}

function readCommon(
  raw: Payload,
  id: string,
  otherType: UserRole,
): ChatMessage {
  return {
    id,
    senderId: readText(raw.senderId),
    senderType: readSenderType(raw.senderType, otherType),
    type: readMessageType(raw.type),
    content: readText(raw.content),
    audioUrl: readOptionalText(raw.audioUrl),
    imageUrl: readOptionalText(raw.imageUrl),
    duration: readSeconds(raw.duration),
    waveform: readOptionalText(raw.waveform),
    createdAt: readText(raw.createdAt),
    deliveredAt: readOptionalText(raw.deliveredAt),
    readAt: readOptionalText(raw.readAt),
  };
}

/** A message as the server stores it (history, a send's reply), or null without an id. */
export function readServerMessage(
  raw: unknown,
  otherType: UserRole,
): ChatMessage | null {
  if (!isRecord(raw)) {
    return null;
  }
  const id = readId(raw.id);
  if (id === null) {
    return null;
  }
  return { ...readCommon(raw, id, otherType), sender: readSender(raw.sender) };
}

/** The reply of `getMessages`: its `messages`, readable ones only, each id once. */
export function readHistory(
  reply: unknown,
  otherType: UserRole,
): ChatMessage[] {
  const list = isRecord(reply) ? reply.messages : undefined;
  if (!Array.isArray(list)) {
    return [];
  }
  const seen = new Set<string>();
  const history: ChatMessage[] = [];
  for (const raw of list) {
    const message = readServerMessage(raw, otherType);
    if (message && !seen.has(message.id)) {
      seen.add(message.id);
      history.push(message);
    }
  }
  return history;
}

export type MessageEvent = {
  orderId: string | null;
  /** The sender type exactly as the payload gave it. */
  rawSenderType: unknown;
  message: ChatMessage;
};

/** A "chat:message" payload, or null when it names no message. */
export function readMessageEvent(
  raw: unknown,
  otherType: UserRole,
): MessageEvent | null {
  if (!isRecord(raw)) {
    return null;
  }
  const id = readId(raw.id);
  if (id === null) {
    return null;
  }
  const common = readCommon(raw, id, otherType);
  return {
    orderId: readId(raw.orderId),
    rawSenderType: raw.senderType,
    message: {
      ...common,
      sender: {
        id: common.senderId,
        name: readOptionalText(raw.senderName),
      },
    },
  };
}

export type ReceiptEvent = {
  orderId: string | null;
  messageId: string;
  time: string;
};

/**
 * A "chat:delivered" or "chat:read" payload. Without a time it could only
 * wipe a tick already shown, so it is dropped.
 */
export function readReceiptEvent(
  raw: unknown,
  timeField: 'deliveredAt' | 'readAt',
): ReceiptEvent | null {
  if (!isRecord(raw)) {
    return null;
  }
  const messageId = readId(raw.messageId);
  const time = readOptionalText(raw[timeField]);
  if (messageId === null || time === null) {
    return null;
  }
  return { orderId: readId(raw.orderId), messageId, time };
}

/** The recorder's dB levels as the bars a voice bubble draws (0..1). */
export function scaleLevels(levels: readonly number[]): number[] {
  return levels.map(level => {
    const scaled = (level - SILENT_DB) / DB_RANGE;
    return Number.isFinite(scaled) ? Math.min(1, Math.max(0, scaled)) : 0;
  });
}

/** A message still in the outgoing queue, as the list shows it. */
export function queuedToItem(
  item: QueuedMessage,
  ownType: UserRole,
  ownId: string | undefined,
): ChatMessage {
  return {
    id: item.id,
    tempId: item.id,
    senderId: ownId ?? '',
    senderType: ownType,
    type: item.type,
    content: item.content,
    audioUrl: item.audioUri ?? null,
    duration: item.duration ?? null,
    waveform:
      item.waveform && item.waveform.length > 0
        ? JSON.stringify(scaleLevels(item.waveform))
        : null,
    createdAt: item.createdAt,
    pendingStatus: item.status satisfies PendingMessageStatus,
  };
}
