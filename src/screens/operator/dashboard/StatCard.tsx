import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../theme';

type StatCardProps = {
  title: string;
  value: string;
  /** The value's colour; the theme's `text` when not given. */
  color?: string;
  testID?: string;
};

/**
 * One counter of the dashboard: the value large in its colour, the title
 * under it. It draws again only when one of its texts or colours changes.
 */
export const StatCard = memo(function StatCardView({
  title,
  value,
  color,
  testID,
}: StatCardProps) {
  const { colors } = useTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colors.surface }]}
    >
      <Text style={[styles.value, { color: color ?? colors.text }]}>
        {value}
      </Text>
      <Text style={[styles.title, { color: colors.textMuted }]}>{title}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexBasis: '47%',
    flexGrow: 1,
    borderRadius: 12,
    padding: 16,
  },
  value: { fontSize: 28, fontWeight: '700' },
  title: { fontSize: 13, marginTop: 4 },
});
