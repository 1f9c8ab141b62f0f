/*
 * Supplies the card frame with its heading, and the row and text styles that the rating screen's
 * views share. The views put their content in as children, and the heading takes its colour from
 * the theme while drawing.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Card } from '../../../components/ui';
import { fontSize, fontWeight, space, useTheme } from '../../../theme';

/** A card of the rating screen with an optional title. */
export function RatingCard({
  title,
  children,
  testID,
}: {
  /**
   * An empty string counts as no title, so neither the heading nor its bottom margin is drawn.
   */
  title?: string;
  children: React.ReactNode;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <Card testID={testID}>
      {title ? (
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: colors.text }]}
        >
          {title}
        </Text>
      ) : null}
      {children}
    </Card>
  );
}

/**
 * Used by several views, so a change here moves the transaction, leaderboard and history rows
 * together. Colours are added by each view.
 */
export const ratingStyles = StyleSheet.create({
  empty: { paddingVertical: space.s12 },
  hint: { fontSize: fontSize.f13, marginTop: space.s10 },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: space.s10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowMain: { flex: 1, marginRight: space.s12 },
  rowSide: { alignItems: 'flex-end' },
  small: { fontSize: fontSize.f12, marginTop: space.s2 },
  bold: { fontWeight: fontWeight.bold },
});

const styles = StyleSheet.create({
  title: {
    fontSize: fontSize.f16,
    fontWeight: fontWeight.bold,
    marginBottom: space.s12,
  },
});
