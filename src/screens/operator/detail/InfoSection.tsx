import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useTheme } from '../../../theme';

/** A titled card of the order detail holding rows. */
export function InfoSection({
  title,
  children,
}: {
  title: string;
  children: React.ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.section, { backgroundColor: colors.surface }]}>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      {children}
    </View>
  );
}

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
  const valueText = (
    <Text
      testID={onPress ? undefined : testID}
      style={[styles.value, { color: color ?? colors.text }]}
    >
      {value ? value : '-'}
    </Text>
  );
  return (
    <View style={[styles.row, { borderBottomColor: colors.border }]}>
      <Text style={[styles.label, { color: colors.textMuted }]}>{label}</Text>
      {onPress ? (
        <TouchableOpacity
          testID={testID}
          accessibilityRole="button"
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
  section: { borderRadius: 12, padding: 16, marginBottom: 12 },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  label: { fontSize: 14, marginRight: 12 },
  valueBox: { flex: 1, alignItems: 'flex-end' },
  value: { fontSize: 14, textAlign: 'right' },
  block: { paddingVertical: 8 },
  blockValue: { fontSize: 14, marginTop: 4, lineHeight: 20 },
});
