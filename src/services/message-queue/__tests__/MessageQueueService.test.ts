/*
 * Checks the outgoing chat message queue from outside: what it writes to AsyncStorage, what it
 * sends to a fake server, and which callbacks and log lines result. A typical test seeds the
 * stored list or queues a message, starts a run by timer, network report or direct call, then
 * decides when and how each held send ends. The fake server, network, account and result lists are
 * rebuilt before each test and shared with the helpers. Timers are faked while setImmediate stays
 * real, so a test moves the clock and lets promises finish as two separate steps.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeChatApi } from '../../../../test/message-queue/fakeChatApi';
import {
  installNetwork,
  OFFLINE,
  ONLINE,
  type FakeNetwork,
  type NetworkShape,
} from '../../../../test/message-queue/network';
import type { ChatMessage } from '../../../types';
import { MessageQueueService } from '../MessageQueueService';
import { matchSentCopies } from '../rules';
import type { QueueAccount, QueuedMessage } from '../types';

/**
 * Helpers read and write this storage key directly, so it must equal the key the service uses;
 * otherwise seeded items would not be seen.
 */
const KEY = 'pending_messages';
/**
 * The faked clock starts here, which lets tests compare createdAt and the time part of temporary
 * ids exactly.
 */
const NOW = '2025-03-01T10:00:00.000Z';

let api: FakeChatApi;
let net: FakeNetwork;
/**
 * Reassigned within a test to sign in as someone else or sign out; null means nobody is signed in.
 */
let account: QueueAccount | null;
let logs: string[];
/**
 * Pairs of the temporary id and the server's message, in callback order.
 */
let sent: Array<[string, ChatMessage]>;
let failed: Array<[string, string]>;

/**
 * Call it after beforeEach has set api, since the groups are taken at construction. The listener
 * is not attached until a test calls init itself.
 */
function newQueue(): MessageQueueService {
  const queue = new MessageQueueService({
    groups: api.groups,
    // A closure rather than a value, so a queue that already exists, even one in the middle of a
    // run, sees a later change of account.
    getAccount: () => account,
  });
  queue.setCallbacks(
    (id, message) => sent.push([id, message]),
    (id, error) => failed.push([id, error]),
  );
  return queue;
}

/** Lets every pending storage and send step run (timers stay frozen). */
async function settle() {
  // One setImmediate round lets the promise callbacks already due run, but those may start further
  // storage steps. Ten rounds give such chains room to end; a much longer chain in the service
  // would need more.
  for (let round = 0; round < 10; round += 1) {
    await new Promise(resolve => setImmediate(resolve));
  }
}

/**
 * Advancing the clock only starts the timer callbacks; their async work finishes in settle. A
 * timer set during that work therefore waits for a later tick, even if its delay would have fitted
 * into ms.
 */
async function tick(ms: number) {
  jest.advanceTimersByTime(ms);
  await settle();
}

async function stored(): Promise<QueuedMessage[]> {
  // Reads storage itself, not the queue's view of it, so tests can tell a change that was written
  // from one held only in memory. A missing key counts as an empty list.
  return JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]');
}

/**
 * Overrides are spread last and win. With no accountId by default, the item counts as untagged and
 * may be sent by whichever account is signed in.
 */
function item(overrides: Partial<QueuedMessage>): QueuedMessage {
  return {
    id: 'temp_1_a',
    orderId: 'o1',
    type: 'text',
    senderType: 'master',
    content: 'Hello',
    createdAt: NOW,
    status: 'pending',
    retryCount: 0,
    ...overrides,
  };
}

/**
 * Replaces the whole list and takes unknown values, because some tests need entries that are not
 * valid queue items.
 */
async function store(items: unknown[]) {
  await AsyncStorage.setItem(KEY, JSON.stringify(items));
}

/**
 * Settles first so that a send about to start can reach the held list. Finishing one send may
 * start the next, so the list is checked again after each release; with two queued items and a
 * holding policy the loop runs twice.
 */
async function releaseAll(outcome: 'ok' | Error = 'ok') {
  await settle();
  while (api.held.length > 0) {
    api.release(outcome);
    await settle();
  }
}

beforeEach(() => {
  // settle waits on setImmediate, so faking it would leave every test hanging there. The microtask
  // functions stay real for the same reason: promise work has to advance while the timers stand
  // still.
  jest.useFakeTimers({
    doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
  });
  jest.setSystemTime(new Date(NOW));
  api = new FakeChatApi();
  net = installNetwork(ONLINE);
  account = { role: 'master', id: 'm1' };
  sent = [];
  failed = [];
  logs = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    // Joins the arguments into one line per call, so tests can match whole log lines. A non-string
    // goes through JSON.stringify, which turns an Error into "{}"; the expected disk messages
    // therefore require the service to log the error's text.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logs.push(
        args
          .map(arg => (typeof arg === 'string' ? arg : JSON.stringify(arg)))
          .join(' '),
      );
    });
  }
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the console spies and also AsyncStorage spies a test did not restore itself, so a
  // simulated disk failure does not reach the next test.
  jest.restoreAllMocks();
});

