/** The label-and-value rows inside the order detail's sections. */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { fontSize, space, useTheme } from '../../../theme';

type InfoRowProps = {
  label: string;
  value: string | null | undefined;
  /** The value's colour; the theme's `text` when not given. */
  color?: string;
  /** Makes the value tappable, e.g. to copy it. */
  onPress?: () => void;
  testID?: string;
};

/** A label on the left, the value on the right; an empty value shows "-". */
export function InfoRow({
  label,
  value,
  color,
  onPress,
  testID,
}: InfoRowProps) {
  const { colors } = useTheme();
  const shown = value ? value : '-';
  const valueText = (
    <Text
      testID={onPress ? undefined : testID}
      style={[styles.value, { color: color ?? colors.text }]}
    >
      {shown}
    </Text>
  );
  return (
    <View style={[styles.row, { borderBottomColor: colors.border }]}>
      <Text style={[styles.label, { color: colors.textMuted }]}>{label}</Text>
      {onPress ? (
        <TouchableOpacity
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={shown}
          onPress={onPress}
          style={styles.valueBox}
        >
          {valueText}
        </TouchableOpacity>
      ) : (
        <View style={styles.valueBox}>{valueText}</View>
      )}
    </View>
  );
}

/** A label above a value that may run over several lines. */
export function InfoBlock({
  label,
  value,
  color,
}: {
  label: string;
  value: string;
  color?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.block}>
      <Text style={[styles.label, { color: color ?? colors.textMuted }]}>
        {label}
      </Text>
      <Text style={[styles.blockValue, { color: color ?? colors.text }]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingVertical: space.s8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { fontSize: fontSize.f14, marginRight: space.s12 },
  valueBox: { flex: 1, alignItems: 'flex-end' },
  value: { fontSize: fontSize.f14, textAlign: 'right' },
  block: { paddingVertical: space.s8 },
  blockValue: { fontSize: fontSize.f14, marginTop: space.s4, lineHeight: 20 },
});
