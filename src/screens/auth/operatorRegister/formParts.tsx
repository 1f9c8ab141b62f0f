/** The tap targets of the application form: field boxes, check rows, chips. */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useTheme } from '../../../theme';

/**
 * FieldBox keeps no state: the parent owns the value and decides what is valid and open, and the
 * box reports taps.
 */
type FieldBoxProps = {
  testID: string;
  /**
   * Shown above the box and also passed as its accessibility label, which stands in for the text
   * inside the box.
   */
  label: string;
  /**
   * An empty hint is treated like a missing one. The ternary yields null then, because a bare
   * string directly inside a View is an error in React Native.
   */
  hint?: string;
  /** The value to show; the placeholder shows while it is empty. */
  value: string;
  /**
   * Replaces the value just for the exact empty string; a value of blanks is shown as it is.
   */
  placeholder: string;
  /** A "▼" after the value, for fields chosen from a list. */
  showArrow?: boolean;
  /**
   * Turns the border to the success colour. False gives the ordinary border and no error colour,
   * so an untouched field looks neutral.
   */
  valid: boolean;
  /**
   * While the field's overlay is open the box is dimmed and takes no taps, so a second tap cannot
   * open it again.
   */
  open: boolean;
  /**
   * Blocks taps like `open` does, but without the dimming.
   */
  disabled: boolean;
  onPress: () => void;
};

/** A field on the form: a tap target that opens the field's overlay. */
export function FieldBox({
  testID,
  label,
  hint,
  value,
  placeholder,
  showArrow = false,
  valid,
  open,
  disabled,
  onPress,
}: FieldBoxProps) {
  // Theme colours are read at render and laid over the static styles, so a theme change shows on
  // the next render.
  const { colors } = useTheme();
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>
        {label}
      </Text>
      {hint ? (
        <Text style={[styles.hint, { color: colors.textMuted }]}>{hint}</Text>
      ) : null}
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: disabled || open }}
        disabled={disabled || open}
        onPress={onPress}
        activeOpacity={0.7}
        style={[
          styles.box,
          {
            backgroundColor: colors.surface,
            borderColor: valid ? colors.success : colors.border,
          },
          open && styles.dimmed,
        ]}
      >
        <Text
          numberOfLines={1}
          style={[
            styles.value,
            { color: value === '' ? colors.textHint : colors.text },
          ]}
        >
          {value === '' ? placeholder : value}
        </Text>
        {showArrow ? (
          <Text style={[styles.arrow, { color: colors.textMuted }]}>▼</Text>
        ) : null}
      </TouchableOpacity>
    </View>
  );
}

/**
 * The row does not flip itself: a tap calls `onPress`, and the tick changes once the parent passes
 * a new `checked`.
 */
type CheckRowProps = {
  testID: string;
  label: string;
  checked: boolean;
  disabled: boolean;
  onPress: () => void;
};

/**
 * The touchable wraps the label too, so tapping the text works like tapping the box. The box has
 * the same border width in both states and changes just its colours, so ticking it does not move
 * the row.
 */
export function CheckRow({
  testID,
  label,
  checked,
  disabled,
  onPress,
}: CheckRowProps) {
  const { colors } = useTheme();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      disabled={disabled}
      onPress={onPress}
      activeOpacity={0.7}
      style={styles.checkRow}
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
    </TouchableOpacity>
  );
}

/**
 * Like the check row, a chip is controlled by its parent; `onPress` carries no value, so the
 * caller must know which choice the chip stands for.
 */
type ChipProps = {
  testID: string;
  label: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
};

/** A choice that is on or off, such as an availability slot. */
export function ChoiceChip({
  testID,
  label,
  selected,
  disabled,
  onPress,
}: ChipProps) {
  // The border stays when selected and takes the fill colour, so the chip keeps its size and its
  // neighbours do not shift.
  const { colors } = useTheme();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      activeOpacity={0.7}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <Text
        style={[
          styles.chipText,
          selected ? styles.onPrimary : { color: colors.text },
        ]}
      >
        {label}
      </Text>
    </TouchableOpacity>
  );
}

type LanguageChipProps = {
  /**
   * Names the chip itself. When just the "×" removes, that button gets the same id with "-remove"
   * added: "lang-cs" gives "lang-cs-remove".
   */
  testID: string;
  name: string;
  /**
   * Blocks removal in both variants, on whichever element takes the tap.
   */
  disabled: boolean;
  onRemove: () => void;
  /** Inside the overlay the whole chip removes; on the form only its "×". */
  wholeChipRemoves?: boolean;
};

