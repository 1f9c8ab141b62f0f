/**
 * The app's one audio recorder and player. Recording, the preview of a take
 * and the playback of listed voice messages all go through it, so only one
 * thing sounds at a time.
 */
import { Platform } from 'react-native';
import Sound, {
  AudioEncoderAndroidType,
  AudioSourceAndroidType,
  AVEncoderAudioQualityIOSType,
  type AudioSet,
  type PlayBackType,
  type RecordBackType,
} from 'react-native-nitro-sound';

function recordingOptions(): AudioSet {
  if (Platform.OS === 'ios') {
    return {
      AVFormatIDKeyIOS: 'aac',
      AVEncoderAudioQualityKeyIOS: AVEncoderAudioQualityIOSType.high,
      AVNumberOfChannelsKeyIOS: 1,
      AVSampleRateKeyIOS: 44100,
      AudioEncodingBitRate: 128000,
    };
  }
  return {
    AudioEncoderAndroid: AudioEncoderAndroidType.AAC,
    AudioSourceAndroid: AudioSourceAndroidType.MIC,
  };
}

/**
 * Starts an AAC recording with metering and resolves with its file address.
 * No path is given: the recorder names every take after the time it starts,
 * so a take still waiting in the outgoing queue is never overwritten.
 */
export async function startRecorder(
  onReport: (report: RecordBackType) => void,
): Promise<string> {
  const address = await Sound.startRecorder(
    undefined,
    recordingOptions(),
    true,
  );
  Sound.addRecordBackListener(onReport);
  return address;
}

export async function stopRecorder(): Promise<void> {
  Sound.removeRecordBackListener();
  await Sound.stopRecorder();
}

/** Reports of one start of the player; a later start or a stop silences them. */
let playback = 0;

export async function startPlayer(
  address: string,
  onReport: (report: PlayBackType) => void,
): Promise<void> {
  playback += 1;
  const current = playback;
  Sound.addPlayBackListener(report => {
    if (current === playback) {
      onReport(report);
    }
  });
  await Sound.startPlayer(address);
}

export async function pausePlayer(): Promise<void> {
  await Sound.pausePlayer();
}

export async function resumePlayer(): Promise<void> {
  await Sound.resumePlayer();
}

export async function stopPlayer(): Promise<void> {
  playback += 1;
  Sound.removePlayBackListener();
  await Sound.stopPlayer();
}
