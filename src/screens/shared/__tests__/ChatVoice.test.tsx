/*
 * These tests drive the chat screen's voice messages from the microphone button to playback, with
 * the sound module, network and form data replaced by test doubles and the API answered by a test
 * server. A take goes from the recording bar to the preview bar, then into the message queue, and
 * leaves it as a multipart upload once the network is back. The sound fake is the shared state:
 * tests push recorder and player reports into it, then read back what was started, paused or
 * stopped. Screen changes follow asynchronously, so a press is usually followed by a wait for its
 * visible result before the next step.
 */
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, PermissionsAndroid, Platform, StyleSheet } from 'react-native';

import { withApiTestServer } from '../../../../test/api-server';
import {
  CHAT_PATHS,
  chatRecord,
  eventually,
  isSelected,
  openChat,
  rowStatus,
  shownAlerts,
  shownRows,
  restartMessageQueue,
  signInWithoutSocket,
  storedQueue,
} from '../../../../test/chat-screen';
import { soundFake } from '../../../../test/fakes/nitro-sound';
import {
  installNetwork,
  OFFLINE,
  ONLINE,
  type FakeNetwork,
} from '../../../../test/message-queue/network';
import { installReactNativeFormData } from '../../../../test/react-native-form-data';
import { until } from '../../../../test/real-waits';
import { setAuthToken } from '../../../api';
import { config } from '../../../lib/config';
import { resetAppStore } from '../../../store';
import { messageQueue } from '../../../store/messageQueue';
import { lightColors } from '../../../theme';

const api = withApiTestServer();
const MESSAGES = CHAT_PATHS.master('o1');
let net: FakeNetwork;
let restoreFormData: () => void;
let dir: string;

beforeEach(async () => {
  // The shared queue, store and sound fake outlive a single test, so the setup puts them into a
  // known state before a chat is opened. The token set here is the one the upload test later
  // expects in its authorization header, and the master role matches the MESSAGES route.
  restartMessageQueue();
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  resetAppStore();
  // Online is the default. Tests that need to see a message waiting in the queue switch to offline
  // before they open the chat.
  net = installNetwork(ONLINE);
  restoreFormData = installReactNativeFormData();
  dir = mkdtempSync(join(tmpdir(), 'voice-'));
  soundFake.recordingsDir = dir;
  await setAuthToken('voice-token');
  signInWithoutSocket('master');
});

afterEach(async () => {
  // The queue has to be idle before anything is undone: an upload still running could need the
  // form data replacement or a recording in the directory about to be removed.
  await until(() => !messageQueue.isProcessing, 'the queue to go idle');
  restoreFormData();
  rmSync(dir, { recursive: true, force: true });
  // Besides the console and alert spies, this puts back the Platform.OS value that the Android
  // cases replace.
  jest.restoreAllMocks();
});

function serveHistory(messages: unknown[] = []) {
  api().route('GET', MESSAGES, { json: { messages } });
}

/**
 * Returns once the recording bar is shown, so that reports emitted afterwards reach a recorder
 * that has started.
 */
async function startRecording() {
  fireEvent.press(screen.getByTestId('chat-mic'));
  await eventually(
    () => expect(screen.getByTestId('voice-recording-bar')).toBeTruthy(),
    'the recording bar',
  );
}

/** Reports at `positions` (ms), each with the level `levelAt(i)` or none. */
function report(positions: number[], levelAt: (i: number) => number | null) {
  act(() => {
    positions.forEach((currentPosition, i) => {
      const level = levelAt(i);
      soundFake.emitRecord(
        level === null
          ? { currentPosition }
          : { currentPosition, currentMetering: level },
      );
    });
  });
}

/**
 * Waits just for the recording bar to go, not for a preview to come. That lets the same helper
 * serve takes that are too short and a recorder that fails to stop, where no preview follows.
 */
async function stopRecording() {
  fireEvent.press(screen.getByTestId('voice-stop'));
  await eventually(
    () => expect(screen.queryByTestId('voice-recording-bar')).toBeNull(),
    'the end of the recording',
  );
}