describe('states and counts over several runs', () => {
  // Holding the send open makes the stage between request and reply visible: the list goes from
  // "pending" to "sending" to empty.
  it('stores a text as pending, sends it 100 ms later and drops it once the server has it', async () => {
    const queue = newQueue();
    api.policy = () => 'hold';
    const queued = await queue.queueTextMessage('o1', 'Hello', 'master');

    // Comparing the raw text fixes the key order and the exact set of keys as well. Optional
    // fields with nothing to say, such as notCopies, must be absent from it.
    expect(await AsyncStorage.getItem(KEY)).toBe(
      JSON.stringify([
        {
          id: queued.id,
          orderId: 'o1',
          type: 'text',
          senderType: 'master',
          content: 'Hello',
          createdAt: NOW,
          status: 'pending',
          retryCount: 0,
          accountId: 'm1',
        },
      ]),
    );
    // Checks both sides of the delay: at 99 ms nothing has gone out, and one more millisecond
    // starts the send.
    await tick(99);
    expect(api.calls).toHaveLength(0);

    await tick(1);
    expect(api.calls).toEqual([
      { group: 'ordersApi', orderId: 'o1', kind: 'text', content: 'Hello' },
    ]);
    // The mark is in storage before the reply arrives, so an app closed at this point leaves a
    // trace that the next start can find.
    expect((await stored())[0].status).toBe('sending');

    await releaseAll();
    expect(await stored()).toEqual([]);
    expect(sent).toEqual([[queued.id, api.stored[0]]]);
    expect(logs).toContain(
      `[MessageQueue] Message sent successfully: ${queued.id} as master`,
    );
  });

  // Three failures turn an item to "failed", but later runs still try it. Starting from 0, the
  // count goes 1, 2, 3, 4, while reports to the callback add up to 0, 0, 1, 2.
  it('counts three failed runs, reports only the third, and reports each later failure again', async () => {
    const queue = newQueue();
    api.policy = () => new Error('Network error');
    await store([item({ id: 'x' })]);

    const seen: Array<[string, number, number]> = [];
    for (let run = 0; run < 4; run += 1) {
      // Runs are started directly, so no timer is involved and each pass makes exactly one
      // attempt.
      await queue.processQueue();
      const [entry] = await stored();
      seen.push([entry.status, entry.retryCount, failed.length]);
    }

    expect(seen).toEqual([
      ['pending', 1, 0],
      ['pending', 2, 0],
      ['failed', 3, 1],
      ['failed', 4, 2],
    ]);
    expect(failed).toEqual([
      ['x', 'Network error'],
      ['x', 'Network error'],
    ]);
    expect(api.calls).toHaveLength(4);
  });

  it.each([
    ['an error without text', new Error('')],
    ['a bare object', {}],
  ])('reports "Send failed" for %s', async (_name, error) => {
    const queue = newQueue();
    api.policy = () => error as Error;
    // Begins at a count of 3, so one more failure makes it 4 and is reported at once, without
    // three runs to get there.
    await store([item({ id: 'x', status: 'failed', retryCount: 3 })]);

    await queue.processQueue();

    expect(failed).toEqual([['x', 'Send failed']]);
  });

  it('a retry resets a failed item and starts a run; an unknown id changes and starts nothing', async () => {
    const queue = newQueue();
    api.policy = () => 'hold';
    await store([item({ id: 'x', status: 'failed', retryCount: 5 })]);
    // The raw text is kept so the unknown id can be shown to cause no change at all, not even in
    // key order.
    const before = await AsyncStorage.getItem(KEY);

    await queue.retryMessage('nope');
    await settle();
    expect(await AsyncStorage.getItem(KEY)).toBe(before);
    expect(api.calls).toHaveLength(0);

    // Only settle follows, with no tick, so the run started by a retry must not wait for a timer
    // as the one after an enqueue does. The item has already gone from a count of 5 to 0 and on to
    // "sending" when storage is read.
    await queue.retryMessage('x');
    await settle();
    expect(await stored()).toEqual([
      item({ id: 'x', status: 'sending', retryCount: 0 }),
    ]);
    await releaseAll();
    expect(await stored()).toEqual([]);
    expect(sent.map(([id]) => id)).toEqual(['x']);
  });

  it('stores a voice item with its recording and hands the raw levels to the group', async () => {
    account = { role: 'operator', id: 'op1' };
    // Being offline keeps the item "pending" while its stored form is compared.
    net.set(OFFLINE);
    const queue = newQueue();
    const queued = await queue.queueVoiceMessage(
      'o2',
      '/data/rec.m4a',
      4,
      [-160, -30.5, -12],
      'operator',
    );

    expect(await AsyncStorage.getItem(KEY)).toBe(
      JSON.stringify([
        {
          id: queued.id,
          orderId: 'o2',
          type: 'voice',
          senderType: 'operator',
          content: '',
          audioUri: '/data/rec.m4a',
          duration: 4,
          waveform: [-160, -30.5, -12],
          createdAt: NOW,
          status: 'pending',
          retryCount: 0,
          accountId: 'op1',
        },
      ]),
    );

    net.set(ONLINE);
    // Without init there is no network listener, so going online has to be followed by an explicit
    // run.
    await queue.processQueue();
    // The levels arrive as the same negative numbers that were recorded; any scaling is left to
    // the group that receives them.
    expect(api.calls).toEqual([
      {
        group: 'operatorApi',
        orderId: 'o2',
        kind: 'voice',
        fileAddress: '/data/rec.m4a',
        duration: 4,
        levels: [-160, -30.5, -12],
      },
    ]);
  });

  it('sends one item at a time, and a text queued during a run goes out right after it without another event', async () => {
    const queue = newQueue();
    api.policy = () => 'hold';
    await store([
      item({ id: 'a', content: 'one' }),
      item({ id: 'b', content: 'two' }),
    ]);

    // Not awaited, because the run cannot end until the test releases both held sends.
    const run = queue.processQueue();
    await settle();
    const third = await queue.queueTextMessage('o1', 'three');
    // The third item's timer fires while "one" is still being sent. That trigger is skipped, so
    // the item would be stranded unless the busy run arranged a follow-up.
    await tick(100);
    expect(logs).toContain('[MessageQueue] Already processing, skipping');

    api.release();
    await settle();
    api.release();
    await run;
    await settle();
    // The run that was under way is over; the third waits only for the follow-up.
    expect((await stored()).map(entry => [entry.id, entry.status])).toEqual([
      [third.id, 'sending'],
    ]);

    await releaseAll();
    expect(api.calls.map(call => call.content)).toEqual([
      'one',
      'two',
      'three',
    ]);
    // The fake server's peak of simultaneous sends; two overlapping runs would raise it to 2.
    expect(api.maxInFlight).toBe(1);
    expect(await stored()).toEqual([]);
  });
});

