/**
 * A seeded random life of the queue: three accounts taking turns on one
 * device, the app killed mid-send and started again, the network coming and
 * going, replies that are slow, fail, or are lost after the server stored
 * the message, chats loading the history and dropping what it holds, and a
 * key-value store whose reads and writes fail now and then. Profiles vary
 * the replies' date header (the server's time, none, or minutes behind) and
 * whether texts repeat: then the same account also sends the same texts
 * from another phone, in this order and others, so histories hold older own
 * messages of the same text. Messages are queued from an open chat of
 * their order, whose history was read first and which hears the account's
 * own messages live. At the end every accepted message is on the server
 * under its own account and order, exactly as often as accepted wherever
 * the history could be read, the device store held and no request was
 * stored after its process died (elsewhere more often only by lost
 * replies), and the stored queue is empty.
 */
import {
  startAppProcess,
  type AppProcess,
} from '../../../../test/message-queue/appProcess';
import {
  installNetwork,
  OFFLINE,
  ONLINE,
  type FakeNetwork,
} from '../../../../test/message-queue/network';
import { monotonicNow } from '../../../lib/monotonicNow';
import type { ChatMessage } from '../../../types';
import type {
  ChatSendGroup,
  KeyValueStore,
  QueueAccount,
  QueuedMessage,
} from '../types';

const KEY = 'pending_messages';
const STEPS = 300;
const SEEDS = Array.from({ length: 48 }, (_, index) => index + 1);
/** What the runs went through, all seeds together. */
const seen = {
  restarts: 0,
  killsDuringReply: 0,
  lostFirstSends: 0,
  historyChecks: 0,
  unreadHistories: 0,
  lostReplies: 0,
  copiesFound: 0,
  refused: 0,
  sameTextElsewhere: 0,
};
const ACCOUNTS: QueueAccount[] = [
  { role: 'master', id: 'm1' },
  { role: 'master', id: 'm2' },
  { role: 'operator', id: 'op1' },
];
const ORDERS = ['o1', 'o2'];
/** Texts people send again and again. */
const REPEATED = ['ok', 'on my way', 'thanks'];
type DateHeader = 'exact' | 'none' | 'behind';
const DATE_HEADERS: DateHeader[] = ['exact', 'none', 'behind'];

/** Seeds cover every pair of date header and repeated texts. */
function profileOf(seed: number) {
  return {
    date: DATE_HEADERS[seed % DATE_HEADERS.length],
    repeats: seed % 2 === 0,
  };
}

function keyOf(who: string, orderId: string, body: string) {
  return `${who} ${orderId} ${body}`;
}

/** Park and Miller's minimal standard generator: the same run for the same seed. */
function seeded(seed: number) {
  let state = (seed % 2147483646) + 1;
  return () => {
    state = (state * 48271) % 2147483647;
    return (state - 1) / 2147483646;
  };
}

type Stored = ChatMessage & {
  orderId: string;
  replyLost: boolean;
  /** Sent by the queue under test, not from another phone. */
  fromQueue: boolean;
};
type Held = {
  settle: (outcome: 'ok' | 'lost' | 'fail') => void;
  /** Whether the process that sent it still runs. */
  alive: () => boolean;
};

async function settle() {
  for (let round = 0; round < 20; round += 1) {
    await new Promise(resolve => setImmediate(resolve));
  }
}

async function advance(ms: number) {
  jest.advanceTimersByTime(ms);
  await settle();
}

