/**
 * What the chat promises about delivery, tried on the real screen and queue
 * against a loopback server whose clock runs 10 minutes off the device's:
 * a message the chat showed as queued reaches the server once, and the
 * sender sees what the server holds.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as realSleep } from 'node:timers/promises';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { withApiTestServer } from '../../../../test/api-server';
import {
  CHAT_PATHS,
  eventually,
  openChat,
  pressAlertButton,
  restartMessageQueue,
  shownAlerts,
  shownRows,
  signInWithoutSocket,
  storedQueue,
} from '../../../../test/chat-screen';
import { soundFake } from '../../../../test/fakes/nitro-sound';
import type { RecordedRequest } from '../../../../test/http-server';
import {
  installNetwork,
  OFFLINE,
  ONLINE,
  type FakeNetwork,
} from '../../../../test/message-queue/network';
import { installReactNativeFormData } from '../../../../test/react-native-form-data';
import { until } from '../../../../test/real-waits';
import { setAuthToken } from '../../../api';
import type { QueuedMessage } from '../../../services/message-queue';
import { resetAppStore } from '../../../store';
import { messageQueue } from '../../../store/messageQueue';
import type { ChatMessage } from '../../../types';

/**
 * Holds a function, not the server: tests call api() to add routes and to read the recorded
 * requests.
 */
const api = withApiTestServer();
const MESSAGES = CHAT_PATHS.master('o1');
const TEN_MINUTES = 10 * 60_000;
/**
 * beforeEach sets these three anew for each test; afterEach restores the form data and deletes the
 * folder.
 */
let net: FakeNetwork;
let restoreFormData: () => void;
let dir: string;

type Kind = 'text' | 'voice';

/** What a reply's date header says: the server's time, none, or 5 minutes behind. */
type DateHeader = 'exact' | 'none' | 'behind';

/**
 * An order's chat on the server: it stores every send it receives (with its
 * own clock), answers, answers late, refuses ("fail", nothing stored), or
 * drops the connection after storing ("lost"), and serves what it stored
 * as the history, optionally late (and then as it stands when it answers).
 */
function chatBackend(
  skewMs: number,
  {
    orderId = 'o1',
    date = 'exact',
  }: { orderId?: string; date?: DateHeader } = {},
) {
  const path = CHAT_PATHS.master(orderId);
  // Ids tell the orders apart: srv_1 in o1, srv_o2_1 in o2.
  const idPrefix = orderId === 'o1' ? 'srv' : `srv_${orderId}`;
  // One shared array: sends are pushed onto it, the history route serves it, and tests read it as
  // what the server holds.
  const stored: ChatMessage[] = [];
  const backend = {
    stored,
    reply: 'ok' as 'ok' | 'lost' | 'fail',
    delayMs: 0,
    historyDelayMs: 0,
    /** The history request gets no answer. */
    historyDown: false,
    // Device time plus the skew. With a skew of +10 minutes and the device at 12:00, the server
    // says 12:10.
    serverNow: () => new Date(Date.now() + skewMs),
    /** A message of ours that the server stored `agoMs` before now. */
    storedEarlier(kind: Kind, agoMs: number) {
      // The time is on the server's clock: with the device at 12:00, a skew of +10 minutes and an
      // agoMs of 30,000, the message is stamped 12:09:30. It also takes a place in stored, so the
      // next send gets the id srv_2.
      stored.push(
        message(kind, `srv_old`, new Date(Date.now() + skewMs - agoMs)),
      );
    },
    // Counts attempts, not stored messages: refused and dropped posts are included, and so are
    // voice posts, whose path starts the same way. Read and delivered receipts are posts under
    // that path too and are left out.
    sends: () =>
      api().requests.filter(
        request =>
          request.method === 'POST' &&
          request.path.startsWith(path) &&
          !/\/(read|delivered)$/.test(request.path),
      ).length,
  };
  const headers = (): Record<string, string> => {
    const now = backend.serverNow().getTime();
    if (date === 'none') {
      return {};
    }
    // With the server at 12:10:00, 'behind' writes 12:05:00. The header format has whole seconds,
    // so milliseconds are lost in 'exact' as well.
    const shown = date === 'behind' ? now - 5 * 60_000 : now;
    return { date: new Date(shown).toUTCString() };
  };
  // Answers one send by the reply mode set at that moment. 'fail' returns before anything is
  // stored, so a refused message leaves no copy in the history. Otherwise the creation time
  // includes the delay: a request at 12:00:00.000 with a delayMs of 300 is stamped 12:00:00.300.
  const store = (kind: Kind, request: RecordedRequest) => {
    if (backend.reply === 'fail') {
      return { status: 500, json: { message: 'Server error' } };
    }
    // A late reply or a dropped connection comes once the message is stored.
    const created = message(
      kind,
      `${idPrefix}_${stored.length + 1}`,
      new Date(backend.serverNow().getTime() + backend.delayMs),
    );
    // message() fills in 'ok' as the text, so the words that were sent have to replace it. A voice
    // message stays as built.
    if (kind === 'text') {
      created.content = (request.json as { content: string }).content;
    }
    // Stored before the answer goes out, even a delayed one, so a history request in the meantime
    // finds the message. In the 'lost' mode that history is where the client can learn of it.
    stored.push(created);
    return backend.reply === 'lost'
      ? { drop: true, delayMs: backend.delayMs }
      : { json: created, delayMs: backend.delayMs, headers: headers() };
  };
  // The settings are read at each request, so a test can change historyDown or historyDelayMs
  // while the chat is open.
  api().route('GET', path, () => ({
    drop: backend.historyDown,
    // The live list: a late answer holds what was stored meanwhile.
    json: { messages: stored },
    delayMs: backend.historyDelayMs,
    headers: headers(),
  }));
  api().route('POST', path, request => store('text', request));
  api().route('POST', `${path}/voice`, request => store('voice', request));
  return backend;
}