describe('two roles and their accounts', () => {
  // The group follows the item's senderType, not the signed-in account, which is null here.
  // Leaving out the sender type gives "master".
  it('sends each item through the group of its own role, in list order', async () => {
    account = null;
    net.set(OFFLINE);
    const queue = newQueue();
    await queue.queueTextMessage('o1', 'from master');
    await queue.queueTextMessage('o2', 'from operator', 'operator');

    net.set(ONLINE);
    await queue.processQueue();

    expect(api.calls.map(call => [call.group, call.orderId])).toEqual([
      ['ordersApi', 'o1'],
      ['operatorApi', 'o2'],
    ]);
  });

  // Storage holds items of several accounts at once. Another account's item is hidden and skipped
  // rather than deleted, while the untagged one goes out with whoever is signed in.
  it("keeps another account's items until that account is signed in again", async () => {
    net.set(OFFLINE);
    await store([item({ id: 'legacy', content: 'untagged' })]);
    const queue = newQueue();
    const mine = await queue.queueTextMessage('o1', 'from m1');
    account = { role: 'master', id: 'm2' };
    await queue.queueTextMessage('o1', 'from m2');

    expect((await queue.getPendingMessages('o1')).map(e => e.content)).toEqual([
      'untagged',
      'from m2',
    ]);
    net.set(ONLINE);
    await queue.processQueue();
    expect(api.calls.map(call => call.content)).toEqual([
      'untagged',
      'from m2',
    ]);
    // The m1 item comes through the other account's run field for field. Its text differs from
    // both texts sent, so no notCopies entry is added to it either.
    expect(await stored()).toEqual([{ ...mine }]);

    // Same id, other role: still not the account that wrote it.
    account = { role: 'operator', id: 'm1' };
    await queue.processQueue();
    expect(api.calls).toHaveLength(2);

    account = { role: 'master', id: 'm1' };
    await queue.processQueue();
    expect(api.calls.map(call => call.content)).toEqual([
      'untagged',
      'from m2',
      'from m1',
    ]);
    expect(await stored()).toEqual([]);
  });

  it('stops a run when the account signs out mid-run and leaves the rest untouched', async () => {
    const queue = newQueue();
    api.policy = () => 'hold';
    await store([
      item({ id: 'a', accountId: 'm1' }),
      item({ id: 'b', accountId: 'm1' }),
    ]);

    // Signing out happens while "a" is at the server. Its reply still counts and removes it, but
    // the account is checked again before "b", which therefore stays.
    const run = queue.processQueue();
    await settle();
    account = null;
    api.release();
    await run;

    expect(api.calls).toHaveLength(1);
    // Only the note that the same text sent meanwhile is not its copy.
    expect(await stored()).toEqual([
      item({ id: 'b', accountId: 'm1', notCopies: ['srv_1'] }),
    ]);
  });
});