/** Records a take of `lastMs` with one report per 10 ms and stops it. */
async function recordTake(lastMs: number) {
  await startRecording();
  const positions = Array.from(
    { length: Math.floor(lastMs / 10) + 1 },
    (_, i) => i * 10,
  );
  report(positions, () => -30);
  await stopRecording();
}

/**
 * Needs a take in the preview, as the press throws when there is no send button. Once the preview
 * bar is gone, callers read the stored queue.
 */
async function sendTake() {
  fireEvent.press(screen.getByTestId('voice-send'));
  await eventually(
    () => expect(screen.queryByTestId('voice-preview-bar')).toBeNull(),
    'the take handed to the queue',
  );
}

/** The heights of the level bars in the row of message `id`. */
function barHeights(id: string): number[] {
  return within(screen.getByTestId(`message-${id}`))
    .getAllByTestId('voice-bar')
    .map(bar => Number(StyleSheet.flatten(bar.props.style).height));
}

describe('recording a voice message', () => {
  it('queues the take, shows it pending and swaps in the server copy; the upload carries the file and levels', async () => {
    // Offline from the start, so the message stays pending long enough to be checked in the queue
    // and on the screen before the upload.
    net.set(OFFLINE);
    serveHistory();
    api().route('POST', `${MESSAGES}/voice`, {
      json: chatRecord('sv1', 'master', {
        type: 'voice',
        audioUrl: '/uploads/voice/sv1.m4a',
        duration: 1,
        waveform: '[0.5]',
      }),
    });
    await openChat('master');

    await startRecording();
    // No path is passed for the file, and metering has to be on, since the level bars are built
    // from the metering values in the reports.
    expect(soundFake.lastRecorderStart).toEqual({
      uri: undefined,
      audioSets: {
        AVFormatIDKeyIOS: 'aac',
        AVEncoderAudioQualityKeyIOS: 0x60,
        AVNumberOfChannelsKeyIOS: 1,
        AVSampleRateKeyIOS: 44100,
        AudioEncodingBitRate: 128000,
      },
      meteringEnabled: true,
    });
    // 150 reports, the last at 1.49 s; one of them carries no level.
    const positions = Array.from({ length: 150 }, (_, i) => i * 10);
    // Levels climb from -149 at report 0 to 0 at report 149, so each value tells which report it
    // came from. Report 120 has none.
    report(positions, i => (i === 120 ? null : -149 + i));
    expect(screen.getByTestId('voice-elapsed')).toHaveTextContent('0:01');
    await stopRecording();

    expect(screen.getByTestId('voice-preview-length')).toHaveTextContent(
      '0:01',
    );
    await sendTake();

    // Only the last 100 levels are kept, reports 50 to 149, which hold -99 to 0. The report
    // without a level was number 120, so it lands at index 70 and is stored as -160, keeping its
    // place instead of shifting the later ones.
    const expectedLevels = Array.from({ length: 100 }, (_, i) =>
      i === 70 ? -160 : -99 + i,
    );
    const [queued] = await storedQueue();
    expect(queued).toMatchObject({
      type: 'voice',
      orderId: 'o1',
      senderType: 'master',
      audioUri: soundFake.recordings[0],
      duration: 1,
      waveform: expectedLevels,
      status: 'pending',
    });
    expect(shownRows()).toEqual([queued.id]);
    expect(rowStatus(queued.id)).toBe('pending');
    // The local item draws its bars from its own levels: the last is 0 dB, the top.
    expect(barHeights(queued.id).at(-1)).toBe(20);
    expect(screen.getByTestId('chat-mic')).toBeTruthy();

    // No button is pressed from here on: the return of the network alone sets off the upload.
    net.report(ONLINE);
    // An exact list of one row shows that the server copy replaces the pending row and does not
    // appear beside it.
    await eventually(
      () => expect(shownRows()).toEqual(['sv1']),
      'the server copy',
    );
    expect(rowStatus('sv1')).toBe('sent');
    expect(await storedQueue()).toEqual([]);

    const upload = api().requests.find(r => r.path === `${MESSAGES}/voice`);
    // The upload thins the levels to at most 30 bars. For 100 levels the step is 4, so indexes 0,
    // 4, 8 up to 96 remain, 25 bars in all. Index 70 is not among them.
    const step = Math.ceil(100 / 30);
    const bars = expectedLevels
      .filter((_, i) => i % step === 0)
      .map(level => Math.min(1, Math.max(0, (level + 60) / 50)));
    expect(upload?.headers.authorization).toBe('Bearer voice-token');
    expect(upload?.parts).toEqual([
      { name: 'duration', value: '1' },
      { name: 'waveform', value: JSON.stringify(bars) },
      {
        name: 'file',
        fileName: 'voice.m4a',
        type: 'audio/mp4',
        content: readFileSync(
          soundFake.recordings[0].slice('file://'.length),
          'utf8',
        ),
      },
    ]);
  });

  it('records every take to a new file, so a queued take is never overwritten', async () => {
    net.set(OFFLINE);
    serveHistory();
    await openChat('master');

    await recordTake(1_500);
    await sendTake();
    await recordTake(2_100);
    await sendTake();

    // Durations are whole seconds rounded down: 1,500 ms is stored as 1, where rounding to the
    // nearest would give 2, and 2,100 ms as 2.
    const queue = await storedQueue();
    expect(queue.map(item => [item.audioUri, item.duration])).toEqual([
      [soundFake.recordings[0], 1],
      [soundFake.recordings[1], 2],
    ]);
    const [first, second] = queue.map(item =>
      readFileSync(item.audioUri!.slice('file://'.length), 'utf8'),
    );
    expect(first).toMatch(/^AUDIO-/);
    expect(second).toMatch(/^AUDIO-/);
    expect(first).not.toBe(second);
  });

  // The two cases lie on either side of one second. A dropped take goes straight back to the input
  // bar, with no preview and nothing queued.
  it.each([
    ['drops a take whose last report came at 0.9 s', 900, null],
    ['offers a take whose last report came at 1.2 s', 1_200, '0:01'],
  ])('%s', async (_case, lastMs, shownLength) => {
    serveHistory();
    await openChat('master');

    await recordTake(lastMs);

    if (shownLength === null) {
      expect(screen.queryByTestId('voice-preview-bar')).toBeNull();
      expect(screen.getByTestId('chat-mic')).toBeTruthy();
    } else {
      expect(screen.getByTestId('voice-preview-length')).toHaveTextContent(
        shownLength,
      );
    }
    expect(soundFake.recording).toBe(false);
    expect(await storedQueue()).toEqual([]);
  });

  it('deletes a take from the preview without queuing it', async () => {
    serveHistory();
    await openChat('master');
    await recordTake(2_000);

    // The preview is playing when the take is deleted, so deleting also has to stop the player,
    // not just clear the bar.
    fireEvent.press(screen.getByTestId('voice-preview-play'));
    await eventually(
      () => expect(soundFake.playingUri).toBe(soundFake.recordings[0]),
      'the preview playing',
    );
    fireEvent.press(screen.getByTestId('voice-delete'));

    await eventually(
      () => expect(screen.getByTestId('chat-mic')).toBeTruthy(),
      'the input bar',
    );
    expect(soundFake.playingUri).toBeNull();
    expect(await storedQueue()).toEqual([]);
    expect(shownRows()).toEqual([]);
  });
});

