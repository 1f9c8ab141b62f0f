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

/** The app's one outgoing chat queue. */
export const messageQueue = new MessageQueueService({
  groups: { ordersApi, operatorApi },
  getAccount: () => accountFromState(useAppStore.getState()),
});