describe('deletion during a run', () => {
  // A failed item would normally be tried in this run too. The run must look at the list again
  // before each send; working from the list it read at the start would send "b" after its
  // deletion.
  it('does not send a failed item deleted while an earlier item is being sent', async () => {
    const queue = newQueue();
    api.policy = () => 'hold';
    await store([
      item({ id: 'a', content: 'first' }),
      item({ id: 'b', content: 'second', status: 'failed', retryCount: 3 }),
    ]);

    const run = queue.processQueue();
    await settle();
    await queue.deleteMessage('b');
    api.release();
    await run;

    expect(api.calls.map(call => call.content)).toEqual(['first']);
    expect(await stored()).toEqual([]);
  });

  it('applies changes made at the same moment one after another, none lost', async () => {
    net.set(OFFLINE);
    const queue = newQueue();
    await store([
      item({ id: 'x' }),
      item({ id: 'y', status: 'failed', retryCount: 3 }),
    ]);

    // Each call reads the list, changes it and writes it back. If they overlapped, the last write
    // would wipe out the others. One after another, "x" goes, "y" keeps its place with its count
    // reset from 3 to 0, and the new texts follow in call order.
    const [a, b] = await Promise.all([
      queue.queueTextMessage('o1', 'a'),
      queue.queueTextMessage('o1', 'b'),
      queue.deleteMessage('x'),
      queue.retryMessage('y'),
    ]);

    expect((await stored()).map(e => [e.id, e.status, e.retryCount])).toEqual([
      ['y', 'pending', 0],
      [a.id, 'pending', 0],
      [b.id, 'pending', 0],
    ]);
  });

  it.each([
    ['succeeds', 'ok' as const, 1, 0],
    ['fails', new Error('Network error'), 0, 0],
  ])(
    'keeps an item deleted during its own send deleted when the send %s',
    async (_name, outcome, sentCount, failedCount) => {
      const queue = newQueue();
      api.policy = () => 'hold';
      // With a count of 2, a failure would be the third and so be reported. The expected zero
      // reports thus come from the deletion, not from the threshold. A success is still reported,
      // since the server has the message.
      await store([item({ id: 'a', retryCount: 2 })]);

      const run = queue.processQueue();
      await settle();
      await queue.deleteMessage('a');
      api.release(outcome);
      await run;

      expect(await stored()).toEqual([]);
      expect(sent).toHaveLength(sentCount);
      expect(failed).toHaveLength(failedCount);
    },
  );
});

describe('triggers that coincide', () => {
  it('a network report and an enqueue timer firing together send each item once', async () => {
    net.set(OFFLINE);
    await store([item({ id: 'b', content: 'stored earlier' })]);
    const queue = newQueue();
    queue.init();
    api.policy = () => 'hold';
    const fresh = await queue.queueTextMessage('o1', 'just typed');

    // Stops 1 ms before the enqueue timer, so that the network report and the timer can be made to
    // coincide.
    await tick(99);
    net.report(ONLINE);
    // Advances without settling in between. The run started by the report is still in its first
    // steps when the timer fires, and the "Already processing" line checked below shows that the
    // two did overlap.
    jest.advanceTimersByTime(1);
    await releaseAll();

    expect(api.calls.map(call => call.content)).toEqual([
      'stored earlier',
      'just typed',
    ]);
    expect(api.maxInFlight).toBe(1);
    expect(sent.map(([id]) => id)).toEqual(['b', fresh.id]);
    expect(await stored()).toEqual([]);
    expect(logs).toContain(
      '[MessageQueue] Internet connected, processing queue...',
    );
    expect(logs).toContain('[MessageQueue] Already processing, skipping');
  });

  // A trigger during a run causes a follow-up run, which is meant for newly queued items. Trying
  // "x" again there would use up its attempts within moments of a single network failure.
  it('the run that follows a busy trigger does not try again the item that just failed', async () => {
    await store([item({ id: 'x' })]);
    const queue = newQueue();
    queue.init();
    api.policy = () => 'hold';

    const run = queue.processQueue();
    await settle();
    // Arrives while the send is held, so it is skipped and remembered for after the run.
    net.report(ONLINE);
    api.release(new Error('Network error'));
    await run;
    await settle();
    expect(api.calls).toHaveLength(1);
    // No reply: the server may hold it, so its history is read before it goes again.
    expect(await stored()).toEqual([
      item({ id: 'x', retryCount: 1, doubtful: true }),
    ]);

    net.report(ONLINE);
    await releaseAll(new Error('Network error'));
    // Each attempt left in doubt is followed at once by a read of the history.
    expect(api.historyReads).toEqual([
      { group: 'ordersApi', orderId: 'o1' },
      { group: 'ordersApi', orderId: 'o1' },
    ]);
    expect(api.calls).toHaveLength(2);
    expect((await stored())[0].retryCount).toBe(2);
  });
});

