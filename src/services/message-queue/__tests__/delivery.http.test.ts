/*
 * Drives the message queue over HTTP against a chat server that tests can stop, slow down, hold or
 * make fail, and checks what was delivered and how often. Sending goes on in the background of the
 * queue calls, so tests trigger it with network reports or timers and then poll storage or the
 * server's counters. Persistent state is the list under "pending_messages": a second queue built
 * in the same test continues from what the first one left there. One server serves the whole run
 * and is reset before each test, while the fake network and app store are set up anew.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as realSleep } from 'node:timers/promises';

import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  startChatServer,
  type ChatServer,
} from '../../../../test/message-queue/chatServer';
import {
  installNetwork,
  OFFLINE,
  ONLINE,
  type FakeNetwork,
} from '../../../../test/message-queue/network';
import { installReactNativeFormData } from '../../../../test/react-native-form-data';
import {
  apiClient,
  DEFAULT_REQUEST_TIMEOUTS,
  operatorApi,
  ordersApi,
  setRequestTimeouts,
} from '../../../api';
import { resetAppStore, useAppStore } from '../../../store';
import type { ChatMessage, Master } from '../../../types';
import { startAppProcess } from '../../../../test/message-queue/appProcess';
import { MessageQueueService } from '../MessageQueueService';
import { monotonicNow } from '../../../lib/monotonicNow';
import { accountFromState, matchSentCopies } from '../rules';
import type { KeyValueStore, QueuedMessage } from '../types';

let server: ChatServer;
let net: FakeNetwork;
let originalBaseUrl: string | undefined;
let restoreFormData: () => void;
let recordingDir: string;

/** A service as a freshly started app process builds it. */
function startProcess(): {
  queue: MessageQueueService;
  sent: Array<[string, ChatMessage]>;
  failed: string[];
} {
  const queue = new MessageQueueService({
    groups: { ordersApi, operatorApi },
    // Looks the account up in the store on every call, so a nested beforeEach can still change the
    // master after the outer one has set "m1".
    getAccount: () => accountFromState(useAppStore.getState()),
  });
  return watch(queue);
}

/**
 * Collects the queue's callbacks in arrays that keep filling after this returns, so tests compare
 * them only once the queue has drained.
 */
function watch(queue: MessageQueueService) {
  const sent: Array<[string, ChatMessage]> = [];
  const failed: string[] = [];
  queue.setCallbacks(
    (id, message) => sent.push([id, message]),
    id => failed.push(id),
  );
  return { queue, sent, failed };
}

async function stored(): Promise<QueuedMessage[]> {
  // A key that was never written reads as an empty list, so waiting for an empty queue succeeds at
  // once when nothing has been stored yet.
  return JSON.parse((await AsyncStorage.getItem('pending_messages')) ?? '[]');
}

/**
 * Polls about every 20 ms and gives up after 5 s, looking at the deadline only after a failed
 * check. Both the pause and Date.now freeze under fake timers, so tests that fake them use
 * untilReal instead.
 */
async function until(what: string, check: () => Promise<boolean>) {
  const deadline = Date.now() + 5_000;
  while (!(await check())) {
    if (Date.now() > deadline) {
      throw new Error(`timed out waiting for: ${what}`);
    }
    await new Promise(resolve => setTimeout(resolve, 20));
  }
}

const drained = () =>
  until('an empty queue', async () => (await stored()).length === 0);

