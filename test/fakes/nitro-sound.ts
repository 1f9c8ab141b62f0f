/**
 * An in-memory stand-in for the native recorder and player. Like the native
 * module it records each take to a new file ("sound_<n>.mp4") and answers
 * with a "file://" address; with `recordingsDir` set it writes that file, so
 * an upload can read it. Tests drive the recorder's and player's reports
 * with `emitRecord` and `emitPlay`.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Faults } from './faults';

type Op =
  | 'startRecorder'
  | 'stopRecorder'
  | 'startPlayer'
  | 'stopPlayer'
  | 'pausePlayer'
  | 'resumePlayer';
type RecordEvent = { currentPosition: number; currentMetering?: number };
type PlayEvent = { currentPosition: number; duration: number };
type RecorderStart = {
  uri?: string;
  audioSets?: Record<string, unknown>;
  meteringEnabled?: boolean;
};

// The values of the library's own enums.
export enum AudioSourceAndroidType {
  DEFAULT = 0,
  MIC = 1,
}
export enum AudioEncoderAndroidType {
  DEFAULT = 0,
  AAC = 3,
}
export enum AVEncoderAudioQualityIOSType {
  min = 0,
  low = 0x20,
  medium = 0x40,
  high = 0x60,
  max = 0x7f,
}

const DEFAULT_DIR = '/data/user/0/com.velmoramobile/files';

/** One recorder and player, like the native module's single instance. */
export const soundFake = {
  recording: false,
  /** The address the player holds, playing or paused. */
  playingUri: null as string | null,
  paused: false,
  recordListener: null as ((e: RecordEvent) => void) | null,
  playListener: null as ((e: PlayEvent) => void) | null,
  faults: new Faults<Op>(),
  /** Where recordings are written; without it no file is written. */
  recordingsDir: null as string | null,
  /** The files recorded so far, oldest first, as the recorder named them. */
  recordings: [] as string[],
  lastRecorderStart: null as RecorderStart | null,
  /** Every address the player was started with, oldest first. */
  startedUris: [] as string[],
  emitRecord(e: RecordEvent) {
    this.recordListener?.(e);
  },
  emitPlay(e: PlayEvent) {
    this.playListener?.(e);
  },
  reset() {
    this.recording = false;
    this.playingUri = null;
    this.paused = false;
    this.recordListener = null;
    this.playListener = null;
    this.faults.heal();
    this.recordingsDir = null;
    this.recordings = [];
    this.lastRecorderStart = null;
    this.startedUris = [];
  },
};

let takes = 0;

const Sound = {
  async startRecorder(
    uri?: string,
    audioSets?: Record<string, unknown>,
    meteringEnabled?: boolean,
  ) {
    soundFake.faults.check('startRecorder');
    soundFake.lastRecorderStart = { uri, audioSets, meteringEnabled };
    takes += 1;
    const path =
      uri ?? join(soundFake.recordingsDir ?? DEFAULT_DIR, `sound_${takes}.mp4`);
    if (soundFake.recordingsDir) {
      writeFileSync(path, `AUDIO-${takes}`);
    }
    soundFake.recording = true;
    const address = `file://${path}`;
    soundFake.recordings.push(address);
    return address;
  },
  async stopRecorder() {
    soundFake.faults.check('stopRecorder');
    if (!soundFake.recording) {
      throw new Error('Recorder not started or path is unavailable.');
    }
    soundFake.recording = false;
    return soundFake.recordings.at(-1) ?? '';
  },
  async startPlayer(uri?: string) {
    soundFake.faults.check('startPlayer');
    if (!uri) {
      throw new Error('URI is required');
    }
    soundFake.playingUri = uri;
    soundFake.paused = false;
    soundFake.startedUris.push(uri);
    return uri;
  },
  async stopPlayer() {
    soundFake.faults.check('stopPlayer');
    soundFake.playingUri = null;
    soundFake.paused = false;
    return 'Player stopped';
  },
  async pausePlayer() {
    soundFake.faults.check('pausePlayer');
    soundFake.paused = true;
    return 'Player paused';
  },
  async resumePlayer() {
    soundFake.faults.check('resumePlayer');
    soundFake.paused = false;
    return 'Player resumed';
  },
  setSubscriptionDuration() {},
  addRecordBackListener(listener: (e: RecordEvent) => void) {
    soundFake.recordListener = listener;
  },
  removeRecordBackListener() {
    soundFake.recordListener = null;
  },
  addPlayBackListener(listener: (e: PlayEvent) => void) {
    soundFake.playListener = listener;
  },
  removePlayBackListener() {
    soundFake.playListener = null;
  },
};

export function createSound() {
  return Sound;
}

export { Sound };
export default Sound;
