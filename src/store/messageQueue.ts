/**
 * The app's outgoing chat queue, sending as the store's signed-in account.
 * It lives here because the queue service may not read the store.
 */
import {
  accountFromState,
  createMessageQueue,
  type MessageQueueService,
} from '../services/message-queue';
import { useAppStore } from './index';

/** A queue as a new app process starts it, reading the signed-in account. */
export function createAppMessageQueue(): MessageQueueService {
  return createMessageQueue(() => accountFromState(useAppStore.getState()));
}

/** The app's one outgoing chat queue. */
export const messageQueue = createAppMessageQueue();