/**
 * Builds a message from our own side. The text is 'ok', the same as send('text') types, so an
 * earlier stored message and a new one are alike in content and differ in id and time.
 */
function message(kind: Kind, id: string, at: Date): ChatMessage {
  return {
    id,
    senderId: 'u1',
    senderType: 'master',
    type: kind,
    content: kind === 'text' ? 'ok' : '',
    duration: kind === 'voice' ? 1 : undefined,
    audioUrl: kind === 'voice' ? '/uploads/voice.m4a' : undefined,
    createdAt: at.toISOString(),
  };
}

async function sendText(text: string) {
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
  fireEvent.press(screen.getByTestId('chat-send'));
  // The short wait inside act lets the work started by the press go on and its state updates land.
  // It does not wait for delivery; the tests do that with eventually.
  await act(async () => {
    await realSleep(5);
  });
}

/** Records a take of about 1.5 s and presses its send button. */
async function sendTake() {
  fireEvent.press(screen.getByTestId('chat-mic'));
  await eventually(
    () => expect(screen.getByTestId('voice-recording-bar')).toBeTruthy(),
    'the recording bar',
  );
  act(() => {
    // Feeds 151 progress reports, from 0 to 1,500 ms in steps of 10, all at the same level of -30.
    for (let position = 0; position <= 1_500; position += 10) {
      soundFake.emitRecord({ currentPosition: position, currentMetering: -30 });
    }
  });
  // The send button of a take sits on the preview bar, which appears after the stop, so the bar
  // has to be awaited first.
  fireEvent.press(screen.getByTestId('voice-stop'));
  await eventually(
    () => expect(screen.getByTestId('voice-preview-bar')).toBeTruthy(),
    'the preview bar',
  );
  fireEvent.press(screen.getByTestId('voice-send'));
  await act(async () => {
    await realSleep(5);
  });
}

const send = (kind: Kind) => (kind === 'text' ? sendText('ok') : sendTake());

/**
 * Closes and opens the screen within the same run of the app: the queue is not restarted. Waiting
 * for it to go idle keeps a send in progress from overlapping with the new screen.
 */
async function reopenChat() {
  screen.unmount();
  await until(() => !messageQueue.isProcessing, 'the queue to go idle');
  await openChat('master');
}

async function storedItems(): Promise<QueuedMessage[]> {
  return storedQueue();
}

/**
 * The number is server time minus device time, so a positive skew means that the device is behind.
 */
const CLOCKS = [
  ['behind', TEN_MINUTES],
  ['ahead of', -TEN_MINUTES],
] as const;
/**
 * Two clocks times two kinds give four cases. Clock and kind come first because the title's two %s
 * take the values in order.
 */
const CASES = CLOCKS.flatMap(([clock, skew]) =>
  (['text', 'voice'] as const).map(kind => [clock, kind, skew] as const),
);

