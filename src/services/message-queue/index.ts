import { operatorApi, ordersApi } from '../../api';
import { useAppStore } from '../../store';
import { MessageQueueService } from './MessageQueueService';
import { accountFromState } from './rules';

export type {
  MessageFailedCallback,
  MessageSentCallback,
  PendingMessageStatus,
  QueueAccount,
  QueuedMessage,
  QueuedMessageType,
} from './types';
export { matchSentCopies } from './rules';
export type { HistoryMessage } from './rules';
export { MessageNotQueuedError } from './MessageQueueService';

/** A queue wired to the app's API groups and signed-in account. */
export function createMessageQueue(): MessageQueueService {
  return new MessageQueueService({
    groups: { ordersApi, operatorApi },
    getAccount: () => accountFromState(useAppStore.getState()),
  });
}

/** The app's one outgoing chat queue. */
export const messageQueue = createMessageQueue();