/**
 * One touchable handles the removal in either variant: the whole chip, or the "×" inside it. In
 * the second case the outer element is a plain View, so tapping the name does nothing.
 */
export function LanguageChip({
  testID,
  name,
  disabled,
  onRemove,
  wholeChipRemoves = false,
}: LanguageChipProps) {
  const { colors } = useTheme();
  // Shared by both wrappers below, so the chip looks the same whichever part of it removes.
  const chipStyle = [styles.languageChip, { backgroundColor: colors.primary }];
  // The "×" is plain text when the chip around it takes the tap, which avoids one touchable inside
  // another with the same handler. On its own it is a small glyph, so hitSlop widens its touch
  // area by 8 on every side.
  const content = (
    <>
      <Text style={styles.languageName}>{name}</Text>
      {wholeChipRemoves ? (
        <Text style={styles.remove}>×</Text>
      ) : (
        <TouchableOpacity
          testID={`${testID}-remove`}
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={onRemove}
          hitSlop={8}
        >
          <Text style={styles.remove}>×</Text>
        </TouchableOpacity>
      )}
    </>
  );
  return wholeChipRemoves ? (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onRemove}
      style={chipStyle}
    >
      {content}
    </TouchableOpacity>
  ) : (
    <View testID={testID} style={chipStyle}>
      {content}
    </View>
  );
}

/**
 * There is no `disabled` here: a row takes taps even when it is marked "✓", and the parent decides
 * what such a tap does.
 */
type OptionRowProps = {
  testID: string;
  name: string;
  /** "✓" for the chosen entry, "+" for one that can be added. */
  mark: '✓' | '+' | null;
  /**
   * When false, the style expression yields false, which React Native skips in a style array, so
   * the row has no background of its own.
   */
  highlighted?: boolean;
  onPress: () => void;
};

/** A row of matches inside a search overlay. */
export function OptionRow({
  testID,
  name,
  mark,
  highlighted = false,
  onPress,
}: OptionRowProps) {
  // The colour of the mark follows its meaning: success for "✓", primary for "+". A null mark
  // renders nothing, and the name takes the full width.
  const { colors } = useTheme();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.option,
        { borderBottomColor: colors.borderLight },
        highlighted && { backgroundColor: colors.primaryLight },
      ]}
    >
      <Text style={[styles.optionName, { color: colors.text }]}>{name}</Text>
      {mark ? (
        <Text
          style={[
            styles.optionMark,
            { color: mark === '✓' ? colors.success : colors.primary },
          ]}
        >
          {mark}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * The caller supplies the wording, so the same line can serve different searches.
 */
export function NoResults({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <Text style={[styles.noResults, { color: colors.textMuted }]}>{text}</Text>
  );
}

/**
 * Created once when the module loads, outside any component, so theme colours cannot be read here;
 * the fixed colour is white, for text on filled backgrounds. The hint's top margin of -2 takes
 * back part of the label's bottom margin of 6, leaving a gap of 4. `flex: 1` on the value and the
 * option name pushes the arrow or mark to the right edge.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '500', marginBottom: 6 },
  hint: { fontSize: 12, marginTop: -2, marginBottom: 6 },
  box: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  dimmed: { opacity: 0.4 },
  value: { flex: 1, fontSize: 16 },
  arrow: { fontSize: 12, marginLeft: 8 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  checkBox: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  checkMark: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  checkLabel: { flex: 1, fontSize: 15 },
  chip: {
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
    marginRight: 8,
    marginBottom: 8,
  },
  chipText: { fontSize: 14 },
  onPrimary: { color: '#FFFFFF' },
  languageChip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingLeft: 12,
    paddingRight: 8,
    paddingVertical: 6,
    marginRight: 8,
    marginBottom: 8,
  },
  languageName: { color: '#FFFFFF', fontSize: 14 },
  remove: { color: '#FFFFFF', fontSize: 16, marginLeft: 6, fontWeight: '700' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  optionName: { flex: 1, fontSize: 16 },
  optionMark: { fontSize: 18, fontWeight: '700', marginLeft: 8 },
  noResults: { padding: 16, textAlign: 'center', fontSize: 14 },
});