// The order counts: the sign-in comes after resetAppStore, which would otherwise wipe it, and the
// network fake is in place before a test opens the chat.
beforeEach(async () => {
  restartMessageQueue();
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  resetAppStore();
  net = installNetwork(ONLINE);
  restoreFormData = installReactNativeFormData();
  dir = mkdtempSync(join(tmpdir(), 'delivery-'));
  soundFake.recordingsDir = dir;
  await setAuthToken('delivery-token');
  signInWithoutSocket('master');
});

afterEach(async () => {
  // A voice send still under way may need its file and the form data, so the queue has to be idle
  // before either is taken away.
  await until(() => !messageQueue.isProcessing, 'the queue to go idle');
  restoreFormData();
  rmSync(dir, { recursive: true, force: true });
  jest.restoreAllMocks();
});

describe.each(CASES)(
  'with the device clock 10 minutes %s the server, a %s message',
  (_clock, kind, skewMs) => {
    it('is sent although the same message was stored shortly before it was queued', async () => {
      const backend = chatBackend(skewMs);
      // The look-alike that must not pass for the new message's copy. With a skew of +10 minutes
      // its stamp lies 9.5 minutes ahead of the device clock, so comparing the raw times would
      // make it look newer than the message queued after it.
      backend.storedEarlier(kind, 30_000);
      // Offline is what the device reports; the loopback server still answers, so the history with
      // srv_old can be read below.
      net.set(OFFLINE);
      await openChat('master');
      await send(kind);
      await eventually(
        async () => expect(await storedItems()).toHaveLength(1),
        'the queued message',
      );

      await reopenChat();
      const [queued] = await storedItems();
      // The queued message keeps a row of its own beside its look-alike, under its local id.
      expect(shownRows()).toEqual(['srv_old', queued.id]);

      // The network report sets the queue going. Its single send becomes srv_2, as srv_old already
      // fills the first place.
      net.report(ONLINE);
      await eventually(
        () => expect(shownRows()).toEqual(['srv_old', 'srv_2']),
        'the server copy',
      );
      expect(backend.sends()).toBe(1);
      expect(await storedItems()).toEqual([]);
    });

    it('shows once, and never sends again, a message stored by the server whose reply was lost', async () => {
      const backend = chatBackend(skewMs);
      await openChat('master');
      // Sent in full first: its reply shows this run the server's clock.
      await sendText('hi');
      await eventually(
        () => expect(shownRows()).toEqual(['srv_1']),
        'the first message',
      );
      // The microphone takes taps again a moment after a send.
      await act(async () => {
        await realSleep(650);
      });
      // A slow server: stored a while after the request came.
      backend.reply = 'lost';
      backend.delayMs = 300;
      await send(kind);
      // Its history, read at once after the lost reply, holds its copy.
      await eventually(
        async () => expect(await storedItems()).toEqual([]),
        'the copy found',
      );
      // The id srv_2 can come from the history alone here, because the reply that carried it was
      // dropped.
      expect(shownRows()).toEqual(['srv_1', 'srv_2']);
      // With the device offline, a message wrongly left in the queue would show as an extra row
      // after reopening.
      net.set(OFFLINE);

      await reopenChat();
      expect(shownRows()).toEqual(['srv_1', 'srv_2']);
      await eventually(
        async () => expect(await storedItems()).toEqual([]),
        'the copy leaving the queue',
      );
      net.report(ONLINE);
      // A send that must not happen gives nothing to wait for, so the test allows a fixed time
      // before it counts.
      await act(async () => {
        await realSleep(150);
      });
      // One post for 'hi' and one for the message whose reply was lost; a third would be a repeat.
      expect(backend.sends()).toBe(2);
    });

    it('shows once, and never sends again, the first message of a run whose reply was lost', async () => {
      const backend = chatBackend(skewMs);
      backend.reply = 'lost';
      // The history at opening holds no such message.
      await openChat('master');
      // Unlike in the test above, no earlier send has been answered in this run when the reply is
      // lost.
      await send(kind);
      await eventually(
        () => expect(backend.stored).toHaveLength(1),
        'the message stored',
      );
      // Switched once the message is stored, so a wrong repeat would succeed and show up as srv_2
      // and as a second post.
      backend.reply = 'ok';
      // The queue reads the history at once and finds the copy.
      await eventually(
        () => expect(shownRows()).toEqual(['srv_1']),
        'the copy shown in place of the pending message',
      );
      expect(await storedItems()).toEqual([]);

      await reopenChat();
      expect(shownRows()).toEqual(['srv_1']);
      net.report(ONLINE);
      await act(async () => {
        await realSleep(150);
      });
      expect(backend.sends()).toBe(1);
    });

    it('shows once, and never sends again, a message whose reply was lost when the chat is opened again online', async () => {
      const backend = chatBackend(skewMs);
      await openChat('master');
      backend.reply = 'lost';
      // The history cannot be read just after the lost reply.
      backend.historyDown = true;
      // Reply and history both fail now, so the queue cannot tell whether the message arrived.
      await send(kind);
      // The item has to stay in storage, marked doubtful with one try counted. Waiting for this
      // keeps the server from recovering before the attempt has ended.
      await eventually(
        async () =>
          expect((await storedItems())[0]).toMatchObject({
            retryCount: 1,
            doubtful: true,
          }),
        'the attempt that lost its reply',
      );
      backend.reply = 'ok';
      backend.historyDown = false;

      // Opening the chat reads the history again, which holds srv_1. That copy has to settle the
      // doubt without another post.
      await reopenChat();
      expect(shownRows()).toEqual(['srv_1']);
      await eventually(
        async () => expect(await storedItems()).toEqual([]),
        'the copy leaving the queue',
      );
      await act(async () => {
        await realSleep(150);
      });
      expect(backend.sends()).toBe(1);
    });

    it('shows what the server stored of a failed message deleted while it was being sent again', async () => {
      const backend = chatBackend(skewMs);
      // Holds the answer back for 300 ms, which leaves time to delete the message while its send
      // is under way.
      backend.delayMs = 300;
      // The voice case needs a file on disk to upload; the text case does not refer to it.
      const recording = join(dir, 'take.m4a');
      writeFileSync(recording, 'aac');
      // Written to storage before the chat opens, as if an earlier run had given up on the message
      // after three tries.
      await AsyncStorage.setItem(
        'pending_messages',
        JSON.stringify([
          {
            id: 'temp_1_failed',
            orderId: 'o1',
            type: kind,
            senderType: 'master',
            content: kind === 'text' ? 'ok' : '',
            ...(kind === 'voice'
              ? {
                  audioUri: `file://${recording}`,
                  duration: 1,
                  waveform: [-30],
                }
              : {}),
            createdAt: new Date().toISOString(),
            status: 'failed',
            retryCount: 3,
            accountId: 'u1',
          },
        ]),
      );
      net.set(OFFLINE);
      await openChat('master');
      net.report(ONLINE);
      // Watches the server, not the screen: at this point the message is stored, but its answer is
      // still on the way.
      await until(() => backend.stored.length === 1, 'the send again');

      fireEvent.press(screen.getByTestId('failed-temp_1_failed'));
      await pressAlertButton('Delete', false);
      // Deleting takes away the local row but cannot call back the post. The server's copy then
      // has to appear, as the other side can see it too.
      expect(shownRows()).toEqual([]);

      await eventually(
        () => expect(shownRows()).toEqual(['srv_1']),
        'the stored message',
      );
      expect(await storedItems()).toEqual([]);
    });

    it('keeps what the user wrote and says it was not sent when the message can neither be stored nor sent', async () => {
      chatBackend(skewMs);
      net.set(OFFLINE);
      await openChat('master');
      // Set after the chat has opened, so that loading is not disturbed. From here on each write
      // to storage fails, and the message cannot enter the stored queue.
      jest
        .spyOn(AsyncStorage, 'setItem')
        .mockRejectedValue(new Error('disk full'));

      await send(kind);

      await eventually(
        () =>
          expect(shownAlerts()).toContainEqual([
            'Message Not Sent',
            undefined,
            [],
          ]),
        'the alert',
      );
      // No row may suggest that the message is waiting to go out. The text returns to the field
      // and the take stays in the preview, so the user can try again.
      expect(shownRows()).toEqual([]);
      if (kind === 'text') {
        expect(screen.getByTestId('chat-input').props.value).toBe('ok');
      } else {
        expect(screen.getByTestId('voice-preview-bar')).toBeTruthy();
      }
      net.report(ONLINE);
      await act(async () => {
        await realSleep(150);
      });
      expect(
        api().requests.filter(
          r => r.method === 'POST' && r.path === `${MESSAGES}/voice`,
        ),
      ).toEqual([]);
    });
  },
);