describe('sends interrupted by a closed app', () => {
  // At the first init, "sending" can only be left from an earlier process, so the item becomes
  // "pending" and doubtful: the server may already have it. Its count stays at 1, as the
  // interruption is not counted as a failure.
  it('puts items left in "sending" back to "pending" at the first init only', async () => {
    await store([item({ id: 'a', status: 'sending', retryCount: 1 })]);
    net.set(OFFLINE);
    const queue = newQueue();

    queue.init();
    await settle();
    expect(await stored()).toEqual([
      item({ id: 'a', retryCount: 1, doubtful: true }),
    ]);

    // Placed by hand after the first init. From then on such a mark may belong to a send of this
    // process, so a second init must not reset it.
    await store([item({ id: 'b', status: 'sending' })]);
    queue.destroy();
    queue.init();
    await settle();
    expect((await stored())[0].status).toBe('sending');
  });

  it('leaves alone the item this process is sending right now, and sends it once', async () => {
    net.set(OFFLINE);
    const queue = newQueue();
    api.policy = () => 'hold';
    await queue.queueTextMessage('o1', 'Hello');
    net.set(ONLINE);
    await tick(100);
    expect((await stored())[0].status).toBe('sending');

    // This is the first init, yet the send began before it. Resetting every "sending" item here
    // would make this one eligible for a second send.
    queue.init();
    await settle();
    expect((await stored())[0].status).toBe('sending');

    await releaseAll();
    expect(api.calls).toHaveLength(1);
    expect(await stored()).toEqual([]);
  });
});

describe('unreadable stored text', () => {
  // One text is cut-off JSON; the others parse, but not to an array. Both kinds count as an empty
  // list.
  it.each(['[{"id":', 'null', '{"id":"a"}', '42'])(
    'treats %p as an empty queue, logs it, and lets the next enqueue replace it',
    async text => {
      await AsyncStorage.setItem(KEY, text);
      net.set(OFFLINE);
      const queue = newQueue();

      expect(await queue.getQueue()).toEqual([]);
      expect(
        logs.some(line =>
          line.startsWith('[MessageQueue] Failed to get queue:'),
        ),
      ).toBe(true);

      // Replacing is allowed because the read itself worked and only the content was unusable.
      // After a read that failed, the list must be left as it is.
      const queued = await queue.queueTextMessage('o1', 'Hello');
      expect(await stored()).toEqual([{ ...queued }]);
    },
  );

  it('keeps every readable item beside entries that cannot be sent', async () => {
    // Entries lacking what a send needs are dropped: a bare number, a text without orderId, a
    // voice item without a recording. The "odd" one can be sent, so its bad fields fall back to
    // "pending", 0 and "master".
    await store([
      item({ id: 'a' }),
      5,
      { id: 'no-order', type: 'text', content: 'x' },
      { id: 'v', orderId: 'o1', type: 'voice' },
      {
        ...item({ id: 'odd' }),
        status: 'weird',
        retryCount: '2',
        senderType: 'x',
      },
    ]);
    net.set(OFFLINE);
    const queue = newQueue();

    expect(await queue.getQueue()).toEqual([
      item({ id: 'a' }),
      item({ id: 'odd' }),
    ]);
    // Any change writes back the cleaned list, so the unusable entries leave storage here together
    // with "a".
    await queue.removeFromQueue('a');
    expect(await stored()).toEqual([item({ id: 'odd' })]);
  });

  it('never overwrites the stored list after a failed read', async () => {
    await store([item({ id: 'a' })]);
    const before = await AsyncStorage.getItem(KEY);
    net.set(OFFLINE);
    const queue = newQueue();
    // Two rejections, one for the enqueue's read and one for the removal's. If the removal could
    // read the list, it would rightly take "a" out and the comparison with the earlier text would
    // prove nothing.
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(new Error('disk I/O error'))
      .mockRejectedValueOnce(new Error('disk I/O error'));

    await expect(
      queue.queueTextMessage('o1', 'neither stored nor sendable'),
    ).rejects.toThrow('The message could not be stored or sent');
    await queue.removeFromQueue('a');

    expect(await AsyncStorage.getItem(KEY)).toBe(before);
    expect(logs).toContain(
      '[MessageQueue] Failed to get queue: disk I/O error',
    );
  });

  it('logs a failed write and holds the item back until its "sending" mark can be stored', async () => {
    await store([item({ id: 'a' })]);
    const queue = newQueue();
    // Only the first write fails, which is the one that marks the item "sending". The second run
    // can store the mark and sends normally.
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(new Error('disk full'));

    await queue.processQueue();
    expect(logs).toContain('[MessageQueue] Failed to save queue: disk full');
    // Unmarked, a send whose reply is lost could not be told from a new one.
    expect(api.calls).toEqual([]);

    await queue.processQueue();
    expect(sent.map(([id]) => id)).toEqual(['a']);
    expect(await stored()).toEqual([]);
  });
});