describe('the microphone permission', () => {
  // The last column says whether recording should begin. A request that throws must end like a
  // refusal, so an Error in the answer column becomes a rejected promise below.
  it.each([
    ['granted', PermissionsAndroid.RESULTS.GRANTED, true],
    ['refused', PermissionsAndroid.RESULTS.DENIED, false],
    ['refused for good', PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
    ['not answered (the request fails)', new Error('no activity'), false],
  ])('on Android, %s', async (_case, answer, records) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    if (answer instanceof Error) {
      request.mockRejectedValue(answer);
    } else {
      request.mockResolvedValue(answer);
    }
    serveHistory();
    await openChat('master');

    fireEvent.press(screen.getByTestId('chat-mic'));
    await eventually(
      () => expect(request).toHaveBeenCalledTimes(1),
      'the request',
    );
    expect(request.mock.calls[0]).toEqual([
      PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
      {
        title: 'Microphone Permission',
        message:
          'Velmora needs access to your microphone to record voice messages.',
        buttonNeutral: 'Later',
        buttonNegative: 'Cancel',
        buttonPositive: 'OK',
      },
    ]);

    if (records) {
      await eventually(
        () => expect(screen.getByTestId('voice-recording-bar')).toBeTruthy(),
        'the recording bar',
      );
      // Android gets its own pair of settings, with none of the iOS keys expected in the first
      // recording test.
      expect(soundFake.lastRecorderStart?.audioSets).toEqual({
        AudioEncoderAndroid: 3,
        AudioSourceAndroid: 1,
      });
      expect(shownAlerts()).toEqual([]);
    } else {
      await eventually(
        () =>
          expect(shownAlerts()).toEqual([
            [
              'An error occurred',
              'Microphone access was denied. Please enable it in settings.',
              [],
            ],
          ]),
        'the refusal alert',
      );
      // A refusal must be settled before the recorder is touched: the recorded start options are
      // still null, so no start was even tried.
      expect(soundFake.recording).toBe(false);
      expect(soundFake.lastRecorderStart).toBeNull();
      expect(screen.getByTestId('chat-mic')).toBeTruthy();
    }
  });
});