describe('a repeat', () => {
  it.each(CLOCKS)(
    'of the same text within a second is a message of its own (clock %s the server)',
    async (_clock, skewMs) => {
      const backend = chatBackend(skewMs);
      net.set(OFFLINE);
      await openChat('master');
      // Two sends with equal text, a few milliseconds apart: neither content nor nearness in time
      // may merge them into one.
      await sendText('ok');
      await sendText('ok');
      await eventually(
        async () => expect(await storedItems()).toHaveLength(2),
        'two queued messages',
      );
      expect(shownRows()).toHaveLength(2);

      net.report(ONLINE);
      await eventually(
        () => expect(shownRows()).toEqual(['srv_1', 'srv_2']),
        'both server copies',
      );
      expect(backend.sends()).toBe(2);
    },
  );

  it('the second tap of a double tap on send does not start a recording', async () => {
    chatBackend(0);
    net.set(OFFLINE);
    await openChat('master');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'ok');
    fireEvent.press(screen.getByTestId('chat-send'));
    await act(async () => {
      await realSleep(5);
    });
    // The microphone now sits where the send button was.
    fireEvent.press(screen.getByTestId('chat-mic'));
    await act(async () => {
      await realSleep(20);
    });
    expect(screen.queryByTestId('voice-recording-bar')).toBeNull();
    // The recorder itself is checked as well, since a missing bar alone would not prove that no
    // recording had begun.
    expect(soundFake.lastRecorderStart).toBeNull();

    // After the pause the same button has to work, which shows that the early tap was ignored for
    // a while and the microphone not switched off.
    await act(async () => {
      await realSleep(650);
    });
    fireEvent.press(screen.getByTestId('chat-mic'));
    await eventually(
      () => expect(screen.getByTestId('voice-recording-bar')).toBeTruthy(),
      'a recording asked for',
    );
  });
});