describe('no network', () => {
  // Being connected is not enough: reachability that is false or still null (unknown) counts as no
  // internet too.
  it.each<NetworkShape>([
    OFFLINE,
    { isConnected: true, isInternetReachable: false, type: 'wifi' },
    { isConnected: true, isInternetReachable: null, type: 'cellular' },
  ])(
    'a run with %p logs the state and leaves every item as it was',
    async shape => {
      net.set(shape);
      await store([
        item({ id: 'a' }),
        item({ id: 'b', status: 'failed', retryCount: 3 }),
      ]);
      const before = await AsyncStorage.getItem(KEY);
      const queue = newQueue();

      queue.init();
      await queue.processQueue();

      expect(api.calls).toEqual([]);
      // Neither init nor the run may touch the stored text, so being offline costs an item none of
      // its attempts.
      expect(await AsyncStorage.getItem(KEY)).toBe(before);
      expect(logs).toContain(
        `[MessageQueue] Network state: ${JSON.stringify({
          isConnected: shape.isConnected,
          isInternetReachable: shape.isInternetReachable,
          type: shape.type,
        })}`,
      );
      expect(logs).toContain(
        '[MessageQueue] No internet, skipping queue processing',
      );
      expect(logs).not.toContain(
        '[MessageQueue] Internet connected, processing queue...',
      );
    },
  );
});

describe('lifecycle', () => {
  it('listens to the network only between init and destroy', async () => {
    const queue = newQueue();
    queue.init();
    // A second init must not add a second listener, or each network report would start two runs.
    queue.init();
    await settle();
    expect(net.listenerCount()).toBe(1);

    queue.destroy();
    expect(net.listenerCount()).toBe(0);
    await store([item({ id: 'a' })]);
    net.report(ONLINE);
    await settle();
    expect(api.calls).toEqual([]);
  });

  // Equal content is no reason to merge messages: a user may mean to say "ok" twice. Both calls
  // happen at the same frozen time, so only their ids tell the items apart.
  it.each([
    [
      'text',
      (queue: MessageQueueService) => queue.queueTextMessage('o1', 'ok'),
    ],
    [
      'voice',
      (queue: MessageQueueService) =>
        queue.queueVoiceMessage('o1', '/data/rec.m4a', 2, [-30]),
    ],
  ])(
    'queues and sends a %s message handed over twice in the same moment twice',
    async (_kind, queueIt) => {
      const queue = newQueue();
      const [first, second] = await Promise.all([
        queueIt(queue),
        queueIt(queue),
      ]);
      await tick(100);

      expect(second.id).not.toBe(first.id);
      expect(sent.map(([id]) => id)).toEqual([first.id, second.id]);
      expect(api.calls).toHaveLength(2);
      expect(await stored()).toEqual([]);
    },
  );

  // The clock stands still, so the time part is the same in all 50 ids and their uniqueness rests
  // on the random tail alone.
  it('makes temporary ids from the clock and a random base-36 tail', () => {
    const queue = newQueue();
    const ids = new Set(
      Array.from({ length: 50 }, () => queue.generateTempId()),
    );

    expect(ids.size).toBe(50);
    ids.forEach(id =>
      expect(id).toMatch(new RegExp(`^temp_${Date.parse(NOW)}_[0-9a-z]{0,9}$`)),
    );
  });
});