describe('recorder faults', () => {
  it('says so when the recorder cannot start and stays on the input bar', async () => {
    // The fault hits one call to startRecorder. The user gets an alert, unlike a failed stop,
    // which the next test expects to pass without one.
    soundFake.faults.failOnce('startRecorder', new Error('busy'));
    serveHistory();
    await openChat('master');

    fireEvent.press(screen.getByTestId('chat-mic'));
    await eventually(
      () =>
        expect(shownAlerts()).toEqual([
          ['An error occurred', 'Failed to start recording', []],
        ]),
      'the alert',
    );
    expect(screen.getByTestId('chat-mic')).toBeTruthy();
    expect(screen.queryByTestId('voice-recording-bar')).toBeNull();
  });

  it('offers no take when the recorder cannot stop', async () => {
    serveHistory();
    await openChat('master');
    await startRecording();
    // At two seconds the take is long enough to be offered, so the missing preview can only come
    // from the failed stop.
    report([0, 1_000, 2_000], () => -20);
    soundFake.faults.failOnce('stopRecorder', new Error('stuck'));

    await stopRecording();

    expect(screen.queryByTestId('voice-preview-bar')).toBeNull();
    expect(screen.getByTestId('chat-mic')).toBeTruthy();
    expect(shownAlerts()).toEqual([]);
    expect(await storedQueue()).toEqual([]);
  });
});

describe('the preview', () => {
  it('pauses and resumes where it paused, and rewinds near the end', async () => {
    serveHistory();
    await openChat('master');
    await recordTake(3_000);
    const take = soundFake.recordings[0];
    const play = () =>
      fireEvent.press(screen.getByTestId('voice-preview-play'));

    play();
    await eventually(
      () => expect(isSelected('voice-preview-play')).toBe(true),
      'playing',
    );
    // Half of the take is played. With 45 bars, bar 22 starts at 22/45, about 0.49, and bar 23 at
    // about 0.51, so the split falls between them.
    act(() => soundFake.emitPlay({ currentPosition: 1_500, duration: 3_000 }));
    // Looks the bars up again on each call, so it counts the colours of the latest render.
    const played = () =>
      screen
        .getAllByTestId('voice-preview-bar-level')
        .filter(
          bar =>
            StyleSheet.flatten(bar.props.style).backgroundColor === '#FFFFFF',
        ).length;
    // Bars 0 to 22 of 45 lie in the first half.
    expect(played()).toBe(23);

    play();
    await eventually(() => expect(soundFake.paused).toBe(true), 'paused');
    expect(isSelected('voice-preview-play')).toBe(false);
    play();
    await eventually(() => expect(soundFake.paused).toBe(false), 'resumed');
    // One start after play, pause and play shows that the second play resumed the same playback
    // instead of opening the file again.
    expect(soundFake.startedUris).toEqual([take]);

    // The report is 50 ms short of the end and still counts as finished, so playback does not
    // depend on a report that hits the exact duration. The position goes back to zero, which
    // clears the played bars.
    act(() => soundFake.emitPlay({ currentPosition: 2_950, duration: 3_000 }));
    await eventually(
      () => expect(soundFake.playingUri).toBeNull(),
      'the player stopped at the end',
    );
    expect(isSelected('voice-preview-play')).toBe(false);
    expect(played()).toBe(0);

    play();
    await eventually(
      () => expect(soundFake.startedUris).toEqual([take, take]),
      'a fresh start after the end',
    );
  });
});

