import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BAR_MAX_HEIGHT, isPlayedBar } from './voiceRules';

type LevelBarsProps = {
  /** Bar heights as parts of the full height (0..1). */
  factors: readonly number[];
  /** Played part (0..1) while playing; null while not. */
  progress: number | null;
  playedColor: string;
  restColor: string;
  testID: string;
};

/** A row of level bars, those already played in their own colour. */
export function LevelBars({
  factors,
  progress,
  playedColor,
  restColor,
  testID,
}: LevelBarsProps) {
  return (
    <View style={styles.row}>
      {factors.map((factor, bar) => (
        <View
          key={bar}
          testID={testID}
          style={[
            styles.bar,
            {
              height: BAR_MAX_HEIGHT * factor,
              backgroundColor:
                progress !== null && isPlayedBar(bar, factors.length, progress)
                  ? playedColor
                  : restColor,
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    height: BAR_MAX_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  bar: { flex: 1, maxWidth: 4, marginHorizontal: 0.5, borderRadius: 1 },
});
