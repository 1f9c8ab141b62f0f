import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { ThemeColors } from '../../../../theme';
import { formatDuration } from '../format';
import { PauseIcon, PlayIcon, TrashIcon } from '../icons';
import { LevelBars } from './LevelBars';
import type { VoiceClip } from './useVoice';
import { BAR_MAX_HEIGHT, previewBarFactors } from './voiceRules';

const WHITE = '#FFFFFF';
const DISC = 'rgba(255,255,255,0.2)';
const REST_BAR = 'rgba(255,255,255,0.4)';

type PreviewBarProps = {
  clip: VoiceClip;
  playing: boolean;
  progress: number;
  busy: boolean;
  colors: Readonly<ThemeColors>;
  bottomSpace: number;
  onDelete: () => void;
  onPlay: () => void;
  onSend: () => void;
};

/** A finished take: delete it, listen to it, or send it. */
export function PreviewBar({
  clip,
  playing,
  progress,
  busy,
  colors,
  bottomSpace,
  onDelete,
  onPlay,
  onSend,
}: PreviewBarProps) {
  return (
    <View
      testID="voice-preview-bar"
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          paddingBottom: bottomSpace,
        },
      ]}
    >
      <TouchableOpacity
        testID="voice-delete"
        accessibilityRole="button"
        style={[styles.round, { backgroundColor: colors.surfaceSecondary }]}
        onPress={onDelete}
      >
        <TrashIcon size={22} color={colors.textMuted} />
      </TouchableOpacity>
      <TouchableOpacity
        testID="voice-preview-play"
        accessibilityRole="button"
        accessibilityState={{ selected: playing }}
        style={[styles.clip, { backgroundColor: colors.primary }]}
        onPress={onPlay}
      >
        <View style={styles.disc}>
          {playing ? (
            <PauseIcon size={14} color={WHITE} />
          ) : (
            <PlayIcon size={14} color={WHITE} />
          )}
        </View>
        <View style={styles.bars}>
          <LevelBars
            factors={previewBarFactors(clip.levels)}
            progress={playing ? progress : null}
            playedColor={WHITE}
            restColor={REST_BAR}
            testID="voice-preview-bar-level"
          />
        </View>
        <Text testID="voice-preview-length" style={styles.length}>
          {formatDuration(clip.seconds)}
        </Text>
      </TouchableOpacity>
      <TouchableOpacity
        testID="voice-send"
        accessibilityRole="button"
        style={[styles.round, { backgroundColor: colors.primary }]}
        onPress={onSend}
        disabled={busy}
      >
        {busy ? (
          <ActivityIndicator size="small" color={WHITE} />
        ) : (
          <Text style={styles.arrow}>↑</Text>
        )}
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clip: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    marginHorizontal: 8,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  disc: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: DISC,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bars: { flex: 1, height: BAR_MAX_HEIGHT, marginHorizontal: 8 },
  length: { color: WHITE, fontSize: 13, fontVariant: ['tabular-nums'] },
  arrow: { color: WHITE, fontSize: 20, fontWeight: 'bold' },
});
