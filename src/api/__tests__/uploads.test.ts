/*
 * Sends multipart uploads through the API groups to a test server and compares the parts it
 * recorded, then checks the address and waveform helpers directly. Two temporary files with known
 * text serve as recording and photo, which lets the tests compare the content that arrived. The
 * files and the replaced FormData last for the whole run and are undone at the end, while
 * time-outs are put back after each test because the client keeps them in module state.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Platform } from 'react-native';

import { withApiTestServer } from '../../../test/api-server';
import type { RecordedPart } from '../../../test/http-server';
import { installReactNativeFormData } from '../../../test/react-native-form-data';
import {
  DEFAULT_REQUEST_TIMEOUTS,
  setAuthToken,
  setRequestTimeouts,
} from '../client';
import { CANCELED_TEXT, TIMEOUT_TEXT } from '../errorMapping';
import { masterApi } from '../masterApi';
import { operatorApi } from '../operatorApi';
import { ordersApi } from '../ordersApi';
import { reduceWaveform, toUploadUri } from '../uploads';

const server = withApiTestServer();

let dir: string;
let recording: string;
let photo: string;
let restoreFormData: () => void;

beforeAll(() => {
  restoreFormData = installReactNativeFormData();
  dir = mkdtempSync(join(tmpdir(), 'uploads-'));
  recording = join(dir, 'rec-1.m4a');
  photo = join(dir, 'IMG_1.jpg');
  writeFileSync(recording, 'AAC-BYTES');
  writeFileSync(photo, 'JPEG-BYTES');
});

afterAll(() => {
  restoreFormData();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // New values are merged over the current ones, so only the full set of defaults undoes every
  // change.
  setRequestTimeouts(DEFAULT_REQUEST_TIMEOUTS);
  jest.restoreAllMocks();
});

/**
 * The part's name is fixed: the recording on disk is `rec-1.m4a`, but it is sent as `voice.m4a`.
 */
const voiceFile: RecordedPart = {
  name: 'file',
  fileName: 'voice.m4a',
  type: 'audio/mp4',
  content: 'AAC-BYTES',
};

function lastRequest() {
  const { requests } = server();
  return requests[requests.length - 1];
}

describe('voice messages', () => {
  it.each([
    ['master', ordersApi, '/api/masters/orders/o1/messages/voice'],
    ['operator', operatorApi, '/api/orders/o1/messages/voice'],
  ])(
    'the %s side posts duration, waveform and file in that order',
    async (_side, group, path) => {
      // The scale runs from -60 dB (0) to -10 dB (1), so -35 gives 25 / 50 = 0.5 and -10 gives 1.
      await group.sendVoiceMessage('o1', recording, 7, [-35, -10]);

      const request = lastRequest();
      expect(request.method).toBe('POST');
      expect(request.path).toBe(path);
      expect(request.headers['content-type']).toMatch(
        /^multipart\/form-data; boundary=/,
      );
      expect(request.parts).toEqual([
        { name: 'duration', value: '7' },
        { name: 'waveform', value: '[0.5,1]' },
        voiceFile,
      ]);
    },
  );

  it.each([
    ['no levels', []],
    ['levels not given', undefined],
  ])('with %s sends no waveform part', async (_, levels) => {
    // A duration of 0 must still be sent as '0'; only the waveform part is left out.
    await ordersApi.sendVoiceMessage('o1', recording, 0, levels);

    expect(lastRequest().parts).toEqual([
      { name: 'duration', value: '0' },
      voiceFile,
    ]);
  });

  it('sends 100 silent levels as 25 zeros', async () => {
    // 100 levels are thinned to every fourth, which leaves 25, and -160 dB lies below the -60 dB
    // floor, so each bar is 0.
    await ordersApi.sendVoiceMessage('o1', recording, 3, Array(100).fill(-160));

    const waveform = lastRequest().parts?.[1];
    expect(waveform).toEqual({
      name: 'waveform',
      value: JSON.stringify(Array(25).fill(0)),
    });
  });

  it('carries the bearer token', async () => {
    await setAuthToken('t-up');

    await ordersApi.sendVoiceMessage('o1', recording, 1);

    expect(lastRequest().headers.authorization).toBe('Bearer t-up');
    // Cleared here because the set-up does not touch the token, and later requests would carry it.
    await setAuthToken(null);
  });
});

