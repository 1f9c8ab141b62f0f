/*
 * Draws one voice message as a single pressable row: a play or pause disc, the level bars, and a
 * line with the length and message marks. Playback state lives with the caller, which says through
 * playing and progress whether this message sounds and how far it is. The bar heights come from
 * the stored waveform, or from the message id when none can be read, and go through
 * messageBarFactors to LevelBars.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import {
  fontSize,
  onAccent,
  radius,
  space,
  type ThemeColors,
} from '../../../../theme';
import type { ChatMessage } from '../../../../types';
import { formatDuration } from '../format';
import { PauseIcon, PlayIcon } from '../icons';
import { MessageMeta } from '../MessageStatus';
import { LevelBars } from './LevelBars';
import {
  BAR_MAX_HEIGHT,
  getMessageWaveform,
  messageBarFactors,
} from './voiceRules';

const OWN_DISC = 'rgba(255,255,255,0.2)';
const OWN_META = 'rgba(255,255,255,0.7)';
/**
 * Unplayed bars of the user's own message; the played ones are solid white, so the two differ by
 * opacity alone.
 */
const OWN_BAR = 'rgba(255,255,255,0.4)';
const WHITE = onAccent;

type VoiceBubbleProps = {
  message: ChatMessage;
  isMyMessage: boolean;
  colors: Readonly<ThemeColors>;
  playing: boolean;
  /** Played part while this message plays (0..1). */
  progress: number;
  /**
   * Called for play and pause alike. The message is handed back, so one handler can serve a whole
   * list.
   */
  onPlay: (message: ChatMessage) => void;
};

/** A voice message: play or pause, its level bars, length, time and marks. */
export function VoiceBubble({
  message,
  isMyMessage,
  colors,
  playing,
  progress,
  onPlay,
}: VoiceBubbleProps) {
  const { t } = useTranslation();
  // Used for both the length and the message marks, so the line below the bars keeps one colour.
  const metaColor = isMyMessage ? OWN_META : colors.textMuted;
  // A message without a duration is shown with a length of zero seconds.
  const length = formatDuration(message.duration ?? 0);
  return (
    <TouchableOpacity
      testID="voice-message"
      accessibilityRole="button"
      accessibilityLabel={`${t('chat.voiceMessage')}, ${length}`}
      accessibilityState={{ selected: playing }}
      style={styles.row}
      activeOpacity={0.7}
      onPress={() => onPlay(message)}
    >
      <View
        style={[
          styles.disc,
          { backgroundColor: isMyMessage ? OWN_DISC : colors.primary },
        ]}
      >
        {playing ? (
          <PauseIcon size={16} color={WHITE} />
        ) : (
          <PlayIcon size={16} color={WHITE} />
        )}
      </View>
      <View style={styles.body}>
        <View style={styles.bars}>
          <LevelBars
            factors={messageBarFactors(getMessageWaveform(message))}
            progress={playing ? progress : null}
            playedColor={isMyMessage ? WHITE : colors.primary}
            restColor={isMyMessage ? OWN_BAR : colors.border}
            testID="voice-bar"
          />
        </View>
        <View style={styles.meta}>
          <Text style={[styles.metaText, { color: metaColor }]}>{length}</Text>
          <MessageMeta
            message={message}
            color={metaColor}
            isMyMessage={isMyMessage}
          />
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The bars stretch to fill space and have no width of their own, so the row's minimum width keeps
 * room for them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minWidth: 200 },
  disc: {
    width: 36,
    height: 36,
    borderRadius: radius.r18,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.s8,
  },
  body: { flex: 1 },
  bars: { flexDirection: 'row', height: BAR_MAX_HEIGHT },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.s4,
  },
  metaText: { fontSize: fontSize.f11 },
});