/** How often the server acknowledged each text (voice by its duration). */
function acknowledgements(): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const message of server.acknowledged) {
    const key =
      message.type === 'voice' ? `voice:${message.duration}` : message.content;
    // Counts rather than collects, so an expected { ok: 1 } fails on a duplicate (2) as well as on
    // a loss (no key).
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

beforeAll(async () => {
  server = await startChatServer();
  // The API client is shared by whatever imports it, so its address is kept here and put back in
  // afterAll.
  originalBaseUrl = apiClient.defaults.baseURL;
  apiClient.defaults.baseURL = server.origin;
  restoreFormData = installReactNativeFormData();
  recordingDir = mkdtempSync(join(tmpdir(), 'queue-'));
});

afterAll(async () => {
  apiClient.defaults.baseURL = originalBaseUrl;
  restoreFormData();
  rmSync(recordingDir, { recursive: true, force: true });
  await server.close();
});

beforeEach(() => {
  server.reset();
  // Starting offline separates queueing from sending: a test queues what it needs, sets up the
  // server, and then starts delivery with a report of ONLINE.
  net = installNetwork(OFFLINE);
  resetAppStore();
  useAppStore.setState({
    userRole: 'master',
    master: { userId: 'm1' } as Master,
  });
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});

afterEach(() => {
  // Undoes the 300 ms limits of the first test even when it fails halfway; left in place, they
  // would cut off requests that later tests hold open.
  setRequestTimeouts(DEFAULT_REQUEST_TIMEOUTS);
  jest.restoreAllMocks();
});

it('delivers through a server that is down, then up, then slow past the time-out, each message once', async () => {
  setRequestTimeouts({ requestMs: 300, uploadMs: 300 });
  const recording = join(recordingDir, 'clip.m4a');
  writeFileSync(recording, 'aac');
  const { queue, sent, failed } = startProcess();
  queue.init();
  const one = await queue.queueTextMessage('o1', 'one');
  // The duration 3 is what identifies this message later, as "voice:3" in the acknowledgement
  // counts.
  const voice = await queue.queueVoiceMessage('o1', recording, 3, [-20, -40]);
  const two = await queue.queueTextMessage('o1', 'two');
  await new Promise(resolve => setTimeout(resolve, 150));

  // Down: every send is refused and counted once.
  await server.stop();
  net.report(ONLINE);
  // `every` is also true for an empty list, so this wait alone would not notice a lost queue; the
  // check for three acknowledged messages further down does.
  await until('one refused attempt each', async () =>
    (
      await stored()
    ).every(entry => entry.status === 'pending' && entry.retryCount === 1),
  );
  expect(server.acknowledged).toEqual([]);

  // Up: the next network report delivers all three, in order.
  await server.start();
  net.report(ONLINE);
  await drained();
  expect(server.acknowledged.map(message => message.type)).toEqual([
    'text',
    'voice',
    'text',
  ]);

  // Slow past the time-out: the client gives up, the server keeps nothing.
  server.setDelay(800);
  // The client gives up after 300 ms while the server waits 800 ms, so this attempt must end in a
  // time-out and be counted as one retry.
  const three = await queue.queueTextMessage('o1', 'three');
  await until(
    'a timed-out attempt',
    async () => (await stored())[0]?.retryCount === 1,
  );
  // When the client gives up, the server's delay is still running. Checking the count without this
  // wait could pass before the server had a chance to acknowledge the message late.
  await server.idle();
  expect(server.acknowledged).toHaveLength(3);

  server.setDelay(0);
  // The network was already online; repeating the report is what starts another run without
  // waiting for a retry.
  net.report(ONLINE);
  await drained();

  expect(acknowledgements()).toEqual({
    one: 1,
    'voice:3': 1,
    two: 1,
    three: 1,
  });
  // Pairs each temporary id with the server message at the same index, "one" with 0 up to "three"
  // with 3. This holds only if the messages were acknowledged in the order they were queued.
  expect(sent).toEqual(
    [one, voice, two, three].map((item, index) => [
      item.id,
      server.acknowledged[index],
    ]),
  );
  // The refused and timed-out attempts above were all retried, so none of them may have reached
  // the failure callback.
  expect(failed).toEqual([]);
  queue.destroy();
});

it('after a restart sends what was not acknowledged, and nothing twice', async () => {
  const closed = startAppProcess({
    groups: { ordersApi, operatorApi },
    getAccount: () => accountFromState(useAppStore.getState()),
  });
  const before = watch(closed.queue);
  closed.queue.init();
  const alpha = await closed.queue.queueTextMessage('o7', 'alpha');
  const beta = await closed.queue.queueTextMessage('o7', 'beta');
  const gamma = await closed.queue.queueTextMessage('o7', 'gamma');
  await new Promise(resolve => setTimeout(resolve, 150));

  // The app is closed while "beta" is on its way: the server never answers it.
  server.holdTexts(['beta']);
  net.report(ONLINE);
  await until('beta on its way', async () => server.heldCount() === 1);
  await until('the "sending" mark stored', async () =>
    (await stored()).some(entry => entry.status === 'sending'),
  );
  // "alpha" is already gone from storage and "gamma" is still pending while "beta" waits for its
  // answer: messages go out one at a time, in order.
  expect((await stored()).map(entry => [entry.id, entry.status])).toEqual([
    [beta.id, 'sending'],
    [gamma.id, 'pending'],
  ]);
  closed.kill();
  server.holdTexts([]);

  // The network is still online from before the kill, so init alone has to resume delivery; no new
  // report is made. "beta" is found marked "sending" and must still go out.
  const after = startProcess();
  after.queue.init();
  await drained();

  // The closed app's request finally breaks; it must not bring "beta" back.
  server.dropHeld();
  await server.idle();
  expect(await stored()).toEqual([]);

  expect(acknowledgements()).toEqual({ alpha: 1, beta: 1, gamma: 1 });
  // The killed process may report only "alpha". Index 0 of the acknowledged list is therefore its
  // message, and the new process owns 1 and 2.
  expect(before.sent.map(([id]) => id)).toEqual([alpha.id]);
  expect(after.sent).toEqual([
    [beta.id, server.acknowledged[1]],
    [gamma.id, server.acknowledged[2]],
  ]);
  expect([...before.failed, ...after.failed]).toEqual([]);
  after.queue.destroy();
});

/** As `until`, sleeping on Node's own timers, which stay real under fake ones. */
async function untilReal(
  what: string,
  check: () => Promise<boolean>,
): Promise<void> {
  // Counts rounds because the clock may be faked: 2,500 rounds of 2 ms give at least 5 s of real
  // time before it gives up.
  for (let round = 0; round < 2_500; round += 1) {
    if (await check()) {
      return;
    }
    await realSleep(2);
  }
  throw new Error(`timed out waiting for: ${what}`);
}

describe('the "sending" mark and the attempt window', () => {
  const deps = () => ({
    groups: { ordersApi, operatorApi },
    getAccount: () => accountFromState(useAppStore.getState()),
  });

  it('are stored before the request leaves, so a process killed during that write sends nothing twice', async () => {
    let hang = false;
    const store: KeyValueStore = {
      getItem: key => AsyncStorage.getItem(key),
      // A promise that never settles stands for a write the process dies in: it neither succeeds
      // nor fails, so no error handling can move the queue on. Reads still go through.
      setItem: (key, value) =>
        hang ? new Promise(() => undefined) : AsyncStorage.setItem(key, value),
    };
    const closed = startAppProcess(deps(), store);
    closed.queue.init();
    const queued = await closed.queue.queueTextMessage('o7', 'ok');

    // Switched on only after queueing, so the item itself is stored and just the "sending" mark
    // gets stuck.
    hang = true;
    net.report(ONLINE);
    // The expected result is that nothing happens, which leaves no event to wait for, so a fixed
    // pause gives a premature request time to show up.
    await new Promise(resolve => setTimeout(resolve, 200));
    expect(server.received).toBe(0);
    expect(await stored()).toEqual([queued]);
    closed.kill();

    // This process uses the normal storage, not the hanging one, and finds the item exactly as it
    // was queued.
    const after = startProcess();
    after.queue.init();
    await drained();
    expect(acknowledgements()).toEqual({ ok: 1 });
    after.queue.destroy();
  });

  it('hold, when the request reaches the server, a window that opens after the item was queued', async () => {
    const { queue } = startProcess();
    queue.init();
    net.report(ONLINE);
    await queue.queueTextMessage('o7', 'first');
    // The server's time on "first" becomes the lower bound for the window checked below, so it has
    // to be acknowledged before "ok" is queued.
    await drained();

    server.holdTexts(['ok']);
    const queued = await queue.queueTextMessage('o7', 'ok');
    await until('the request held', async () => server.heldCount() === 1);

    const [item] = await stored();
    expect(item).toMatchObject({ id: queued.id, status: 'sending' });
    expect(item.sentWindows).toHaveLength(1);
    const [{ after, until: end }] = item.sentWindows!;
    expect(Date.parse(after)).toBeGreaterThan(
      Date.parse(server.acknowledged[0].createdAt),
    );
    expect(Date.parse(end)).toBeGreaterThan(Date.parse(after));
    server.dropHeld();
    await server.idle();
    queue.destroy();
  });
});

describe('attempts an hour apart', () => {
  beforeEach(() => {
    // Timers and the clock are faked, while setImmediate, nextTick and queueMicrotask stay real so
    // that promises and Node's network I/O still make progress.
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
    });
    jest.setSystemTime(new Date('2025-03-01T10:00:00.000Z'));
    // The server stores under the account of this master.
    useAppStore.setState({ master: { userId: 'account' } as Master });
  });

  afterEach(() => {
    // Without this, later tests that wait with `until` would hang, since its pauses would never
    // end.
    jest.useRealTimers();
  });

  it('keep a window each, so the same text stored between them elsewhere is not taken for a copy', async () => {
    const { queue } = startProcess();
    queue.init();
    net.report(ONLINE);
    await queue.queueTextMessage('o7', 'first');
    // Faked timers do not fire by themselves; this lets short delays on the way to the request run
    // out.
    jest.advanceTimersByTime(100);
    await untilReal('first acknowledged', async () => {
      return server.acknowledged.length === 1;
    });

    // Both wait offline; at 10:00 the server is down and refuses them.
    net.set(OFFLINE);
    await queue.queueTextMessage('o7', 'bridge');
    const ok = await queue.queueTextMessage('o7', 'ok');
    jest.advanceTimersByTime(100);
    await server.stop();
    net.report(ONLINE);
    await untilReal('both refused once', async () => {
      return (await stored()).every(entry => entry.retryCount === 1);
    });

    // 10:30: the same account sends "ok" from another phone.
    jest.advanceTimersByTime(30 * 60_000);
    const elsewhere = {
      id: 'srv_phone',
      orderId: 'o7',
      senderId: 'account',
      senderType: 'master' as const,
      type: 'text' as const,
      content: 'ok',
      createdAt: new Date().toISOString(),
    };
    // Put straight into the server's list instead of being sent, so it shows up in the history but
    // not among the acknowledgements, where "ok" must still count 1.
    server.stored.push(elsewhere);

    // 11:00: "bridge" goes through, "ok" is stored nowhere and its reply never comes.
    jest.advanceTimersByTime(30 * 60_000);
    await server.start();
    server.holdTexts(['ok']);
    net.report(ONLINE);
    await untilReal('ok on its way', async () => {
      return server.heldCount() === 1;
    });
    server.dropHeld();
    await untilReal('ok tried twice', async () => {
      // "bridge" has left the queue by now, so index 0 is "ok": refused once at 10:00 and cut off
      // once at 11:00.
      return (await stored())[0]?.retryCount === 2;
    });
    const [left] = await stored();
    // The history read before the second attempt settled the first one.
    expect(left.sentWindows).toHaveLength(1);

    const history = [...server.stored];
    // The history holds an "ok" of the same account and order from 10:30, but the window left
    // belongs to the 11:00 attempt, so nothing matches. One window stretched from 10:00 to 11:00
    // would have taken that message for a copy and dropped the queued one unsent.
    expect(matchSentCopies(await stored(), history, 'master')).toEqual(
      new Map(),
    );
    server.holdTexts([]);
    net.report(ONLINE);
    await untilReal('ok sent', async () => {
      return (await stored()).length === 0;
    });
    expect(acknowledgements()).toEqual({ first: 1, bridge: 1, ok: 1 });
    expect(left.id).toBe(ok.id);
    queue.destroy();
  });
});