describe('playing voice messages', () => {
  // The three records differ in address and levels: a path on the server with an empty level list,
  // a full https address with no levels, and a file: address.
  const history = [
    chatRecord('v1', 'operator', {
      type: 'voice',
      audioUrl: '/uploads/a.m4a',
      duration: 65,
      waveform: '[]',
    }),
    chatRecord('v2', 'operator', {
      type: 'voice',
      audioUrl: 'https://cdn.example/b.m4a',
      duration: 7,
    }),
    chatRecord('v3', 'operator', {
      type: 'voice',
      audioUrl: 'file:///data/user/0/other.app/secret.m4a',
    }),
  ];
  const bubble = (id: string) =>
    within(screen.getByTestId(`message-${id}`)).getByTestId('voice-message');
  const playing = (id: string) =>
    bubble(id).props.accessibilityState?.selected === true;

  it('plays one message at a time, from the server, and stops on a second tap', async () => {
    serveHistory(history);
    await openChat('master');
    expect(bubble('v1')).toHaveTextContent(/^1:05/);
    expect(bubble('v2')).toHaveTextContent(/^0:07/);

    fireEvent.press(bubble('v1'));
    await eventually(
      () => expect(soundFake.playingUri).toBe(`${config.apiUrl}/uploads/a.m4a`),
      'the first message',
    );
    expect(playing('v1')).toBe(true);
    // Kept so that the first message's listener can be called after the second message has taken
    // over the player. The late report is 10 ms from its end, so if it were heeded it would stop
    // the second message.
    const firstListener = soundFake.playListener;

    fireEvent.press(bubble('v2'));
    await eventually(
      () => expect(soundFake.playingUri).toBe('https://cdn.example/b.m4a'),
      'the second message',
    );
    expect([playing('v1'), playing('v2')]).toEqual([false, true]);
    // A late report of the first message changes nothing.
    act(() => firstListener?.({ currentPosition: 9_990, duration: 10_000 }));
    expect(playing('v2')).toBe(true);
    expect(soundFake.playingUri).toBe('https://cdn.example/b.m4a');

    fireEvent.press(bubble('v2'));
    await eventually(
      () => expect(soundFake.playingUri).toBeNull(),
      'stopped by the second tap',
    );
    expect(playing('v2')).toBe(false);

    // An address from the server is opened as it stands when it is https, as with v2. This one is
    // instead joined to the API address with a slash, so it is requested from the server and not
    // read from the device.
    fireEvent.press(bubble('v3'));
    await eventually(
      () =>
        expect(soundFake.playingUri).toBe(
          `${config.apiUrl}/file:///data/user/0/other.app/secret.m4a`,
        ),
      'a server address that names a device file, kept on the server',
    );
    // One start for each bubble: the second tap on v2 stopped it without starting it again.
    expect(soundFake.startedUris).toHaveLength(3);
  });

  it('shows the progress, stops at the end, and shows the play icon again on a failure', async () => {
    serveHistory(history);
    await openChat('master');

    fireEvent.press(bubble('v2'));
    await eventually(() => expect(playing('v2')).toBe(true), 'playing');
    // A report with no duration yet must do no harm. Position over duration would be 0/0, and
    // position 0 already equals the end, yet playback has to go on so that the next report is
    // still drawn.
    act(() => soundFake.emitPlay({ currentPosition: 0, duration: 0 }));
    act(() => soundFake.emitPlay({ currentPosition: 3_500, duration: 7_000 }));
    const played = () =>
      within(screen.getByTestId('message-v2'))
        .getAllByTestId('voice-bar')
        .filter(
          bar =>
            StyleSheet.flatten(bar.props.style).backgroundColor ===
            lightColors.primary,
        ).length;
    // Bars 0 to 17 of 35 lie in the first half.
    expect(played()).toBe(18);

    act(() => soundFake.emitPlay({ currentPosition: 6_950, duration: 7_000 }));
    await eventually(
      () => expect(soundFake.playingUri).toBeNull(),
      'stopped at the end',
    );
    expect(playing('v2')).toBe(false);

    // A failed start is logged and the bubble returns to its idle state, with no alert for the
    // user.
    soundFake.faults.failOnce('startPlayer', new Error('no codec'));
    fireEvent.press(bubble('v1'));
    await eventually(
      () => expect(console.error).toHaveBeenCalled(),
      'the logged failure',
    );
    expect(playing('v1')).toBe(false);
    expect(shownAlerts()).toEqual([]);
  });

  it('plays a queued message from its own recording', async () => {
    // Staying offline keeps the message in the queue, so the row that is tapped is the local one,
    // and it must play the recording's own file URI without the API address in front.
    net.set(OFFLINE);
    serveHistory();
    await openChat('master');
    // A last report at exactly 1,000 ms is enough for a take to be offered, or sendTake would find
    // no send button.
    await recordTake(1_000);
    await sendTake();
    const [queued] = await storedQueue();

    fireEvent.press(
      within(screen.getByTestId(`message-${queued.id}`)).getByTestId(
        'voice-message',
      ),
    );
    await eventually(
      () => expect(soundFake.playingUri).toBe(soundFake.recordings[0]),
      'the local file',
    );
  });

  it('draws a message without levels from its id', async () => {
    serveHistory(history);
    await openChat('master');

    const heights = barHeights('v1');
    expect(heights).toHaveLength(35);
    // More than one distinct height rules out a flat line, which the range check below would
    // accept.
    expect(new Set(heights).size).toBeGreaterThan(1);
    // Each bar is 20 × a derived level from 0.2 to 0.8.
    heights.forEach(height => {
      expect(height).toBeGreaterThanOrEqual(4);
      expect(height).toBeLessThan(16);
    });
  });
});

