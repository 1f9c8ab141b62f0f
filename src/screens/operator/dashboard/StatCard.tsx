import React, { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card } from '../../../components/ui';
import { fontSize, fontWeight, space, useTheme } from '../../../theme';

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
    <Card testID={testID} gap={0} style={styles.card}>
      <Text style={[styles.value, { color: color ?? colors.text }]}>
        {value}
      </Text>
      <Text style={[styles.title, { color: colors.textMuted }]}>{title}</Text>
    </Card>
  );
});

const styles = StyleSheet.create({
  // Two a row in the dashboard's wrapping grid.
  card: { flexBasis: '47%', flexGrow: 1 },
  value: { fontSize: fontSize.f28, fontWeight: fontWeight.bold },
  title: { fontSize: fontSize.f13, marginTop: space.s4 },
});
