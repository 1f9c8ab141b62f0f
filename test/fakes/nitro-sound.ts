import { Faults } from './faults';

type Op = 'startRecorder' | 'stopRecorder' | 'startPlayer' | 'stopPlayer';
type RecordEvent = { currentPosition: number; currentMetering?: number };
type PlayEvent = { currentPosition: number; duration: number };

/** One recorder and player, like the native module's single instance. */
export const soundFake = {
  recording: false,
  playingUri: null as string | null,
  recordListener: null as ((e: RecordEvent) => void) | null,
  playListener: null as ((e: PlayEvent) => void) | null,
  faults: new Faults<Op>(),
  emitRecord(e: RecordEvent) {
    this.recordListener?.(e);
  },
  emitPlay(e: PlayEvent) {
    this.playListener?.(e);
  },
  reset() {
    this.recording = false;
    this.playingUri = null;
    this.recordListener = null;
    this.playListener = null;
    this.faults.heal();
  },
};

const Sound = {
  async startRecorder() {
    soundFake.faults.check('startRecorder');
    soundFake.recording = true;
    return 'file:///fake/voice.m4a';
  },
  async stopRecorder() {
    soundFake.faults.check('stopRecorder');
    soundFake.recording = false;
    return 'file:///fake/voice.m4a';
  },
  async startPlayer(uri?: string) {
    soundFake.faults.check('startPlayer');
    soundFake.playingUri = uri ?? null;
    return uri ?? '';
  },
  async stopPlayer() {
    soundFake.faults.check('stopPlayer');
    soundFake.playingUri = null;
    return '';
  },
  async pausePlayer() {
    return '';
  },
  async resumePlayer() {
    return '';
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