describe.each<DateHeader>(['exact', 'none', 'behind'])(
  'with the date header %s',
  date => {
    it('sends a message queued after the same text was acknowledged, across a restart and another order', async () => {
      const orderY = chatBackend(0, { orderId: 'o1', date });
      const orderX = chatBackend(0, { orderId: 'o2', date });
      // Gives the other order a history of its own, with one message from the operator. The fields
      // after the spread replace the sender and text that message() filled in.
      orderX.stored.push({
        ...message('text', 'srv_o2_op', new Date(Date.now() - 60_000)),
        senderId: 'op1',
        senderType: 'operator',
        content: 'A minute ago',
      });
      await openChat('master', 'o1');
      await sendText('ok');
      await eventually(
        () => expect(shownRows()).toEqual(['srv_1']),
        'the first ok',
      );
      net.set(OFFLINE);
      // Has the same text as srv_1, which was acknowledged. The rest of the test checks that srv_1
      // is not taken for this message's copy.
      await sendText('ok');
      await eventually(
        async () => expect(await storedItems()).toHaveLength(1),
        'the second ok queued',
      );

      // The app starts again; another order's chat opens while sends fail.
      screen.unmount();
      await until(() => !messageQueue.isProcessing, 'the queue to go idle');
      // Stands for a new start of the app: what the queue knows of the second 'ok' now has to come
      // from storage.
      restartMessageQueue();
      // A refusal stores nothing, so these tries raise the retry count without leaving a copy in
      // the history.
      orderY.reply = 'fail';
      net.set(ONLINE);
      await openChat('master', 'o2');
      // The chat's open and the network report each start a run, and the
      // timed retry may add more before this looks.
      await eventually(
        async () =>
          expect((await storedItems())[0]?.retryCount).toBeGreaterThanOrEqual(
            1,
          ),
        'a refused attempt',
      );
      screen.unmount();
      await until(() => !messageQueue.isProcessing, 'the queue to go idle');

      // Chat Y opens before the network is back: its history is all it has.
      orderY.reply = 'ok';
      net.set(OFFLINE);
      await openChat('master', 'o1');
      const [queued] = await storedItems();
      // The history holds an equal text, yet the queued message must still have its own row and
      // wait to be sent.
      expect(shownRows()).toEqual(['srv_1', queued.id]);
      net.report(ONLINE);
      await eventually(
        () => expect(shownRows()).toEqual(['srv_1', 'srv_2']),
        'both oks',
      );
      // Both texts arrived, and neither was dropped or sent twice.
      expect(orderY.stored.map(entry => entry.content)).toEqual(['ok', 'ok']);
      expect(await storedItems()).toEqual([]);
    });
  },
);