function simulate(seed: number) {
  const profile = profileOf(seed);
  const random = seeded(seed);
  const pick = <T>(list: readonly T[]): T =>
    list[Math.floor(random() * list.length)];
  const chance = (p: number) => random() < p;
  const skewMs = (random() < 0.5 ? -1 : 1) * Math.floor(random() * 10 * 60_000);
  const serverNow = () => Date.now() + skewMs;

  // The device store, with faults.
  const disk = new Map<string, string>();
  const faults = { read: false, write: false };
  const store: KeyValueStore = {
    async getItem(key) {
      if (faults.read) {
        throw new Error('disk I/O error');
      }
      return disk.get(key) ?? null;
    },
    async setItem(key, value) {
      if (faults.write) {
        throw new Error('disk full');
      }
      disk.set(key, value);
    },
  };

  // The server: it stores under the account of the token sent with the request.
  const server: Stored[] = [];
  /** Account, order and text keys whose count may exceed what was accepted. */
  const unsure = new Set<string>();
  let sentByProcess = false;
  /** The order whose chat is open in the current process, if any. */
  let openOrder: string | null = null;
  /** The open chat could not read its history. */
  let openUnread = false;
  const held: Held[] = [];
  let account: QueueAccount | null = ACCOUNTS[0];

  function dateHeaders(): Record<string, string> {
    if (profile.date === 'none') {
      return {};
    }
    const behind = profile.date === 'behind' ? 4 * 60_000 : 0;
    return { date: new Date(serverNow() - behind).toUTCString() };
  }

  /** The same account sends a text from another phone. */
  function sendElsewhere(who: QueueAccount, orderId: string, content: string) {
    seen.sameTextElsewhere += 1;
    server.push({
      id: `srv_${server.length + 1}`,
      orderId,
      senderId: who.id,
      senderType: who.role,
      type: 'text',
      content,
      createdAt: new Date(serverNow()).toISOString(),
      replyLost: false,
      fromQueue: false,
    });
    if (openOrder === orderId) {
      // The open chat hears the account's own message live.
      current.queue.noteHistory(
        orderId,
        [{ ...server[server.length - 1] }],
        null,
      );
    }
  }

  function serve(
    role: QueueAccount['role'],
    orderId: string,
    body: Pick<ChatMessage, 'type' | 'content' | 'duration' | 'audioUrl'>,
    replyTo: () => boolean,
  ): Promise<{ data: ChatMessage; headers: Record<string, string> }> {
    const token = account;
    const key = keyOf(
      `${role}:${token?.id ?? ''}`,
      orderId,
      (body.type === 'voice' ? body.audioUrl : body.content) ?? '',
    );
    if (faults.read || faults.write) {
      // The queue may not have stored what it knows about this attempt.
      unsure.add(key);
    }
    const firstSend = !sentByProcess;
    sentByProcess = true;
    const storeIt = () => {
      const message: Stored = {
        id: `srv_${server.length + 1}`,
        orderId,
        senderId: token?.id ?? '',
        senderType: role,
        createdAt: new Date(serverNow()).toISOString(),
        replyLost: false,
        fromQueue: true,
        ...body,
      };
      server.push(message);
      return message;
    };
    const answer = (outcome: 'ok' | 'lost' | 'fail' | 'refused') => {
      if (!token || token.role !== role) {
        return Promise.reject(new Error('Request failed with status code 401'));
      }
      if (outcome === 'refused') {
        return Promise.reject(new Error('Request failed with status code 500'));
      }
      if (outcome === 'fail') {
        return Promise.reject(new Error('Network error'));
      }
      const message = storeIt();
      if (outcome === 'lost' || !replyTo()) {
        message.replyLost = true;
        seen.lostFirstSends += firstSend && outcome === 'lost' ? 1 : 0;
        return Promise.reject(new Error('Network error'));
      }
      return Promise.resolve({ data: { ...message }, headers: dateHeaders() });
    };
    const roll = random();
    if (roll < 0.45) {
      return answer('ok');
    }
    if (roll < 0.55) {
      return answer('fail');
    }
    if (roll < 0.6) {
      return answer('refused');
    }
    if (roll < 0.7) {
      return answer('lost');
    }
    return new Promise((resolve, reject) =>
      held.push({
        settle: outcome => answer(outcome).then(resolve, reject),
        alive: replyTo,
      }),
    );
  }

  /** The order's history as the server holds it now; it fails now and then. */
  async function readHistory(
    role: QueueAccount['role'],
    orderId: string,
  ): Promise<{ data: { messages: ChatMessage[] } }> {
    const token = account;
    if (!token || token.role !== role) {
      throw new Error('Request failed with status code 401');
    }
    if (random() < 0.08) {
      seen.unreadHistories += 1;
      // Whatever is queued for this order now may go twice.
      const queued = JSON.parse(disk.get(KEY) ?? '[]') as QueuedMessage[];
      for (const item of [...queued, ...(await current.queue.getQueue())]) {
        if (item.orderId === orderId) {
          unsure.add(
            keyOf(
              `${item.senderType}:${item.accountId ?? ''}`,
              orderId,
              (item.type === 'voice' ? item.audioUri : item.content) ?? '',
            ),
          );
        }
      }
      throw new Error('Network error');
    }
    return {
      data: {
        messages: server
          .filter(message => message.orderId === orderId)
          .map(message => ({ ...message })),
      },
    };
  }

  let current: AppProcess;
  /** Server ids whose reply a process had, by the temporary id it had them for. */
  let replied = new Map<string, string>();
  const group = (
    role: QueueAccount['role'],
    alive: () => boolean,
  ): ChatSendGroup => ({
    getMessages: orderId => {
      seen.historyChecks += 1;
      return readHistory(role, orderId);
    },
    sendMessage: (orderId, content) =>
      serve(role, orderId, { type: 'text', content }, alive),
    sendVoiceMessage: (orderId, fileAddress, duration) =>
      serve(
        role,
        orderId,
        { type: 'voice', content: '', audioUrl: fileAddress, duration },
        alive,
      ),
  });

  function startProcess() {
    let process: AppProcess | null = null;
    const alive = () => process?.alive ?? true;
    process = startAppProcess(
      {
        groups: {
          ordersApi: group('master', alive),
          operatorApi: group('operator', alive),
        },
        getAccount: () => account,
      },
      store,
    );
    const mine = new Map<string, string>();
    replied = mine;
    sentByProcess = false;
    openOrder = null;
    process.queue.setCallbacks((tempId, message) => {
      mine.set(tempId, message.id);
    }, null);
    process.queue.init();
    return process;
  }

  /** The app dies: a reply it had but could not store counts as lost. */
  function kill() {
    current.kill();
    // Its connections close: the server stores what it had read of them, or not.
    for (const entry of held.filter(request => !request.alive())) {
      held.splice(held.indexOf(entry), 1);
      entry.settle(random() < 0.5 ? 'ok' : 'fail');
    }
    const text = disk.get(KEY);
    const left = new Set<string>(
      text ? JSON.parse(text).map((item: QueuedMessage) => item.id) : [],
    );
    replied.forEach((serverId, tempId) => {
      if (left.has(tempId)) {
        const message = server.find(entry => entry.id === serverId);
        if (message) {
          message.replyLost = true;
        }
      }
    });
  }

  /** A chat opens: its history drops the queued items it holds copies of. */
  async function openChat(net: FakeNetwork, orderId = pick(ORDERS)) {
    if (!account) {
      return;
    }
    const { queue } = current;
    openOrder = orderId;
    openUnread = false;
    try {
      const startedAt = monotonicNow();
      const { data } = await readHistory(account.role, orderId);
      const copies = queue.noteHistory(orderId, data.messages, startedAt);
      seen.copiesFound += copies.size;
    } catch {
      // Offline mode: the chat shows what is queued.
      openUnread = true;
    }
    queue.init();
    net.report();
  }

  return {
    profile,
    sendElsewhere,
    random,
    pick,
    chance,
    faults,
    server,
    held,
    disk,
    get account() {
      return account;
    },
    set account(next: QueueAccount | null) {
      account = next;
      openOrder = null;
    },
    get openOrder() {
      return openOrder;
    },
    /** Queued from a chat whose history could not be read. */
    get openUnread() {
      return openUnread;
    },
    unsure,
    get queue() {
      return current.queue;
    },
    start() {
      current = startProcess();
    },
    restart() {
      seen.restarts += 1;
      if (held.length > 0) {
        seen.killsDuringReply += 1;
      }
      kill();
      current = startProcess();
    },
    openChat,
  };
}

