import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../../theme';

/** A card of the rating screen with an optional title. */
export function RatingCard({
  title,
  children,
  testID,
}: {
  title?: string;
  children: React.ReactNode;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colors.surface }]}
    >
      {title ? (
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      ) : null}
      {children}
    </View>
  );
}

export const ratingStyles = StyleSheet.create({
  empty: { fontSize: 14, textAlign: 'center', paddingVertical: 12 },
  hint: { fontSize: 13, marginTop: 10 },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowMain: { flex: 1, marginRight: 12 },
  rowSide: { alignItems: 'flex-end' },
  small: { fontSize: 12, marginTop: 2 },
  bold: { fontWeight: '700' },
});

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 16, marginBottom: 12 },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 12 },
});
