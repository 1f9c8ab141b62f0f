/** Small labels on cards and rows: a status, an urgency, a count. */
import React, { type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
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
 * tiny: 11 bold, tight (the "you" mark, the blacklist mark); xs: 11 bold (the
 * master's order badges); sm: 12 semibold (documents, schedules); md: 13
 * semibold (the operator's account status).
 */
export type BadgeSize = 'tiny' | 'xs' | 'sm' | 'md';

export type BadgeProps = {
  label: string;
  /** The text's colour; primary when not given. */
  color?: string;
  /** The fill; when not given, the text colour as a translucent tint. */
  background?: string;
  /** A one-point border in the text colour and no fill. */
  outline?: boolean;
  size?: BadgeSize;
  /** The operator's cards round their badges more. */
  radius?: 6 | 8 | 10 | 12;
  /** Drawn before the label, e.g. a clock. */
  icon?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

export function Badge({
  label,
  color,
  background,
  outline = false,
  size = 'sm',
  radius: corner,
  icon,
  testID,
  style,
  labelStyle,
}: BadgeProps) {
  const { colors } = useTheme();
  const text = color ?? colors.primary;
  const fill: ViewStyle = outline
    ? { borderWidth: 1, borderColor: text }
    : { backgroundColor: background ?? `${text}20` };
  return (
    <View
      testID={testID}
      style={[
        boxes[size],
        icon !== undefined && styles.row,
        fill,
        corner !== undefined && { borderRadius: corner },
        style,
      ]}
    >
      {icon}
      <Text
        style={[
          labels[size],
          { color: text },
          icon !== undefined && styles.afterIcon,
          labelStyle,
        ]}
      >
        {label}
      </Text>
    </View>
  );
}

/** A number (or a mark) in a filled disc, e.g. how many categories are chosen. */
export function CountBadge({
  value,
  color,
  testID,
  style,
}: {
  value: string | number;
  /** The disc's fill; primary when not given. */
  color?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  return (
    <View
      testID={testID}
      style={[styles.disc, { backgroundColor: color ?? colors.primary }, style]}
    >
      <Text style={styles.count}>{String(value)}</Text>
    </View>
  );
}

const boxes = StyleSheet.create({
  tiny: {
    paddingHorizontal: space.s6,
    paddingVertical: space.s2,
    borderRadius: radius.r6,
  },
  xs: {
    paddingHorizontal: space.s8,
    paddingVertical: space.s2,
    borderRadius: radius.r8,
  },
  sm: {
    paddingHorizontal: space.s8,
    paddingVertical: 3,
    borderRadius: radius.r8,
  },
  md: {
    paddingHorizontal: space.s12,
    paddingVertical: space.s4,
    borderRadius: radius.r12,
  },
});

const labels = StyleSheet.create({
  tiny: { fontSize: fontSize.f11, fontWeight: fontWeight.bold },
  xs: { fontSize: fontSize.f11, fontWeight: fontWeight.bold },
  sm: { fontSize: fontSize.f12, fontWeight: fontWeight.semibold },
  md: { fontSize: fontSize.f13, fontWeight: fontWeight.semibold },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  afterIcon: { marginLeft: space.s4 },
  disc: {
    minWidth: 24,
    height: 24,
    borderRadius: radius.r12,
    paddingHorizontal: space.s6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {
    color: onAccent,
    fontSize: fontSize.f13,
    fontWeight: fontWeight.bold,
  },
});