beforeEach(() => {
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
  });
  jest.setSystemTime(new Date('2025-03-01T10:00:00.000Z'));
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each(SEEDS)(
  'seed %i: every accepted message reaches the server once under its account',
  async seed => {
    const net = installNetwork(OFFLINE);
    const sim = simulate(seed);
    type Accepted = { key: string; account: QueueAccount; orderId: string };
    const accepted: Accepted[] = [];
    sim.start();

    for (let step = 0; step < STEPS; step += 1) {
      const roll = sim.random();
      if (roll < 0.3 && sim.account) {
        const orderId = sim.pick(ORDERS);
        const who = sim.account;
        const voice = sim.chance(0.3);
        const repeated = sim.profile.repeats && !voice && sim.chance(0.6);
        const key = voice
          ? `/rec/${seed}-${step}.m4a`
          : repeated
          ? sim.pick(REPEATED)
          : `text ${seed}-${step}`;
        if (sim.openOrder !== orderId) {
          await sim.openChat(net, orderId);
        }
        if (repeated && sim.chance(0.4)) {
          // Just before: the open chat hears it, later histories hold it.
          sim.sendElsewhere(who, orderId, key);
        }
        if (sim.openUnread) {
          sim.unsure.add(keyOf(`${who.role}:${who.id}`, orderId, key));
        }
        const queued = voice
          ? sim.queue.queueVoiceMessage(
              orderId,
              key,
              1 + Math.floor(sim.random() * 3),
              [-30],
              who.role,
            )
          : sim.queue.queueTextMessage(orderId, key, who.role);
        queued.then(
          () => accepted.push({ key, account: who, orderId }),
          () => {
            seen.refused += 1;
          },
        );
      } else if (roll < 0.4) {
        net.report(sim.chance(0.6) ? ONLINE : OFFLINE);
      } else if (roll < 0.55 && sim.held.length > 0) {
        sim.held
          .splice(Math.floor(sim.random() * sim.held.length), 1)[0]
          .settle(sim.pick(['ok', 'ok', 'lost', 'fail'] as const));
      } else if (roll < 0.62) {
        sim.faults.read = sim.chance(0.15);
        sim.faults.write = sim.chance(0.2);
      } else if (roll < 0.68) {
        sim.restart();
      } else if (roll < 0.73) {
        sim.account = sim.chance(0.9) ? sim.pick(ACCOUNTS) : null;
      } else if (roll < 0.8) {
        await sim.openChat(net);
      }
      await advance(Math.floor(sim.random() * 150));
    }

    // Calm: the store heals, held replies come, and each account signs in
    // and opens a chat until its messages are out.
    sim.faults.read = false;
    sim.faults.write = false;
    while (sim.held.length > 0) {
      sim.held.shift()!.settle('ok');
      await settle();
    }
    sim.restart();
    net.set(ONLINE);
    for (const who of ACCOUNTS) {
      sim.account = who;
      for (let round = 0; round < 20; round += 1) {
        while (sim.held.length > 0) {
          sim.held.shift()!.settle('ok');
          await settle();
        }
        await sim.openChat(net);
        await advance(200);
        for (const item of await sim.queue.getQueue()) {
          if (item.status === 'failed') {
            await sim.queue.retryMessage(item.id);
          }
        }
        await advance(200);
      }
    }

    const storedText = sim.disk.get('pending_messages') ?? '[]';
    expect(JSON.parse(storedText)).toEqual([]);
    expect(await sim.queue.getQueue()).toEqual([]);

    // Per account, order and text (a recording is its own key): as many
    // copies from the queue as were accepted, more only where the history
    // could not be read (or the store failed) and by lost replies.
    const tally = new Map<
      string,
      { accepted: number; copies: number; lost: number }
    >();
    const entry = (key: string) => {
      let counts = tally.get(key);
      if (!counts) {
        counts = { accepted: 0, copies: 0, lost: 0 };
        tally.set(key, counts);
      }
      return counts;
    };
    for (const { key, account: who, orderId } of accepted) {
      entry(keyOf(`${who.role}:${who.id}`, orderId, key)).accepted += 1;
    }
    for (const message of sim.server.filter(stored => stored.fromQueue)) {
      const counts = entry(
        keyOf(
          `${message.senderType}:${message.senderId}`,
          message.orderId,
          (message.type === 'voice' ? message.audioUrl : message.content) ?? '',
        ),
      );
      counts.copies += 1;
      counts.lost += message.replyLost ? 1 : 0;
    }
    const problems: string[] = [];
    tally.forEach(({ accepted: wanted, copies, lost }, key) => {
      if (copies < wanted) {
        problems.push(`${key}: ${wanted} accepted, ${copies} stored`);
      }
      // Recordings of about the same length in doubt together are left to
      // neither, so a voice key may go twice by a lost reply.
      const voiceKey = key.includes('/rec/');
      if (!voiceKey && !sim.unsure.has(key) && copies > wanted) {
        problems.push(`${key}: ${wanted} accepted, ${copies} stored`);
      }
      if (copies - wanted > lost) {
        problems.push(
          `${key}: ${wanted} accepted, ${copies} stored, ${lost} replies lost`,
        );
      }
    });
    expect(problems).toEqual([]);
    expect(accepted.length).toBeGreaterThan(20);
    seen.lostReplies += sim.server.filter(message => message.replyLost).length;
  },
);

afterAll(() => {
  // The runs did meet the conditions they are about.
  expect(seen.restarts).toBeGreaterThan(0);
  expect(seen.lostReplies).toBeGreaterThan(0);
  expect(seen.copiesFound).toBeGreaterThan(0);
  expect(seen.refused).toBeGreaterThan(0);
  expect(seen.sameTextElsewhere).toBeGreaterThan(0);
  expect(seen.killsDuringReply).toBeGreaterThan(0);
  expect(seen.lostFirstSends).toBeGreaterThan(0);
  expect(seen.historyChecks).toBeGreaterThan(0);
  expect(seen.unreadHistories).toBeGreaterThan(0);
});
