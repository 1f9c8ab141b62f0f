import { operatorApi, ordersApi } from '../../api';
import { MessageQueueService } from './MessageQueueService';
import type { QueueAccount } from './types';

export type {
  MessageFailedCallback,
  MessageSentCallback,
  PendingMessageStatus,
  QueueAccount,
  QueuedMessage,
  QueuedMessageType,
} from './types';
export { accountFromState, matchSentCopies } from './rules';
export type { HistoryMessage } from './rules';
export { MessageNotQueuedError } from './MessageQueueService';
export type { MessageQueueService };

/**
 * A queue wired to the app's API groups, sending as the account `getAccount`
 * names. The app's own instance, bound to the store, is `store/messageQueue`.
 */
export function createMessageQueue(
  getAccount: () => QueueAccount | null,
): MessageQueueService {
  return new MessageQueueService({
    groups: { ordersApi, operatorApi },
    getAccount,
  });
}
