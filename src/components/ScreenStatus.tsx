import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSize, useTheme } from '../theme';
import { Spinner } from './ui';

/** A whole screen that waits for its data: a large spinner, centred. */
export function ScreenSpinner({ testID }: { testID?: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.centered, { backgroundColor: colors.background }]}>
      <Spinner testID={testID} size="large" color={colors.primary} />
    </View>
  );
}

/** A whole screen that has nothing to show but one line, such as "not found". */
export function ScreenMessage({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.centered, { backgroundColor: colors.background }]}>
      <Text style={[styles.message, { color: colors.textMuted }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: fontSize.f16 },
});