describe('storage faults', () => {
  // Fails every write until the test calls mockRestore, unlike the single rejections used earlier.
  // Tests can thus choose exactly which steps the failure covers.
  const diskFull = () =>
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValue(new Error('disk full'));
  const unreadable = () =>
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValue(new Error('disk I/O error'));

  it.each([
    ['a Delete', (queue: MessageQueueService) => queue.deleteMessage('a')],
    [
      "a copy's removal",
      async (queue: MessageQueueService) => {
        // The second argument is the id of the server's copy that was found for the item.
        await queue.removeFromQueue('a', 'srv_copy');
      },
    ],
  ])(
    '%s made while the stored list cannot be read stays done after the next good read',
    async (_case, remove) => {
      net.set(OFFLINE);
      await store([item({ id: 'a' }), item({ id: 'b', content: 'other' })]);
      const queue = newQueue();
      const broken = unreadable();
      // Must resolve although nothing could be read or written. The queue remembers the removal
      // and applies it to the next list it can read, so "a" is neither shown nor sent.
      await remove(queue);
      broken.mockRestore();

      expect((await queue.getQueue()).map(entry => entry.id)).toEqual(['b']);
      net.set(ONLINE);
      await queue.processQueue();
      expect(api.calls.map(call => call.content)).toEqual(['other']);
      expect(await stored()).toEqual([]);
    },
  );

  // A readable store that refuses writes does not stop a new message while online: it is kept in
  // memory and sent from there.
  it.each([['the write fails', diskFull]])(
    'online, sends a message whose enqueue the store refused (%s), then stores again',
    async (_case, fault) => {
      await store([item({ id: 'earlier', content: 'stored earlier' })]);
      const queue = newQueue();
      const broken = fault();

      const queued = await queue.queueTextMessage('o1', 'typed');
      await tick(100);
      expect(sent.map(([id]) => id)).toContain(queued.id);

      broken.mockRestore();
      await queue.processQueue();
      // Sorted because the order does not matter here, only that each text went out exactly once,
      // during the failure or after it.
      expect(api.calls.map(call => call.content).sort()).toEqual([
        'stored earlier',
        'typed',
      ]);
      expect(await stored()).toEqual([]);
    },
  );

  it.each([
    ['offline', 'the write fails', diskFull],
    ['offline', 'the read fails', unreadable],
    // Stored items it cannot see could take its copy for theirs.
    ['online', 'the read fails', unreadable],
  ])(
    '%s, rejects a message the store refused (%s) and keeps nothing of it',
    async (network, _case, fault) => {
      net.set(network === 'online' ? ONLINE : OFFLINE);
      const queue = newQueue();
      const broken = fault();

      // The rejection tells the caller that the text was not accepted, so the queue must not keep
      // it in memory either. Otherwise a caller who sends it again would produce it twice.
      await expect(queue.queueTextMessage('o1', 'typed')).rejects.toThrow(
        'The message could not be stored or sent',
      );
      broken.mockRestore();
      expect(await queue.getQueue()).toEqual([]);
      net.set(ONLINE);
      await queue.processQueue();
      expect(api.calls).toEqual([]);
    },
  );

  it('tries again in the same run of the app an item whose failed attempt could not be stored', async () => {
    await store([item({ id: 'a' })]);
    const queue = newQueue();
    api.policy = () => 'hold';
    const run = queue.processQueue();
    await settle();
    // Set up only after the "sending" mark was stored, so it hits the write that records the
    // failure. Storage keeps saying "sending", yet the next run must know that this send is over.
    const broken = diskFull();
    api.release(new Error('Network error'));
    await run;
    broken.mockRestore();

    api.policy = () => 'ok';
    await queue.processQueue();
    expect(api.calls).toHaveLength(2);
    expect(sent.map(([id]) => id)).toEqual(['a']);
    expect(await stored()).toEqual([]);
  });

  it('stores the removal that a failed write missed with the next change', async () => {
    await store([item({ id: 'a' })]);
    const queue = newQueue();
    api.policy = () => 'hold';
    const run = queue.processQueue();
    await settle();
    const broken = diskFull();
    api.release();
    await run;
    broken.mockRestore();
    // Storage still lists the delivered item, which shows that the removal exists only in memory.
    // The next enqueue must write a list without it, or the item would come back after a restart.
    expect((await stored()).map(entry => entry.status)).toEqual(['sending']);

    net.set(OFFLINE);
    const next = await queue.queueTextMessage('o1', 'next');
    expect((await stored()).map(entry => entry.id)).toEqual([next.id]);
  });
});

