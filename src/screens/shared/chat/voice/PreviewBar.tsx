/*
 * Draws the bar for a finished take: a delete button, a clip area that plays or pauses it, and the
 * send button. It keeps no state; the clip, playing, progress and busy come in as props, and taps
 * go out through the callbacks. The take's dB levels become bar heights in previewBarFactors and
 * are drawn by LevelBars, while its seconds become one text for both the screen and the screen
 * reader.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { IconButton } from '../../../../components/ui';
import {
  fontSize,
  onAccent,
  radius,
  space,
  type ThemeColors,
} from '../../../../theme';
import { formatDuration } from '../format';
import { PauseIcon, PlayIcon, TrashIcon } from '../icons';
import { SendButton } from '../SendButton';
import { LevelBars } from './LevelBars';
import type { VoiceClip } from './useVoice';
import { BAR_MAX_HEIGHT, previewBarFactors } from './voiceRules';

const WHITE = onAccent;
const DISC = 'rgba(255,255,255,0.2)';
/**
 * Translucent, so the primary colour behind shows through; bars already played are drawn in solid
 * WHITE over the same background.
 */
const REST_BAR = 'rgba(255,255,255,0.4)';

type PreviewBarProps = {
  clip: VoiceClip;
  playing: boolean;
  /**
   * Played part from 0 to 1. It is read only while playing is true, so a paused take shows all its
   * bars in the rest colour.
   */
  progress: number;
  /**
   * Reaches the send button alone; the delete and play controls do not read it.
   */
  busy: boolean;
  colors: Readonly<ThemeColors>;
  bottomSpace: number;
  onDelete: () => void;
  onPlay: () => void;
  onSend: () => void;
};

/** A finished take: delete it, listen to it, or send it. The send keeps its colour while busy. */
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
  const { t } = useTranslation();
  // Formatted once, so the spoken label and the visible length cannot differ.
  const length = formatDuration(clip.seconds);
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
      <IconButton
        testID="voice-delete"
        accessibilityLabel={t('chat.deleteRecording')}
        icon={<TrashIcon size={22} color={colors.textMuted} />}
        style={{ backgroundColor: colors.surfaceSecondary }}
        onPress={onDelete}
      />
      <TouchableOpacity
        testID="voice-preview-play"
        accessibilityRole="button"
        accessibilityLabel={`${t('chat.voiceMessage')}, ${length}`}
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
          {length}
        </Text>
      </TouchableOpacity>
      <SendButton testID="voice-send" busy={busy} onPress={onSend} />
    </View>
  );
}

/**
 * The clip takes the width left between the two buttons, and the bars take what the disc and
 * length leave inside it. Their wrapper has the same height as a bar with factor 1, so a full bar
 * just fits. Tabular digits give lengths with equally many digits the same width.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.s12,
    paddingTop: space.s12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  clip: {
    flex: 1,
    height: 44,
    borderRadius: radius.r22,
    marginHorizontal: space.s8,
    paddingHorizontal: space.s8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  disc: {
    width: 28,
    height: 28,
    borderRadius: radius.r14,
    backgroundColor: DISC,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bars: { flex: 1, height: BAR_MAX_HEIGHT, marginHorizontal: space.s8 },
  length: {
    color: WHITE,
    fontSize: fontSize.f13,
    fontVariant: ['tabular-nums'],
  },
});
