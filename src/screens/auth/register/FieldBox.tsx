/*
 * Draws a label and a pressable box around content that the caller supplies as children, keeping
 * no value or state of its own. The props pick the border colour, the dimming and whether taps
 * count, and the theme supplies the colours at each render. `fieldText` is exported so that the
 * texts placed inside the box can share one look.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '../../../theme';

export type FieldBoxProps = {
  testID: string;
  label: string;
  /** Green border: the value is acceptable. */
  valid: boolean;
  /** Its overlay is open: dimmed and deaf to taps. */
  open: boolean;
  /**
   * Stops taps just as `open` does, but does not dim the box.
   */
  disabled: boolean;
  onPress: () => void;
  children: ReactNode;
};

/** A form field's tap target: its label above a box with the current value. */
export function FieldBox({
  testID,
  label,
  valid,
  open,
  disabled,
  onPress,
  children,
}: FieldBoxProps) {
  const { colors } = useTheme();
  return (
    <>
      <Text style={[styles.label, { color: colors.textSecondary }]}>
        {label}
      </Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: disabled || open }}
        style={({ pressed }) => [
          styles.box,
          {
            backgroundColor: colors.surface,
            borderColor: valid ? colors.success : colors.border,
          },
          pressed && styles.pressed,
          open && styles.open,
        ]}
        onPress={onPress}
        disabled={disabled || open}
      >
        {children}
      </Pressable>
    </>
  );
}

/**
 * The box lays out its children in a row, so `flex: 1` makes the value take the free width and
 * pushes the arrow to the far end.
 */
export const fieldText = StyleSheet.create({
  value: { flex: 1, fontSize: 16 },
  arrow: { fontSize: 12, marginLeft: 8 },
});

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '500', marginBottom: 6 },
  box: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 16,
  },
  pressed: { opacity: 0.7 },
  open: { opacity: 0.4 },
});