describe('finding the copy of a message whose reply was lost', () => {
  const TEN_MINUTES = 10 * 60_000;

  it.each([
    ['behind', 'text', TEN_MINUTES],
    ['behind', 'voice', TEN_MINUTES],
    ['ahead of', 'text', -TEN_MINUTES],
    ['ahead of', 'voice', -TEN_MINUTES],
  ] as const)(
    'with the device clock 10 minutes %s the server, for a %s message',
    async (_case, kind, skewMs) => {
      // A positive value puts the server ahead. With the device at 10:00:00 and the server at
      // 10:10:00, a message stored half a minute ago bears 10:09:30 and looks newer than an item
      // queued now, so comparing the two clocks directly would pick the wrong copy.
      api.skewMs = skewMs;
      api.senderId = () => 'm1';
      const queueIt = (queue: MessageQueueService) =>
        kind === 'text'
          ? queue.queueTextMessage('o1', 'ok')
          : queue.queueVoiceMessage('o1', '/data/rec.m4a', 3, [-20]);
      // Copies the messages on each call, so the matcher works on a snapshot as a fetched history
      // would be.
      const history = () => api.stored.map(message => ({ ...message }));
      // The same message, stored by the server half a minute ago.
      api.stored.push({
        id: 'srv_old',
        senderId: 'm1',
        senderType: 'master',
        type: kind,
        content: kind === 'text' ? 'ok' : '',
        duration: kind === 'text' ? undefined : 3,
        createdAt: new Date(api.serverNow() - 30_000).toISOString(),
      });
      const queue = newQueue();
      jest.advanceTimersByTime(1_000);

      // Sent in full: its copy is known and no later item takes it.
      const first = await queueIt(queue);
      await tick(100);
      expect(sent.map(([id]) => id)).toEqual([first.id]);

      // Not yet tried: it cannot have a copy, whatever the times say.
      net.set(OFFLINE);
      jest.advanceTimersByTime(1_000);
      const second = await queueIt(queue);
      // The history now holds two messages with the same content, so an empty result shows that an
      // untried item is not matched by content alone.
      expect(
        matchSentCopies(await queue.getQueue(), history(), 'master'),
      ).toEqual(new Map());

      // Tried: the server stores it but the reply is lost, and the history
      // cannot be read just then.
      api.policy = () => 'hold';
      // Blocks the read that follows a doubtful attempt. Otherwise the copy would be found at once
      // and the item would be gone before the matching could be examined.
      api.historyOutcome = () => new Error('Network error');
      net.set(ONLINE);
      await tick(100);
      // Moves the clock on a little, so that the server stores the message later than the send
      // began.
      jest.advanceTimersByTime(5);
      api.release('lost');
      await settle();
      const [left] = await queue.getQueue();
      expect(left).toMatchObject({ id: second.id, retryCount: 1 });

      const copies = matchSentCopies(
        await queue.getQueue(),
        history(),
        'master',
      );
      // Of three messages alike in the history, the item must get the last one, not the old one or
      // the first item's copy.
      expect([...copies].map(([id, copy]) => [id, copy.id])).toEqual([
        [second.id, api.stored.at(-1)!.id],
      ]);
      // What survives a restart tells the same.
      expect(
        matchSentCopies(await stored(), history(), 'master').get(second.id)?.id,
      ).toBe(api.stored.at(-1)!.id);

      // The next run reads the history before sending again, and finds it.
      api.historyOutcome = () => 'ok';
      // A second send would succeed now, so a call count that stays at 2 proves that the item was
      // settled from the history instead.
      api.policy = () => 'ok';
      await queue.processQueue();
      expect(api.calls).toHaveLength(2);
      // Index 0 is the old message stored by the test; 1 and 2 are the copies of the two queued
      // items, each reported once.
      expect(sent.map(([id, copy]) => [id, copy.id])).toEqual([
        [first.id, api.stored[1].id],
        [second.id, api.stored[2].id],
      ]);
      expect(await stored()).toEqual([]);
      expect(failed).toEqual([]);
    },
  );
});

describe("messages known not to be a new item's copy", () => {
  // Builds a history message that matches a queued "ok" of master m1 unless a field is overridden,
  // so each override isolates one reason for not matching.
  const seen = (
    id: string,
    fields: Partial<ChatMessage> = {},
  ): ChatMessage => ({
    id,
    senderId: 'm1',
    senderType: 'master',
    type: 'text',
    content: 'ok',
    createdAt: NOW,
    ...fields,
  });

  it('are the same-kind own messages of its order seen before it was queued, and copies sent or found since', async () => {
    net.set(OFFLINE);
    const queue = newQueue();
    // Gives the queue a history as a chat screen might have loaded it. Only messages that could be
    // mistaken for a copy are worth remembering on a new item.
    queue.noteHistory('o1', [
      seen('h_ok'),
      seen('h_other_text', { content: 'ok!' }),
      seen('h_operator', { senderType: 'operator' }),
      seen('h_voice', { type: 'voice', content: '', duration: 2 }),
    ]);
    queue.noteHistory('o2', [seen('h_other_order')]);

    // Of the o1 messages, only h_ok has the same sender type, kind and text. The o2 message has
    // the same text but belongs to another order.
    const first = await queue.queueTextMessage('o1', 'ok');
    // A recording of 2.4 is still matched with the history's duration of 2, so the lengths need
    // not be equal.
    const clip = await queue.queueVoiceMessage('o1', '/r.m4a', 2.4, [-30]);
    expect(first.notCopies).toEqual(['h_ok']);
    expect(clip.notCopies).toEqual(['h_voice']);

    // Seen after it was queued: it may be its copy.
    queue.noteHistory('o1', [seen('h_later')]);
    const second = await queue.queueTextMessage('o1', 'ok');
    expect(second.notCopies).toEqual(['h_ok', 'h_later']);

    // The first one's copy, found in a history, is nobody else's; nor is
    // the copy the second one is sent as.
    await queue.removeFromQueue(first.id, 'found_copy');
    // Leaves the second text as the only item, so the run below stores exactly one new message on
    // the server.
    await queue.deleteMessage(clip.id);
    net.set(ONLINE);
    await queue.processQueue();
    expect(await stored()).toEqual([]);
    net.set(OFFLINE);
    const third = await queue.queueTextMessage('o1', 'ok');
    // The ids come in the order the queue learned them: two from histories, one from the removal
    // with a found copy, and last the one from the send.
    expect(third.notCopies).toEqual([
      'h_ok',
      'h_later',
      'found_copy',
      api.stored.at(-1)!.id,
    ]);
  });
});
