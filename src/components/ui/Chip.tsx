/** A choice that is on or off, drawn as a chip or as one segment of a bar. */
import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  fontSize,
  fontWeight,
  onAccent,
  radius,
  space,
  useTheme,
} from '../../theme';

/**
 * choice: a bordered chip in a wrapping row (availability slots); filter: a
 * borderless chip in a scrolling row (order status filters); segment: one
 * part of a tab bar that fills its share of the row (active / history).
 */
export type ChipVariant = 'choice' | 'filter' | 'segment';

export type ChipRole = 'tab' | 'radio' | 'checkbox';

const ROLE_OF: Record<ChipVariant, ChipRole> = {
  choice: 'checkbox',
  filter: 'radio',
  segment: 'tab',
};

export type ChipProps = {
  /** The text shown, and the chip's accessible name. */
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  variant?: ChipVariant;
  /**
   * A segment is a tab (selected) in a tablist; a chip is a radio of a single
   * choice or a checkbox of a multiple one (checked). Filters are radios,
   * choices check boxes, unless told otherwise.
   */
  accessibilityRole?: ChipRole;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function Chip({
  label,
  selected,
  onPress,
  disabled = false,
  variant = 'choice',
  accessibilityRole = ROLE_OF[variant],
  testID,
  style,
}: ChipProps) {
  const { colors } = useTheme();
  const box: ViewStyle =
    variant === 'choice'
      ? selected
        ? { backgroundColor: colors.primary, borderColor: colors.primary }
        : { backgroundColor: colors.surface, borderColor: colors.border }
      : variant === 'filter'
      ? { backgroundColor: selected ? colors.primary : colors.surface }
      : selected
      ? { backgroundColor: colors.primary }
      : {};
  const unselectedText = variant === 'choice' ? colors.text : colors.textMuted;
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={label}
      accessibilityState={
        accessibilityRole === 'tab'
          ? { selected, disabled }
          : { checked: selected, disabled }
      }
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        boxes[variant],
        box,
        style,
        // Chips keep their look while locked: a form's busy submit says why.
        pressed && { opacity: variant === 'choice' ? 0.7 : 0.2 },
      ]}
    >
      <Text
        style={[
          labels[variant],
          { color: selected ? onAccent : unselectedText },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const boxes = StyleSheet.create({
  choice: {
    borderWidth: 1,
    borderRadius: radius.r18,
    paddingHorizontal: space.s14,
    paddingVertical: space.s8,
    marginRight: space.s8,
    marginBottom: space.s8,
  },
  filter: {
    borderRadius: radius.r16,
    paddingHorizontal: space.s14,
    paddingVertical: space.s8,
  },
  segment: {
    flex: 1,
    minHeight: 40,
    borderRadius: radius.r10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const labels = StyleSheet.create({
  choice: { fontSize: fontSize.f14 },
  filter: { fontSize: fontSize.f14, fontWeight: fontWeight.medium },
  segment: { fontSize: fontSize.f15, fontWeight: fontWeight.semibold },
});