describe('the chat moving to another order', () => {
  it('shows a message sent while the new history loads once, when its reply is lost and the history holds it', async () => {
    chatBackend(0, { orderId: 'o1' });
    const other = chatBackend(0, { orderId: 'o2' });
    const { navigation } = await openChat('master', 'o1');
    // A message sent in full first shows this run the server's clock.
    await sendText('hi');
    await eventually(
      () => expect(shownRows()).toEqual(['srv_1']),
      'the first message',
    );

    // The times are chosen so that the send loses its reply after 300 ms, while the new history is
    // still loading. It arrives after 1,000 ms and, being read late, already holds the copy.
    other.historyDelayMs = 1_000;
    other.reply = 'lost';
    other.delayMs = 300;
    // Changes the order through navigation, without unmounting the chat as the other tests do.
    act(() => {
      navigation.dispatch(
        CommonActions.navigate('Chat', { orderId: 'o2', orderNumber: '1002' }),
      );
    });
    await sendText('ok');
    await eventually(
      () => expect(other.stored).toHaveLength(1),
      'the message stored',
    );
    // Tries while the history is still on its way are refused.
    other.reply = 'fail';

    // One row is expected: the pending message and its copy in the history must not stand side by
    // side.
    await eventually(
      () => expect(shownRows()).toEqual(['srv_o2_1']),
      'the history with the copy',
    );
    await eventually(
      async () => expect(await storedItems()).toEqual([]),
      'the copy leaving the queue',
    );
    net.report(ONLINE);
    await act(async () => {
      await realSleep(200);
    });
    expect(shownRows()).toEqual(['srv_o2_1']);
    expect(other.stored).toHaveLength(1);
  });
});

describe('a stored list that could not be read at first', () => {
  it('is sent as soon as a later read succeeds, with no further network report', async () => {
    const backend = chatBackend(0);
    await AsyncStorage.setItem(
      'pending_messages',
      JSON.stringify([
        {
          id: 'temp_1_stored',
          orderId: 'o1',
          type: 'text',
          senderType: 'master',
          content: 'written yesterday',
          createdAt: new Date().toISOString(),
          status: 'pending',
          retryCount: 0,
          accountId: 'u1',
        },
      ]),
    );
    // Fails the first read alone; later reads reach the storage again and find the message.
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockRejectedValueOnce(new Error('disk I/O error'));

    await openChat('master');

    // The test makes no network report, so the send has to follow from the later read of the list.
    await eventually(
      () =>
        expect(backend.stored.map(entry => entry.content)).toEqual([
          'written yesterday',
        ]),
      'the stored message sent',
    );
    await eventually(
      () => expect(shownRows()).toEqual(['srv_1']),
      'its server copy',
    );
    expect(await storedItems()).toEqual([]);
  });
});

describe('a message the queue refuses', () => {
  it('comes back ahead of what was typed while the refusal was decided', async () => {
    chatBackend(0);
    net.set(OFFLINE);
    await openChat('master');
    // Keeps the reject function of the held write, so the test decides when the message is
    // refused.
    let refuse: ((error: Error) => void) | null = null;
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(
      () =>
        new Promise<void>((_resolve, reject) => {
          refuse = reject;
        }),
    );

    fireEvent.changeText(screen.getByTestId('chat-input'), 'first line');
    fireEvent.press(screen.getByTestId('chat-send'));
    // The field empties at the press, before the write has ended, which is why the user can type
    // on in the meantime.
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'typed since');
    await until(() => refuse !== null, 'the write of the message');
    await act(async () => {
      refuse?.(new Error('disk full'));
      await realSleep(20);
    });

    // The refused text goes first and the newer text follows on its own line, so neither
    // overwrites the other.
    await eventually(
      () =>
        expect(screen.getByTestId('chat-input').props.value).toBe(
          'first line\ntyped since',
        ),
      'the refused text back in the field',
    );
    expect(shownAlerts()).toContainEqual(['Message Not Sent', undefined, []]);
    expect(shownRows()).toEqual([]);
  });
});
