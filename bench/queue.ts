/**
 * Queue benchmark, run by `npm run bench:queue` through Jest (which supplies
 * the TypeScript transform and the key-value store and network fakes).
 * Queues 500 text messages offline, brings the network up, and prints how
 * long the queue takes to drain them to a loopback server, beside the time
 * of the same 500 requests sent directly one after another to the same
 * server, their ratio, and the writes and bytes written per message. Three
 * rounds, the order of drain and direct sends alternating (whichever runs
 * later finds the process warmer), and the ratio of the medians. Before
 * them, the queue's own work is timed with sends that answer at once, which
 * also warms its code up as the warm-up sends do the HTTP client's. It
 * measures; it asserts nothing about speed.
 */
import { performance } from 'node:perf_hooks';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiClient, operatorApi, ordersApi } from '../src/api';
import { MessageQueueService } from '../src/services/message-queue/MessageQueueService';
import type {
  ChatSendGroup,
  MessageQueueDeps,
} from '../src/services/message-queue/types';
import { startChatServer } from '../test/message-queue/chatServer';
import { installNetwork, OFFLINE, ONLINE } from '../test/message-queue/network';

const COUNT = 500;
const WARM_UP = 100;
const ROUNDS = 3;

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const text = (index: number) => `Bench message number ${index + 1}`;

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

  const direct = async () => {
    const start = performance.now();
    for (let index = 0; index < COUNT; index += 1) {
      await ordersApi.sendMessage('order-1', text(index));
    }
    return performance.now() - start;
  };

  const drain = async (groups: MessageQueueDeps['groups']) => {
    net.set(OFFLINE);
    meter.writes = 0;
    meter.bytes = 0;
    const queue = new MessageQueueService({
      groups,
      getAccount: () => ({ role: 'master', id: 'bench-master' }),
    });
    queue.init();
    const queueStart = performance.now();
    for (let index = 0; index < COUNT; index += 1) {
      await queue.queueTextMessage('order-1', text(index));
    }
    const queueMs = performance.now() - queueStart;
    const queued = { writes: meter.writes, bytes: meter.bytes };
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
    const acknowledgedBefore = server.acknowledged.length;
    const drainStart = performance.now();
    net.report(ONLINE);
    await allSent;
    while (queue.isProcessing) {
      await new Promise(resolve => setImmediate(resolve));
    }
    const drainMs = performance.now() - drainStart;
    const left = (await queue.getQueue()).length;
    queue.destroy();
    return {
      queueMs,
      queued,
      storedBytes,
      drainMs,
      drained: { writes: meter.writes, bytes: meter.bytes },
      sent: server.acknowledged.length - acknowledgedBefore,
      left,
    };
  };

  const network = { ordersApi, operatorApi };
  // The queue's own work: the same drain with sends that answer at once.
  let served = 0;
  const instant: ChatSendGroup = {
    sendMessage: async (_orderId, content) => {
      served += 1;
      return {
        data: {
          id: `instant_${served}`,
          senderId: 'bench-master',
          senderType: 'master',
          type: 'text',
          content,
          createdAt: new Date().toISOString(),
        },
      };
    },
    sendVoiceMessage: () => Promise.reject(new Error('text only')),
    // Nothing is doubtful here, so the queue never reads a history.
    getMessages: () => Promise.reject(new Error('no history read expected')),
  };
  const ownWork = await drain({ ordersApi: instant, operatorApi: instant });

  const rounds: Array<{
    drain: Awaited<ReturnType<typeof drain>>;
    directMs: number;
  }> = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    if (round % 2 === 0) {
      const drained = await drain(network);
      rounds.push({ drain: drained, directMs: await direct() });
    } else {
      const directMs = await direct();
      rounds.push({ drain: await drain(network), directMs });
    }
  }
  const drainMs = median(rounds.map(round => round.drain.drainMs));
  const directMs = median(rounds.map(round => round.directMs));
  const { queueMs, queued, storedBytes, drained, sent, left } = rounds[0].drain;
  const rate = (ms: number) => ((COUNT / ms) * 1000).toFixed(0);

  print('');
  print(`message queue benchmark: ${COUNT} text messages, ${ROUNDS} rounds`);
  print(
    `  queueing offline:  ${queueMs.toFixed(0)} ms, ${
      queued.writes
    } writes, ${kib(queued.bytes)} written (list at the end: ${kib(
      storedBytes,
    )})`,
  );
  rounds.forEach((round, index) =>
    print(
      `  round ${index + 1} (${
        index % 2 === 0 ? 'drain first' : 'direct first'
      }): drain ${round.drain.drainMs.toFixed(
        0,
      )} ms, direct ${round.directMs.toFixed(0)} ms, ratio ${(
        round.drain.drainMs / round.directMs
      ).toFixed(2)}`,
    ),
  );
  print(
    `  drain when online: ${drainMs.toFixed(0)} ms median (${rate(
      drainMs,
    )} messages/s), ${drained.writes} writes, ${kib(drained.bytes)} written`,
  );
  print(
    `  direct sends:      ${directMs.toFixed(0)} ms median (${rate(
      directMs,
    )} messages/s)`,
  );
  print(`  drain / direct:    ${(drainMs / directMs).toFixed(2)}`);
  print(
    `  the queue's own work (sends answered at once): ${ownWork.drainMs.toFixed(
      0,
    )} ms for ${COUNT} messages`,
  );
  print(
    `  per message:       ${(drained.writes / COUNT).toFixed(2)} writes, ${kib(
      drained.bytes / COUNT,
    )} written while draining; ${(queued.writes / COUNT).toFixed(
      2,
    )} writes, ${kib(queued.bytes / COUNT)} while queueing`,
  );
  print(
    `  server acknowledged ${sent} from the queue in the first round, left in the queue ${left}`,
  );
  // Nothing was in doubt: the check before sending again cost no request.
  print(`  history reads by the queue: ${server.historyReads}`);
  print(
    '  (key-value store: the in-memory Jest stand-in; a device adds its own storage time per write)',
  );
  print('');

  meter.restore();
  await server.close();
  jest.restoreAllMocks();
});
