/*
 * Draws the bar shown during a recording and turns the microphone level into movement. Each new
 * level is mapped to a swell from 0 to 1, and one spring per ring carries its animated value
 * towards its share of that swell. The rings read those values as scale and opacity, so the pulse
 * moves without further renders. The elapsed time and the level come in as props; the only action
 * going out is the stop.
 */
import React, { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../../../components/ui';
import {
  fontSize,
  fontWeight,
  onAccent,
  space,
  type ThemeColors,
} from '../../../../theme';
import { formatDuration } from '../format';
import { pulseTarget } from './voiceRules';

const RECORDING_RED = '#FF3B30';
const PULSE_BLUE = '#3B82F6';
/**
 * Shared by the stop button and the rings, so a ring at scale 1 has the button's size and grows
 * outwards from it.
 */
const BUTTON = 56;

/** Each ring follows the input level with its own share and spring; the outer one is drawn first. */
const RINGS = [
  { share: 0.6, tension: 60, friction: 14, scale: [1, 1.8], opacity: [0, 1] },
  { share: 0.8, tension: 80, friction: 12, scale: [1, 1.5], opacity: [0, 1] },
  {
    share: 1,
    tension: 100,
    friction: 10,
    scale: [1, 1.3],
    opacity: [0.3, 0.6],
  },
];

type RecordingBarProps = {
  elapsedSeconds: number;
  /**
   * Input level in dB. At -50 or below, including the -160 used for a missing reading, the rings
   * settle at their resting size.
   */
  currentLevel: number;
  colors: Readonly<ThemeColors>;
  bottomSpace: number;
  onStop: () => void;
};

/** Shown while recording: the red dot, the time so far and the pulsing stop button. */
export function RecordingBar({
  elapsedSeconds,
  currentLevel,
  colors,
  bottomSpace,
  onStop,
}: RecordingBarProps) {
  const { t } = useTranslation();
  // One value per ring, in the order of RINGS. The ref keeps the first set for the life of the
  // component; new values on each render would throw the rings back to 0.
  const pulses = useRef(RINGS.map(() => new Animated.Value(0))).current;

  useEffect(() => {
    // At -25 dB the target is 0.5, so the rings head for 0.3, 0.4 and 0.5. At 0 dB it is 1: the
    // outer ring reaches 0.6, which is scale 1 + 0.8 × 0.6 = 1.48, still wider than the inner
    // ring's 1.3.
    const target = pulseTarget(currentLevel);
    // The native driver can animate opacity and transform but not layout properties such as width,
    // which is why a ring grows by scale.
    const springs = Animated.parallel(
      RINGS.map((ring, index) =>
        Animated.spring(pulses[index], {
          toValue: ring.share * target,
          tension: ring.tension,
          friction: ring.friction,
          useNativeDriver: true,
        }),
      ),
    );
    springs.start();
    // Runs before the next level's springs start and on unmount. The values stay where they
    // stopped, so the next springs continue from there without a jump.
    return () => springs.stop();
  }, [currentLevel, pulses]);

  return (
    <View
      testID="voice-recording-bar"
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          paddingBottom: bottomSpace,
        },
      ]}
    >
      <View style={styles.elapsed}>
        <View style={styles.dot} />
        <Text
          testID="voice-elapsed"
          style={[styles.elapsedText, { color: colors.text }]}
        >
          {formatDuration(elapsedSeconds)}
        </Text>
      </View>
      <View style={styles.buttonArea}>
        {RINGS.map((ring, index) => (
          <Animated.View
            key={index}
            style={[
              styles.ring,
              {
                opacity: pulses[index].interpolate({
                  inputRange: [0, 1],
                  outputRange: ring.opacity,
                }),
                transform: [
                  {
                    scale: pulses[index].interpolate({
                      inputRange: [0, 1],
                      outputRange: ring.scale,
                    }),
                  },
                ],
              },
            ]}
          />
        ))}
        <IconButton
          testID="voice-stop"
          accessibilityLabel={t('chat.stopRecording')}
          icon={<Text style={styles.arrow}>↑</Text>}
          variant="solid"
          size={BUTTON}
          onPress={onStop}
        />
      </View>
    </View>
  );
}

/**
 * Rings are positioned absolutely, so they lie on top of each other in the centre of the button
 * area and their growth never moves the layout.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.s16,
    paddingTop: space.s12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  elapsed: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: RECORDING_RED,
    marginRight: space.s8,
  },
  elapsedText: { fontSize: fontSize.f16, fontVariant: ['tabular-nums'] },
  buttonArea: {
    width: 80,
    height: 80,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    position: 'absolute',
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: PULSE_BLUE,
  },
  arrow: {
    color: onAccent,
    fontSize: fontSize.f24,
    fontWeight: fontWeight.bold,
  },
});
