/** How the queue reaches the server: the role's API group, a send, a history read. */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { readHistoryMessages } from './copyEvidence';
import { describeError } from './failures';
import { senderRoleOf, type HistoryMessage } from './rules';
import type {
  ChatSendGroup,
  ChatSendReply,
  MessageQueueDeps,
  QueuedMessage,
} from './types';

const TAG = '[MessageQueue]';

export function isOnline(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): boolean {
  return state.isConnected === true && state.isInternetReachable === true;
}

/** Whether the network is up now; a failed check counts as offline. */
export async function isOnlineNow(): Promise<boolean> {
  try {
    return isOnline(await NetInfo.fetch());
  } catch {
    return false;
  }
}

/** The `createdAt` of a send reply's message, unread. */
export function readCreatedAt(message: unknown): unknown {
  return typeof message === 'object' && message !== null
    ? (message as { createdAt?: unknown }).createdAt
    : undefined;
}

/** `operatorApi` for an operator's item, `ordersApi` for any other. */
export function groupOf(
  groups: MessageQueueDeps['groups'],
  item: Pick<QueuedMessage, 'senderType'>,
): ChatSendGroup {
  return senderRoleOf(item) === 'operator'
    ? groups.operatorApi
    : groups.ordersApi;
}

export function sendItem(
  groups: MessageQueueDeps['groups'],
  item: QueuedMessage,
): Promise<ChatSendReply> {
  const group = groupOf(groups, item);
  if (item.type === 'voice') {
    return group.sendVoiceMessage(
      item.orderId,
      item.audioUri ?? '',
      item.duration ?? 0,
      item.waveform ?? [],
    );
  }
  return group.sendMessage(item.orderId, item.content);
}

/** The item's order's history as its role sees it; null when it cannot be read. */
export async function readOrderHistory(
  groups: MessageQueueDeps['groups'],
  item: QueuedMessage,
): Promise<HistoryMessage[] | null> {
  let messages: HistoryMessage[] | null;
  try {
    const reply = await groupOf(groups, item).getMessages(item.orderId);
    messages = readHistoryMessages(reply?.data);
  } catch (error) {
    console.warn(`${TAG} Could not read the history:`, describeError(error));
    return null;
  }
  if (messages === null) {
    console.warn(`${TAG} Could not read the history: no list`);
  }
  return messages;
}