describe('closing the chat', () => {
  it('stops the recorder', async () => {
    serveHistory();
    await openChat('master');
    await startRecording();

    screen.unmount();

    // Unmounting does not wait for the recorder, so the stop is polled for. The listener must be
    // gone too, or later reports would reach a screen that no longer exists.
    await until(() => !soundFake.recording, 'the recorder stopped');
    expect(soundFake.recordListener).toBeNull();
  });

  it('stops the player', async () => {
    serveHistory([
      chatRecord('v1', 'operator', { type: 'voice', audioUrl: '/a.m4a' }),
    ]);
    await openChat('master');
    fireEvent.press(screen.getByTestId('voice-message'));
    // Playback has to be under way before the screen goes, or the check after unmounting would
    // pass without anything having been stopped.
    await eventually(
      () => expect(soundFake.playingUri).not.toBeNull(),
      'playing',
    );

    screen.unmount();

    await until(() => soundFake.playingUri === null, 'the player stopped');
    expect(soundFake.playListener).toBeNull();
  });

  it('drops a take waiting in the preview when the chat turns to another order', async () => {
    serveHistory();
    // The chat loads the other order's history after the switch, so that route needs an answer as
    // well.
    api().route('GET', CHAT_PATHS.master('o2'), { json: { messages: [] } });
    const { navigation } = await openChat('master');
    await recordTake(2_000);

    // Changing the parameters keeps the same screen mounted, so the cleanup done on unmounting
    // does not cover this case. The take belongs to order o1 and must be neither kept for o2 nor
    // queued.
    act(() => {
      navigation.setParams({ orderId: 'o2', orderNumber: '1002' });
    });

    await eventually(
      () => expect(screen.getByTestId('chat-mic')).toBeTruthy(),
      'the input bar',
    );
    expect(await storedQueue()).toEqual([]);
  });
});
