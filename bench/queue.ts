/**
 * Queue benchmark, run by `npm run bench:queue` through Jest (which supplies
 * the TypeScript transform and the key-value store and network fakes).
 * Queues 500 text messages offline, brings the network up, and prints how
 * long the queue takes to drain them to a loopback server and how many bytes
 * it writes to the key-value store. It measures; it asserts nothing about
 * speed.
 */
import { performance } from 'node:perf_hooks';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiClient, operatorApi, ordersApi } from '../src/api';
import { MessageQueueService } from '../src/services/message-queue/MessageQueueService';
import { startChatServer } from '../test/message-queue/chatServer';
import { installNetwork, OFFLINE, ONLINE } from '../test/message-queue/network';

const COUNT = 500;

jest.setTimeout(300_000);

type Meter = { writes: number; bytes: number };

function meterWrites(): Meter {
  const meter: Meter = { writes: 0, bytes: 0 };
  const setItem = AsyncStorage.setItem;
  jest
    .spyOn(AsyncStorage, 'setItem')
    .mockImplementation(async (key: string, value: string) => {
      meter.writes += 1;
      meter.bytes += Buffer.byteLength(key) + Buffer.byteLength(value);
      return setItem(key, value);
    });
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

  const drainStart = performance.now();
  net.report(ONLINE);
  while (server.acknowledged.length < COUNT || queue.isProcessing) {
    await pause(1);
  }
  const drainMs = performance.now() - drainStart;
  const left = await queue.getQueue();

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
    ).toFixed(0)} messages/s), ${meter.writes} writes, ${kib(
      meter.bytes,
    )} written`,
  );
  print(
    `  server acknowledged ${server.acknowledged.length}, left in the queue ${left.length}`,
  );
  print(
    '  (key-value store: the in-memory Jest stand-in; a device adds its own storage time per write)',
  );
  print('');

  queue.destroy();
  await server.close();
  jest.restoreAllMocks();
});
