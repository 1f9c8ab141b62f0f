/**
 * The chat's voice state: the take being recorded, its preview, and which
 * listed message plays. Everything stops and resets when the chat closes or
 * turns to another order or account.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, PermissionsAndroid, Platform } from 'react-native';

import { errorText } from '../../../../lib/errorText';
import type { ChatMessage } from '../../../../types';
import * as audio from './audio';
import {
  appendLevel,
  MIN_RECORDING_SECONDS,
  readPlaybackReport,
  readRecordReport,
  SILENT_LEVEL_DB,
  voiceAddress,
} from './voiceRules';

/** A finished take waiting in the preview. */
export type VoiceClip = {
  /**
   * The address the recorder returned when the take started; the preview plays from it.
   */
  path: string;
  /** Whole seconds. */
  seconds: number;
  /** dB levels, oldest first, the last 100 at most. */
  levels: number[];
};

/**
 * What the screen draws. The refs in useVoice hold matching facts for handlers, which must see a
 * change at once and not after the next render.
 */
export type VoiceState = {
  /**
   * Turns true only when the recorder has really started, so it is still false during the
   * permission dialog.
   */
  recording: boolean;
  elapsedSeconds: number;
  currentLevel: number;
  /** The take in the preview; null while none waits. */
  clip: VoiceClip | null;
  previewPlaying: boolean;
  previewProgress: number;
  playingMessageId: string | null;
  messageProgress: number;
};

const IDLE: VoiceState = {
  recording: false,
  elapsedSeconds: 0,
  currentLevel: SILENT_LEVEL_DB,
  clip: null,
  previewPlaying: false,
  previewProgress: 0,
  playingMessageId: null,
  messageProgress: 0,
};

/** The take under way, read by handlers that outlive a render. */
type Take = {
  /**
   * Null until the recorder has started; a take without a path is never offered as a clip.
   */
  path: string | null;
  seconds: number;
  levels: number[];
};