describe('a send left in doubt', () => {
  beforeEach(() => {
    // The server stores under the account of this master.
    useAppStore.setState({ master: { userId: 'account' } as Master });
  });

  const deps = () => ({
    groups: { ordersApi, operatorApi },
    getAccount: () => accountFromState(useAppStore.getState()),
  });

  it('costs no history read while every reply comes', async () => {
    const { queue } = startProcess();
    queue.init();
    net.report(ONLINE);
    await queue.queueTextMessage('o7', 'one');
    await queue.queueTextMessage('o7', 'two');
    await drained();
    expect(acknowledgements()).toEqual({ one: 1, two: 1 });
    // The history is a second request per message, so it may be read only when the outcome of a
    // send is unknown.
    expect(server.historyReads).toBe(0);
    queue.destroy();
  });

  it.each([
    ['the first send of a run', false],
    ['a send after one that showed the server time', true],
  ])(
    'is found in the history, not sent again, when the app was killed while its reply was on its way (%s)',
    async (_case, sendFirst) => {
      const closed = startAppProcess(deps());
      const before = watch(closed.queue);
      closed.queue.init();
      // The chat's history at opening: no message yet.
      closed.queue.noteHistory('o7', [], monotonicNow());
      net.report(ONLINE);
      if (sendFirst) {
        await closed.queue.queueTextMessage('o7', 'first');
        // With "first" out of the way, the one request held below can only be "ok".
        await drained();
      }
      server.holdTexts(['ok']);
      const ok = await closed.queue.queueTextMessage('o7', 'ok');
      await until('ok on its way', async () => server.heldCount() === 1);
      // Killed before the server stores the message, so no running process can receive the reply
      // and the stored "sending" mark is all that is left.
      closed.kill();
      // The server stores it as the connection ends.
      server.storeHeld();
      // The message has to be in the server's list before the next process reads the history;
      // otherwise it would find no copy and send "ok" again.
      await server.idle();
      server.holdTexts([]);

      const after = startProcess();
      after.queue.init();
      await drained();
      expect(server.stored.map(message => message.content)).toEqual(
        sendFirst ? ['first', 'ok'] : ['ok'],
      );
      // A copy found in the history is reported through the same callback as a normal reply, with
      // the temporary id and the server's message.
      expect(after.sent).toEqual([[ok.id, server.stored.at(-1)]]);
      expect(before.sent.map(([id]) => id)).not.toContain(ok.id);
      after.queue.destroy();
    },
  );

  it('is found at once when its reply is lost, so it is never sent twice', async () => {
    const { queue, sent } = startProcess();
    queue.init();
    net.report(ONLINE);
    queue.noteHistory('o7', [], monotonicNow());
    server.loseRepliesFor(['ok']);
    const ok = await queue.queueTextMessage('o7', 'ok');
    await drained();
    expect(server.stored.map(message => message.content)).toEqual(['ok']);
    // One request received and one history read: the message was settled by looking it up, not by
    // a second send.
    expect(server.received).toBe(1);
    expect(server.historyReads).toBe(1);
    expect(sent).toEqual([[ok.id, server.stored[0]]]);
    queue.destroy();
  });
});

