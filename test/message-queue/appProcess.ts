/**
 * One app process around a queue service, for tests that restart the app:
 * once killed, the process writes nothing more to the key-value store and
 * no request of it reaches the server (its promises simply never settle),
 * as when the system ends the app mid-send.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MessageQueueService } from '../../src/services/message-queue/MessageQueueService';
import type {
  ChatSendGroup,
  KeyValueStore,
  MessageQueueDeps,
} from '../../src/services/message-queue/types';

export type AppProcess = {
  queue: MessageQueueService;
  readonly alive: boolean;
  kill(): void;
};

const never = <T>() => new Promise<T>(() => undefined);

export function startAppProcess(
  deps: Omit<MessageQueueDeps, 'storage'>,
  store: KeyValueStore = AsyncStorage,
): AppProcess {
  let alive = true;
  const storage: KeyValueStore = {
    getItem: key => (alive ? store.getItem(key) : never()),
    setItem: (key, value) => (alive ? store.setItem(key, value) : never()),
  };
  const cut = (group: ChatSendGroup): ChatSendGroup => ({
    getMessages: (...args) => (alive ? group.getMessages(...args) : never()),
    sendMessage: (...args) => (alive ? group.sendMessage(...args) : never()),
    sendVoiceMessage: (...args) =>
      alive ? group.sendVoiceMessage(...args) : never(),
  });
  const queue = new MessageQueueService({
    ...deps,
    groups: {
      ordersApi: cut(deps.groups.ordersApi),
      operatorApi: cut(deps.groups.operatorApi),
    },
    storage,
  });
  return {
    queue,
    get alive() {
      return alive;
    },
    kill() {
      alive = false;
      queue.destroy();
      queue.setCallbacks(null, null);
    },
  };
}