export function useVoice(sessionKey: string) {
  const { t } = useTranslation();
  const [state, setState] = useState<VoiceState>(IDLE);
  // Merges into the newest state, so patches made in quick succession or from old listeners do not
  // undo each other's fields. Its identity never changes, which keeps the callbacks built on it
  // stable.
  const patch = useCallback(
    (change: Partial<VoiceState>) => setState(now => ({ ...now, ...change })),
    [],
  );

  // Handlers compare this with the value they started under: a change means
  // the chat closed or moved on, and what they were doing is dropped.
  const generation = useRef(0);
  // Guards against overlapping calls. It changes at once, so a second tap before the next render
  // already sees 'starting' or 'stopping' and does nothing.
  const recorder = useRef<'idle' | 'starting' | 'recording' | 'stopping'>(
    'idle',
  );
  const take = useRef<Take>({ path: null, seconds: 0, levels: [] });
  /** The player holds the preview (playing or paused), so a tap resumes it. */
  const previewStarted = useRef(false);
  // False while previewStarted is true means the preview is paused.
  const previewPlaying = useRef(false);
  const playingMessage = useRef<string | null>(null);

  // The effect does nothing on entry; its cleanup runs when sessionKey changes and on unmount.
  useEffect(() => {
    return () => {
      // Raised before anything else, so handlers still waiting on a call or a listener find
      // themselves outdated.
      generation.current += 1;
      // Read before the reset below, which would hide that a recording needs stopping. 'starting'
      // and 'stopping' count too.
      const wasRecording = recorder.current !== 'idle';
      recorder.current = 'idle';
      take.current = { path: null, seconds: 0, levels: [] };
      previewStarted.current = false;
      previewPlaying.current = false;
      playingMessage.current = null;
      setState(IDLE);
      audio.stopPlayer().catch(() => undefined);
      if (wasRecording) {
        audio.stopRecorder().catch(() => undefined);
      }
    };
  }, [sessionKey]);

  // Outside Android it answers true without asking. On Android anything but a grant, including a
  // failed request, counts as a refusal.
  const requestMicrophonePermission = useCallback(async () => {
    if (Platform.OS !== 'android') {
      return true;
    }
    try {
      const result = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
        {
          title: t('chat.microphonePermissionTitle'),
          message: t('chat.microphonePermissionMessage'),
          buttonNeutral: t('common.later'),
          buttonNegative: t('common.cancel'),
          buttonPositive: t('common.ok'),
        },
      );
      return result === PermissionsAndroid.RESULTS.GRANTED;
    } catch (error) {
      console.warn(errorText(error));
      return false;
    }
  }, [t]);

  /**
   * A playback listener: progress while it plays, and within 100 ms of the
   * end the player stops and `onEnd` resets its owner's state.
   */
  const followPlayback = useCallback(
    (
        started: number,
        onProgress: (progress: number) => void,
        onEnd: () => void,
      ) =>
      (raw: unknown) => {
        const report = readPlaybackReport(raw);
        // A report without a usable length is skipped: it can neither move the bars nor end the
        // playback.
        if (generation.current !== started || report.progress === null) {
          return;
        }
        if (report.ended) {
          // The owner lets go before the player is asked to stop, so a tap in between starts
          // afresh. For a 4,000 ms file the report at 3,900 ms lands here and is not passed on as
          // progress.
          onEnd();
          audio.stopPlayer().catch(() => undefined);
          return;
        }
        onProgress(report.progress);
      },
    [],
  );

  /** Stops whatever the player holds and forgets who held it. */
  const releasePlayer = useCallback(async () => {
    // Must be read before the refs are cleared, or the player would never be stopped.
    const held = previewStarted.current || playingMessage.current !== null;
    previewStarted.current = false;
    previewPlaying.current = false;
    playingMessage.current = null;
    patch({
      previewPlaying: false,
      previewProgress: 0,
      playingMessageId: null,
      messageProgress: 0,
    });
    // Without an owner there is no call to the player. A failed stop reaches the caller, but the
    // state has been reset by then.
    if (held) {
      await audio.stopPlayer();
    }
  }, [patch]);

  const startRecording = useCallback(async () => {
    if (recorder.current !== 'idle') {
      return;
    }
    // Compared again after each wait below, because the permission dialog and the recorder's start
    // can both outlast the session.
    const started = generation.current;
    recorder.current = 'starting';
    if (!(await requestMicrophonePermission())) {
      // In an outdated session the cleanup has already set the recorder back to idle; touching it
      // here could disturb the next session, and an alert would show in the wrong place.
      if (generation.current === started) {
        recorder.current = 'idle';
        Alert.alert(t('common.error'), t('chat.microphonePermissionDenied'));
      }
      return;
    }
    if (generation.current !== started) {
      return;
    }
    take.current = { path: null, seconds: 0, levels: [] };
    patch({ elapsedSeconds: 0, currentLevel: SILENT_LEVEL_DB });
    try {
      // The microphone would pick up a message playing now.
      await releasePlayer().catch(() => undefined);
      const path = await audio.startRecorder(raw => {
        if (generation.current !== started) {
          return;
        }
        const report = readRecordReport(raw);
        // A report without a position keeps the last known time, while its level is still added.
        const seconds = report.seconds ?? take.current.seconds;
        take.current = {
          ...take.current,
          seconds,
          levels: appendLevel(take.current.levels, report.level),
        };
        patch({ elapsedSeconds: seconds, currentLevel: report.level });
      });
      if (generation.current !== started) {
        // The chat closed while the recorder started.
        audio.stopRecorder().catch(() => undefined);
        return;
      }
      // Only the path is filled in; the seconds and levels are carried over from the current take.
      take.current = { ...take.current, path };
      recorder.current = 'recording';
      patch({ recording: true });
    } catch (error) {
      if (generation.current !== started) {
        return;
      }
      // Back to idle, so the next tap can try again.
      recorder.current = 'idle';
      console.error('Failed to start recording:', errorText(error));
      Alert.alert(t('common.error'), t('chat.recordingFailed'));
    }
  }, [patch, releasePlayer, requestMicrophonePermission, t]);

  const stopRecording = useCallback(async () => {
    // A stop has effect only once the recorder runs; during 'starting' or 'stopping' it is
    // ignored.
    if (recorder.current !== 'recording') {
      return;
    }
    const started = generation.current;
    recorder.current = 'stopping';
    let stopped = true;
    try {
      await audio.stopRecorder();
    } catch (error) {
      console.error('Failed to stop recording:', errorText(error));
      stopped = false;
    }
    if (generation.current !== started) {
      return;
    }
    recorder.current = 'idle';
    // Taken out before the reset on the next line empties the take.
    const { path, seconds, levels } = take.current;
    take.current = { path: null, seconds: 0, levels: [] };
    // Seconds are whole, so a take of 999 ms counts as 0 and is dropped, while 1,000 ms is kept. A
    // failed stop drops the take as well.
    const keep = stopped && path !== null && seconds >= MIN_RECORDING_SECONDS;
    patch({
      recording: false,
      elapsedSeconds: keep ? seconds : 0,
      clip: keep ? { path, seconds, levels } : null,
      previewPlaying: false,
      previewProgress: 0,
    });
  }, [patch]);

  const cancelRecording = useCallback(async () => {
    const started = generation.current;
    try {
      if (recorder.current === 'recording') {
        recorder.current = 'stopping';
        await audio.stopRecorder();
      }
      if (previewPlaying.current || previewStarted.current) {
        await audio.stopPlayer();
      }
    } catch (error) {
      // A failure is only logged; the reset below still runs, so the screen does not stay stuck in
      // the recording or preview.
      console.error('Failed to cancel recording:', errorText(error));
    }
    if (generation.current !== started) {
      return;
    }
    recorder.current = 'idle';
    take.current = { path: null, seconds: 0, levels: [] };
    previewStarted.current = false;
    previewPlaying.current = false;
    // Drops the clip and recording fields but carries over the listed message's playback, which
    // this call does not stop.
    setState(now => ({
      ...IDLE,
      playingMessageId: now.playingMessageId,
      messageProgress: now.messageProgress,
    }));
  }, []);

  const playPreview = useCallback(
    async (clip: VoiceClip | null) => {
      if (!clip) {
        return;
      }
      const started = generation.current;
      if (previewPlaying.current) {
        // previewStarted stays true, so the next tap resumes from here instead of starting the
        // file again.
        previewPlaying.current = false;
        patch({ previewPlaying: false });
        try {
          await audio.pausePlayer();
        } catch (error) {
          console.error('Failed to play preview:', errorText(error));
        }
        return;
      }
      try {
        if (previewStarted.current) {
          previewPlaying.current = true;
          patch({ previewPlaying: true });
          await audio.resumePlayer();
          return;
        }
        // One player serves both, so a listed message must give it up before the preview starts.
        if (playingMessage.current !== null) {
          await releasePlayer();
        }
        if (generation.current !== started) {
          return;
        }
        // Set before the player is asked to start, so a tap while it is still loading counts as a
        // pause and not as a second start.
        previewStarted.current = true;
        previewPlaying.current = true;
        patch({ previewPlaying: true });
        await audio.startPlayer(
          clip.path,
          followPlayback(
            started,
            previewProgress => patch({ previewProgress }),
            () => {
              previewStarted.current = false;
              previewPlaying.current = false;
              patch({ previewPlaying: false, previewProgress: 0 });
            },
          ),
        );
      } catch (error) {
        console.error('Failed to play preview:', errorText(error));
        // After a change of session these refs belong to the new one and are left alone.
        if (generation.current === started) {
          // Nothing is left to resume: the next tap starts the take again.
          previewStarted.current = false;
          previewPlaying.current = false;
          patch({ previewPlaying: false });
        }
      }
    },
    [followPlayback, patch, releasePlayer],
  );

  /** Stops the preview before its take is handed on. */
  const stopPreview = useCallback(async () => {
    // A paused preview counts too, since the player still holds its file.
    if (!previewPlaying.current && !previewStarted.current) {
      return;
    }
    previewStarted.current = false;
    previewPlaying.current = false;
    patch({ previewPlaying: false, previewProgress: 0 });
    // A failed stop is logged and swallowed, so waiting for this call does not keep the take from
    // being handed on.
    await audio.stopPlayer().catch(error => {
      console.error('Failed to play preview:', errorText(error));
    });
  }, [patch]);

  /** The take has been handed on: back to the input bar. */
  const clearClip = useCallback(() => {
    // Only forgets the preview and does not stop the player; stopPreview does that and belongs
    // before it.
    previewStarted.current = false;
    previewPlaying.current = false;
    patch({
      clip: null,
      elapsedSeconds: 0,
      previewPlaying: false,
      previewProgress: 0,
    });
  }, [patch]);

  const playVoiceMessage = useCallback(
    async (message: ChatMessage) => {
      const address = voiceAddress(message);
      // Nothing is played without an address or while the recorder is in any phase but idle, so
      // playback cannot get into a take.
      if (!address || recorder.current !== 'idle') {
        return;
      }
      const started = generation.current;
      // Unlike the preview, a second tap stops the message instead of pausing it; a third starts
      // it from the beginning.
      if (playingMessage.current === message.id) {
        playingMessage.current = null;
        patch({ playingMessageId: null, messageProgress: 0 });
        await audio.stopPlayer().catch(error => {
          console.error('Failed to play voice message:', errorText(error));
        });
        return;
      }
      try {
        // Another message or a preview, even a paused one, gives up the player first.
        if (playingMessage.current !== null || previewStarted.current) {
          await releasePlayer();
        }
        if (generation.current !== started) {
          return;
        }
        console.log('[Voice] Playing URL:', address);
        playingMessage.current = message.id;
        patch({ playingMessageId: message.id, messageProgress: 0 });
        await audio.startPlayer(
          address,
          followPlayback(
            started,
            messageProgress => patch({ messageProgress }),
            () => {
              playingMessage.current = null;
              patch({ playingMessageId: null, messageProgress: 0 });
            },
          ),
        );
      } catch (error) {
        console.error('Failed to play voice message:', errorText(error));
        // The id is checked as well, because another message may have taken the player while this
        // one was failing; its state must survive.
        if (
          generation.current === started &&
          playingMessage.current === message.id
        ) {
          playingMessage.current = null;
          patch({ playingMessageId: null, messageProgress: 0 });
        }
      }
    },
    [followPlayback, patch, releasePlayer],
  );

  return {
    ...state,
    startRecording,
    stopRecording,
    cancelRecording,
    // Bound to the clip of the current render, so callers pass nothing; it is therefore a new
    // function on each render.
    playPreview: () => playPreview(state.clip),
    stopPreview,
    clearClip,
    playVoiceMessage,
  };
}