describe('image messages', () => {
  // An empty name is treated like a missing one, so the file part never goes out nameless.
  it.each([
    ['the given name', 'IMG_1.jpg', 'IMG_1.jpg'],
    ['"image.jpg" for an empty name', '', 'image.jpg'],
    ['"image.jpg" for no name', undefined, 'image.jpg'],
  ])('post one file part with %s', async (_, fileName, sentName) => {
    await operatorApi.sendImageMessage('o1', photo, fileName);

    const request = lastRequest();
    expect(request.path).toBe('/api/orders/o1/messages/image');
    expect(request.parts).toEqual([
      {
        name: 'file',
        fileName: sentName,
        type: 'image/jpeg',
        content: 'JPEG-BYTES',
      },
    ]);
  });
});

describe('document uploads', () => {
  it('posts the type, then the photo', async () => {
    server().setDefaultReply({
      json: { document: { type: 'selfie', fileUrl: '/f/1.jpg' } },
    });

    const reply = await masterApi.uploadDocument('selfie', photo, 'me.jpg');

    const request = lastRequest();
    expect(request.path).toBe('/api/uploads/master/document');
    expect(request.parts).toEqual([
      { name: 'type', value: 'selfie' },
      {
        name: 'file',
        fileName: 'me.jpg',
        type: 'image/jpeg',
        content: 'JPEG-BYTES',
      },
    ]);
    expect(reply.data).toEqual({
      document: { type: 'selfie', fileUrl: '/f/1.jpg' },
    });
  });

  it('times out after the upload time-out', async () => {
    // The abort limit stays at its 90,000 ms default, so the 150 ms time-out ends the request
    // first, well before the 2,000 ms reply.
    setRequestTimeouts({ uploadMs: 150 });
    server().setDefaultReply({ json: {}, delayMs: 2_000 });

    await expect(
      masterApi.uploadDocument('passport', photo, 'p.jpg'),
    ).rejects.toMatchObject({ message: TIMEOUT_TEXT });
  });

  it('is aborted after the abort limit even when the time-out is longer', async () => {
    // Here the abort comes first, at 150 ms. An abort is a cancellation to axios, which
    // `describeRequestFailure` tests before anything else, hence the other text.
    setRequestTimeouts({ uploadMs: 5_000, uploadAbortMs: 150 });
    server().setDefaultReply({ json: {}, delayMs: 2_000 });

    await expect(
      masterApi.uploadDocument('passport', photo, 'p.jpg'),
    ).rejects.toMatchObject({ message: CANCELED_TEXT });
  });
});

describe('file addresses of uploads', () => {
  it.each([
    ['ios', '/var/rec.m4a', 'file:///var/rec.m4a'],
    ['ios', 'file:///var/rec.m4a', 'file:///var/rec.m4a'],
    ['ios', 'ph://asset-1', 'ph://asset-1'],
    ['android', '/data/rec.m4a', '/data/rec.m4a'],
    ['android', 'content://media/1', 'content://media/1'],
  ] as const)('on %s %s goes as %s', (os, given, sent) => {
    // `restoreAllMocks` after each test also puts the replaced platform back.
    jest.replaceProperty(Platform, 'OS', os);

    expect(toUploadUri(given)).toBe(sent);
  });
});

describe('reduceWaveform', () => {
  // With 31 levels a step of 2 keeps indexes 0, 2, up to 30, which makes 16 bars; 29 levels are
  // not thinned at all.
  it.each([
    [100, 25],
    [60, 30],
    [31, 16],
    [29, 29],
    [1, 1],
    [0, 0],
  ])('thins %i levels to %i bars', (count, bars) => {
    expect(reduceWaveform(Array(count).fill(-30))).toHaveLength(bars);
  });

  it('keeps the levels at multiples of the step, oldest first', () => {
    // The step is 4 here, so indexes 0, 4, 8 and 12 survive: -60, -56, -52 and -48 dB, or 0, 4, 8
    // and 12 fiftieths. The levels stay between -60 and -11, so clamping cannot hide a wrong pick.
    const levels = Array.from({ length: 100 }, (_, i) => -60 + (i % 50));

    expect(reduceWaveform(levels).slice(0, 4)).toEqual([
      0,
      4 / 50,
      8 / 50,
      12 / 50,
    ]);
  });

  // Levels outside -60 to -10 dB are clamped to 0 or 1, and NaN becomes 0.
  it.each([
    [-160, 0],
    [-60, 0],
    [-35, 0.5],
    [-10, 1],
    [0, 1],
    [Number.NaN, 0],
    [Number.NEGATIVE_INFINITY, 0],
  ])('scales %d dB to %d', (level, bar) => {
    expect(reduceWaveform([level])).toEqual([bar]);
  });
});