describe('a passing failure', () => {
  beforeEach(() => {
    jest.useFakeTimers({
      doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'],
    });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  it('is tried again by itself, with the server back and nothing else happening, and sent once', async () => {
    const { queue, sent } = startProcess();
    queue.init();
    net.report(ONLINE);
    server.failNext(503, 2);
    const ok = await queue.queueTextMessage('o7', 'ok');
    jest.advanceTimersByTime(100);
    await untilReal('the refused attempt', async () => server.received === 1);
    // The server counts a request before the queue has dealt with the reply. Moving the clock on
    // that alone could skip past the retry before it is scheduled.
    await untilReal(
      'the attempt counted',
      async () => (await stored())[0]?.retryCount === 1,
    );

    // 2 s later the queue tries again; still 503. Then 5 s: the server is back.
    jest.advanceTimersByTime(2_000);
    await untilReal('the second try', async () => server.received === 2);
    await untilReal(
      'the second count',
      async () => (await stored())[0]?.retryCount === 2,
    );
    // The second wait is longer than the first, 5 s after 2 s. The two 503 answers are used up by
    // then, so the third request succeeds.
    jest.advanceTimersByTime(5_000);
    await untilReal('sent', async () => (await stored()).length === 0);

    expect(acknowledgements()).toEqual({ ok: 1 });
    expect(sent.map(([id]) => id)).toEqual([ok.id]);
    // A 503 is an answer: nothing to look for in the history.
    expect(server.historyReads).toBe(0);
    // Nothing left to try: no timer runs.
    expect(jest.getTimerCount()).toBe(0);
    queue.destroy();
  });

  // The table is built before any beforeEach runs, so `net` is read inside the function. The
  // background case does nothing here because it works through variables local to the test.
  it.each([
    ['offline', () => net.report(OFFLINE)],
    ['in the background', () => undefined],
  ])('waits without a timer while %s', async (state, leave) => {
    let active = true;
    let tell: (now: boolean) => void = () => undefined;
    const queue = new MessageQueueService({
      groups: { ordersApi, operatorApi },
      getAccount: () => accountFromState(useAppStore.getState()),
      appState: {
        isActive: () => active,
        // Keeps the queue's listener so the test can announce a change of app state itself.
        subscribe: listener => {
          tell = listener;
          return () => undefined;
        },
      },
    });
    queue.init();
    net.report(ONLINE);
    server.failNext(503, 1);
    await queue.queueTextMessage('o7', 'ok');
    jest.advanceTimersByTime(100);
    await untilReal(
      'the refused attempt',
      async () => (await stored())[0]?.retryCount === 1,
    );
    // The retry count may be stored while the run is still finishing, so timers are counted only
    // after it has ended. The one left is the retry.
    await untilReal('the run over', async () => !queue.isProcessing);
    expect(jest.getTimerCount()).toBe(1);

    if (state === 'in the background') {
      // The flag changes before the listener is told, so a queue that asks isActive from within
      // the listener gets the same answer.
      active = false;
      tell(false);
    } else {
      leave();
    }
    expect(jest.getTimerCount()).toBe(0);
    // Two minutes is far beyond the 2 s and 5 s retry waits, so a retry that was still scheduled
    // would show up as a second request.
    jest.advanceTimersByTime(120_000);
    expect(server.received).toBe(1);

    // Back: the network report or the foreground sends it.
    active = true;
    if (state === 'in the background') {
      tell(true);
      // Coming to the foreground may schedule the send rather than start it, so the clock is moved
      // by the 2 s of a first retry; a network report needs no such push.
      jest.advanceTimersByTime(2_000);
    } else {
      net.report(ONLINE);
    }
    await untilReal('sent', async () => (await stored()).length === 0);
    expect(acknowledgements()).toEqual({ ok: 1 });
    queue.destroy();
  });

  it('of a refused send (a 4xx) waits for Retry', async () => {
    const { queue } = startProcess();
    queue.init();
    net.report(ONLINE);
    server.failNext(422, 1);
    await queue.queueTextMessage('o7', 'ok');
    jest.advanceTimersByTime(100);
    await untilReal(
      'the refused attempt',
      async () => (await stored())[0]?.retryCount === 1,
    );
    await untilReal('the run over', async () => !queue.isProcessing);
    // Unlike a 503, a 422 schedules nothing: the item stays stored with one attempt counted, and
    // two minutes later the server has still seen one request.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(120_000);
    expect(server.received).toBe(1);
    queue.destroy();
  });
});
