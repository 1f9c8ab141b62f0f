/**
 * Queue benchmark, run by `npm run bench:queue` through Jest (which supplies
 * the TypeScript transform and the key-value store and network fakes).
 * Queues 500 text messages offline, brings the network up, and prints how
 * long the queue takes to drain them to a loopback server, beside the time
 * of the same 500 requests sent directly one after another to the same
 * server, their ratio, and the writes and bytes written per message. It
 * measures; it asserts nothing about speed.
 */
import { performance } from 'node:perf_hooks';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiClient, operatorApi, ordersApi } from '../src/api';
import { MessageQueueService } from '../src/services/message-queue/MessageQueueService';
import { startChatServer } from '../test/message-queue/chatServer';
import { installNetwork, OFFLINE, ONLINE } from '../test/message-queue/network';

const COUNT = 500;
const WARM_UP = 100;

jest.setTimeout(300_000);

type Meter = { writes: number; bytes: number };

/**
 * Counts the writes to the key-value store and their bytes. A plain wrapper,
 * not a Jest spy: a spy keeps every argument, megabytes of list text here.
 */
function meterWrites(): Meter & { restore(): void } {
  const setItem = AsyncStorage.setItem;
  const meter = {
    writes: 0,
    bytes: 0,
    restore: () => {
      AsyncStorage.setItem = setItem;
    },
  };
  AsyncStorage.setItem = (key: string, value: string) => {
    meter.writes += 1;
    meter.bytes += Buffer.byteLength(key) + Buffer.byteLength(value);
    return setItem(key, value);
  };
  return meter;
}

function pause(ms: number) {
  return new Promise(resolve => setTimeout(resolve, ms));
}

function print(line: string) {
  process.stdout.write(`${line}\n`);
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

it(`drains ${COUNT} queued text messages to a loopback server`, async () => {
  for (const level of ['log', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
  const server = await startChatServer();
  apiClient.defaults.baseURL = server.origin;
  const net = installNetwork(OFFLINE);
  const meter = meterWrites();
  // Warms the HTTP client and server up, so neither timing below pays for it.
  for (let index = 0; index < WARM_UP; index += 1) {
    await ordersApi.sendMessage('order-1', `Warm-up ${index + 1}`);
  }
  server.acknowledged.length = 0;
  const queue = new MessageQueueService({
    groups: { ordersApi, operatorApi },
    getAccount: () => ({ role: 'master', id: 'bench-master' }),
  });
  queue.init();

  const queueStart = performance.now();
  for (let index = 0; index < COUNT; index += 1) {
    await queue.queueTextMessage(
      'order-1',
      `Bench message number ${index + 1}`,
    );
  }
  const queueMs = performance.now() - queueStart;
  const queued = { ...meter };
  const storedBytes = Buffer.byteLength(
    (await AsyncStorage.getItem('pending_messages')) ?? '',
  );
  // Let the offline kicks of the enqueues pass before the network comes up.
  await pause(200);
  meter.writes = 0;
  meter.bytes = 0;

  // Waits on the queue's own report of the last send rather than polling,
  // so the wait itself costs the drain nothing.
  const allSent = new Promise<void>(resolve => {
    let sent = 0;
    queue.setCallbacks(() => {
      sent += 1;
      if (sent === COUNT) {
        resolve();
      }
    }, null);
  });
  const drainStart = performance.now();
  net.report(ONLINE);
  await allSent;
  while (queue.isProcessing) {
    await new Promise(resolve => setImmediate(resolve));
  }
  const drainMs = performance.now() - drainStart;
  const left = await queue.getQueue();
  const drained = { ...meter };

  // The same requests, sent directly one after another.
  const acknowledgedBefore = server.acknowledged.length;
  const directStart = performance.now();
  for (let index = 0; index < COUNT; index += 1) {
    await ordersApi.sendMessage('order-1', `Bench message number ${index + 1}`);
  }
  const directMs = performance.now() - directStart;
  const direct = server.acknowledged.length - acknowledgedBefore;

  print('');
  print(`message queue benchmark: ${COUNT} text messages`);
  print(
    `  queueing offline:  ${queueMs.toFixed(0)} ms, ${
      queued.writes
    } writes, ${kib(queued.bytes)} written (list at the end: ${kib(
      storedBytes,
    )})`,
  );
  print(
    `  drain when online: ${drainMs.toFixed(0)} ms (${(
      (COUNT / drainMs) *
      1000
    ).toFixed(0)} messages/s), ${drained.writes} writes, ${kib(
      drained.bytes,
    )} written`,
  );
  print(
    `  direct sends:      ${directMs.toFixed(0)} ms (${(
      (COUNT / directMs) *
      1000
    ).toFixed(0)} messages/s)`,
  );
  print(`  drain / direct:    ${(drainMs / directMs).toFixed(2)}`);
  print(
    `  per message:       ${(drained.writes / COUNT).toFixed(2)} writes, ${kib(
      drained.bytes / COUNT,
    )} written while draining; ${(queued.writes / COUNT).toFixed(
      2,
    )} writes, ${kib(queued.bytes / COUNT)} while queueing`,
  );
  print(
    `  server acknowledged ${acknowledgedBefore} from the queue and ${direct} direct, left in the queue ${left.length}`,
  );
  print(
    '  (key-value store: the in-memory Jest stand-in; a device adds its own storage time per write)',
  );
  print('');

  queue.destroy();
  meter.restore();
  await server.close();
  jest.restoreAllMocks();
});
