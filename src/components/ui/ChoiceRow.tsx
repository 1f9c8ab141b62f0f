/**
 * A row of a list to choose from (countries, categories, languages, picker
 * options), highlighted while chosen, and a row with a check box.
 */
import React, { type ReactNode } from 'react';
import {
  Pressable,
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
 * rounded: the registration overlays' rows; flat: the application overlays'
 * rows; picker: a dialog picker's rows; option: an expanded list inside a
 * card (the settings' languages), without a rule or a mark.
 */
export type ChoiceRowVariant = 'rounded' | 'flat' | 'picker' | 'option';

/**
 * check: "✓" while chosen; add: "+" always, for entries that can be added;
 * badge: "✓" in a green disc while chosen; none: no mark.
 */
export type ChoiceMark = 'check' | 'add' | 'badge' | 'none';

/**
 * radio: one choice of a list (a country, a category); checkbox: one of several
 * that may be chosen; button: an entry that acts at once (a language to add).
 */
export type ChoiceRowRole = 'radio' | 'checkbox' | 'button';

type RowContent =
  | {
      /** The text shown, and with the detail the row's accessible name. */
      label: string;
      children?: undefined;
    }
  | {
      label?: undefined;
      /** Content of its own in place of a label; its texts name the row. */
      children: ReactNode;
    };

export type ChoiceRowProps = RowContent & {
  selected: boolean;
  onPress: () => void;
  variant?: ChoiceRowVariant;
  /** An emoji before the label, e.g. a flag or a category icon. */
  icon?: string;
  /** A muted text after the label, e.g. the country's phone prefix. */
  detail?: string;
  mark?: ChoiceMark;
  /** The check's colour; the pickers use primary, the other lists success. */
  markTone?: 'success' | 'primary';
  /** A chosen radio or checkbox is "checked"; a button carries no choice. */
  accessibilityRole?: ChoiceRowRole;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function ChoiceRow({
  label,
  selected,
  onPress,
  variant = 'rounded',
  icon,
  detail,
  children,
  mark = variant === 'option' ? 'none' : 'check',
  markTone = variant === 'picker' ? 'primary' : 'success',
  accessibilityRole = 'radio',
  disabled = false,
  testID,
  style,
}: ChoiceRowProps) {
  const { colors } = useTheme();
  const state =
    accessibilityRole === 'button'
      ? { disabled }
      : { checked: selected, disabled };
  const textColor =
    variant !== 'option'
      ? colors.text
      : selected
      ? colors.primary
      : colors.textSecondary;
  const markStyle: StyleProp<TextStyle> = [
    styles.mark,
    variant === 'picker' ? styles.pickerMark : null,
    variant === 'rounded' ? styles.wideMark : null,
  ];
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      // Named by every text it shows (the icon aside); own content by its texts.
      accessibilityLabel={
        label !== undefined && detail !== undefined
          ? `${label}, ${detail}`
          : label
      }
      accessibilityState={state}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        rows[variant],
        variant !== 'option' && { borderBottomColor: colors.borderLight },
        selected && { backgroundColor: colors.primaryLight },
        style,
        pressed && variant !== 'picker' && { opacity: 0.2 },
      ]}
    >
      {icon !== undefined ? <Text style={styles.icon}>{icon}</Text> : null}
      {children !== undefined ? (
        <View style={styles.content}>{children}</View>
      ) : (
        <Text
          numberOfLines={variant === 'rounded' ? 1 : undefined}
          style={[
            labels[variant],
            { color: textColor },
            variant === 'option' && selected && styles.chosenOption,
          ]}
        >
          {label}
        </Text>
      )}
      {detail !== undefined ? (
        <Text style={[styles.detail, { color: colors.textMuted }]}>
          {detail}
        </Text>
      ) : null}
      {mark === 'check' && selected ? (
        <Text style={[markStyle, { color: colors[markTone] }]}>✓</Text>
      ) : null}
      {mark === 'add' ? (
        <Text style={[markStyle, { color: colors.primary }]}>+</Text>
      ) : null}
      {mark === 'badge' && selected ? (
        <View style={[styles.disc, { backgroundColor: colors.success }]}>
          <Text style={styles.discMark}>✓</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export type CheckRowProps = {
  /** The text shown, and the check box's accessible name. */
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A statement the user ticks, such as "I have a stable internet connection". */
export function CheckRow({
  label,
  checked,
  onPress,
  disabled = false,
  testID,
  style,
}: CheckRowProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.checkRow,
        style,
        pressed && { opacity: 0.7 },
      ]}
    >
      <View
        style={[
          styles.checkBox,
          checked
            ? { backgroundColor: colors.success, borderColor: colors.success }
            : { borderColor: colors.border },
        ]}
      >
        {checked ? <Text style={styles.checkMark}>✓</Text> : null}
      </View>
      <Text style={[styles.checkLabel, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

const rows = StyleSheet.create({
  rounded: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.s12,
    paddingHorizontal: space.s8,
    borderRadius: radius.r8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  flat: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.s16,
    paddingVertical: space.s12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.s16,
    paddingVertical: space.s14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  option: {
    borderRadius: radius.r8,
    paddingHorizontal: space.s12,
    paddingVertical: space.s10,
  },
});

const labels = StyleSheet.create({
  rounded: { flex: 1, fontSize: fontSize.f16 },
  flat: { flex: 1, fontSize: fontSize.f16 },
  picker: { flex: 1, fontSize: fontSize.f15 },
  option: { fontSize: fontSize.f15 },
});

const styles = StyleSheet.create({
  icon: { fontSize: fontSize.f22, width: 34 },
  content: { flex: 1 },
  detail: { fontSize: fontSize.f14, marginLeft: space.s8 },
  chosenOption: { fontWeight: fontWeight.medium },
  mark: {
    fontSize: fontSize.f18,
    fontWeight: fontWeight.bold,
    marginLeft: space.s8,
  },
  wideMark: { marginLeft: space.s10 },
  pickerMark: { fontSize: fontSize.f16 },
  disc: {
    width: 24,
    height: 24,
    borderRadius: radius.r12,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: space.s10,
  },
  discMark: {
    color: onAccent,
    fontSize: fontSize.f14,
    fontWeight: fontWeight.bold,
  },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space.s8,
  },
  checkBox: {
    width: 24,
    height: 24,
    borderRadius: radius.r6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space.s12,
  },
  checkMark: {
    color: onAccent,
    fontSize: fontSize.f14,
    fontWeight: fontWeight.bold,
  },
  checkLabel: { flex: 1, fontSize: fontSize.f15 },
});
