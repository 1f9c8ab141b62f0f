/**
 * Form fields: a text input with its label, and a field that opens a picker
 * or an overlay when tapped. The label names the field for screen readers.
 */
import React, { type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  fontSize,
  fontWeight,
  layout,
  opacity,
  radius,
  space,
  useTheme,
} from '../../theme';
import { Spinner } from './Spinner';

export function FieldLabel({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
}) {
  const { colors } = useTheme();
  return (
    <Text style={[styles.label, { color: colors.textSecondary }, style]}>
      {children}
    </Text>
  );
}

/**
 * large: the sign-in fields; form: the order form's fields; sheet: the
 * fields of a bottom sheet, three lines high when multiline.
 */
export type TextFieldSize = 'large' | 'form' | 'sheet';

type Named =
  | { label: string; accessibilityLabel?: string }
  /** Without a visible label the field still needs a name. */
  | { label?: undefined; accessibilityLabel: string };

export type TextFieldProps = Omit<
  TextInputProps,
  'style' | 'accessibilityLabel'
> &
  Named & {
    size?: TextFieldSize;
    /** A line under the field. */
    hint?: string;
    /** A lookup runs: a small spinner shows inside the field. */
    busy?: boolean;
    busyTestID?: string;
    /** In place of the plain border, e.g. green once the value is valid. */
    borderColor?: string;
    /** The height of a multiline field. */
    minHeight?: number;
    containerStyle?: StyleProp<ViewStyle>;
    inputStyle?: StyleProp<TextStyle>;
  };

export function TextField({
  label,
  accessibilityLabel,
  size = 'large',
  hint,
  busy = false,
  busyTestID,
  borderColor,
  minHeight,
  containerStyle,
  inputStyle,
  multiline,
  editable,
  ...inputProps
}: TextFieldProps) {
  const { colors } = useTheme();
  const height = minHeight ?? (multiline && size === 'sheet' ? 80 : undefined);
  return (
    <View style={[fieldSizes[size].container, containerStyle]}>
      {label !== undefined ? <FieldLabel>{label}</FieldLabel> : null}
      <View style={styles.inputBox}>
        <TextInput
          placeholderTextColor={colors.textHint}
          {...inputProps}
          multiline={multiline}
          editable={editable}
          accessibilityLabel={accessibilityLabel ?? label}
          accessibilityState={{ disabled: editable === false, busy }}
          style={[
            styles.input,
            fieldSizes[size].input,
            size === 'large' && { backgroundColor: colors.surface },
            { borderColor: borderColor ?? colors.border, color: colors.text },
            multiline && styles.multiline,
            height !== undefined && { minHeight: height },
            inputStyle,
          ]}
        />
        {busy ? (
          <Spinner
            testID={busyTestID}
            size="small"
            color={colors.primary}
            style={styles.spinner}
          />
        ) : null}
      </View>
      {hint ? (
        <Text style={[styles.hint, { color: colors.textMuted }]}>{hint}</Text>
      ) : null}
    </View>
  );
}

/**
 * roomy: the master's registration boxes (50 high, padded); large: the
 * operator's application boxes (48 high); form: the order form's selectors.
 */
export type SelectFieldSize = 'roomy' | 'large' | 'form';

export type SelectFieldProps = {
  /** Shown above the box; the box is named "label, what it shows". */
  label: string;
  /** A line between the label and the box. */
  hint?: string;
  /** A muted line under the box, as the order form's master field has. */
  note?: string;
  /** The current value; the placeholder shows while it is empty. */
  value?: string;
  placeholder?: string;
  /** Content of its own in place of the value, e.g. a phone prefix before it. */
  children?: ReactNode;
  /**
   * What the children show, as one text ('' for nothing): the box is then
   * named by the label and it. Without it, children of several texts name
   * the box by those texts, and the label becomes the box's hint.
   */
  valueText?: string;
  /** A "▼" after the value, for fields chosen from a list. */
  showArrow?: boolean;
  /** A green border: the value is acceptable. */
  valid?: boolean;
  /** Its overlay is open: dimmed and deaf to taps. */
  open?: boolean;
  disabled?: boolean;
  onPress: () => void;
  size?: SelectFieldSize;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function SelectField({
  label,
  hint,
  note,
  value = '',
  placeholder = '',
  children,
  valueText,
  showArrow = false,
  valid = false,
  open = false,
  disabled = false,
  onPress,
  size = 'large',
  testID,
  style,
}: SelectFieldProps) {
  const { colors } = useTheme();
  const shape = selectSizes[size];
  const locked = disabled || open;
  const empty = value === '';
  const emptyColor = size === 'form' ? colors.textMuted : colors.textHint;
  // The name holds what the box shows, so a voice command by it finds the box.
  const shown = children == null ? (empty ? placeholder : value) : valueText;
  const name =
    shown === undefined
      ? { accessibilityHint: label }
      : { accessibilityLabel: shown === '' ? label : `${label}, ${shown}` };
  return (
    <View style={shape.container}>
      <FieldLabel>{label}</FieldLabel>
      {hint ? (
        <Text style={[styles.selectHint, { color: colors.textMuted }]}>
          {hint}
        </Text>
      ) : null}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        {...name}
        accessibilityState={{ disabled: locked }}
        disabled={locked}
        onPress={onPress}
        style={({ pressed }) => [
          styles.box,
          shape.box,
          {
            backgroundColor: colors.surface,
            borderColor: valid ? colors.success : colors.border,
          },
          style,
          open
            ? { opacity: opacity.open }
            : disabled && size === 'form'
            ? { opacity: opacity.faint }
            : pressed && size !== 'form'
            ? { opacity: 0.7 }
            : null,
        ]}
      >
        {children ?? (
          <Text
            numberOfLines={1}
            style={[shape.value, { color: empty ? emptyColor : colors.text }]}
          >
            {empty ? placeholder : value}
          </Text>
        )}
        {showArrow ? (
          <Text style={[shape.arrow, { color: colors.textMuted }]}>▼</Text>
        ) : null}
      </Pressable>
      {note ? (
        <Text style={[styles.hint, { color: colors.textMuted }]}>{note}</Text>
      ) : null}
    </View>
  );
}

const fieldSizes: Record<
  TextFieldSize,
  { container: ViewStyle; input: TextStyle }
> = {
  large: {
    container: { marginBottom: space.s16 },
    input: {
      borderRadius: radius.r12,
      paddingHorizontal: space.s14,
      paddingVertical: space.s12,
      fontSize: fontSize.f16,
    },
  },
  form: {
    container: { marginBottom: space.s14 },
    input: {
      borderRadius: radius.r8,
      paddingHorizontal: space.s12,
      paddingVertical: space.s10,
      fontSize: fontSize.f15,
    },
  },
  sheet: {
    container: { marginBottom: space.s12 },
    input: {
      borderRadius: radius.r10,
      paddingHorizontal: space.s12,
      paddingVertical: space.s10,
      fontSize: fontSize.f16,
    },
  },
};

const selectSizes: Record<
  SelectFieldSize,
  { container: ViewStyle; box: ViewStyle; value: TextStyle; arrow: TextStyle }
> = {
  roomy: {
    container: { marginBottom: space.s16 },
    box: {
      minHeight: 50,
      borderRadius: radius.r12,
      paddingHorizontal: space.s14,
      paddingVertical: space.s12,
    },
    value: { flex: 1, fontSize: fontSize.f16 },
    arrow: { fontSize: fontSize.f12, marginLeft: space.s8 },
  },
  large: {
    container: { marginBottom: space.s16 },
    box: {
      minHeight: 48,
      borderRadius: radius.r12,
      paddingHorizontal: space.s14,
    },
    value: { flex: 1, fontSize: fontSize.f16 },
    arrow: { fontSize: fontSize.f12, marginLeft: space.s8 },
  },
  form: {
    container: { marginBottom: space.s14 },
    box: {
      justifyContent: 'space-between',
      borderRadius: radius.r8,
      paddingHorizontal: space.s12,
      paddingVertical: space.s12,
    },
    value: { fontSize: fontSize.f15, flexShrink: 1 },
    arrow: {},
  },
};

const styles = StyleSheet.create({
  label: {
    fontSize: fontSize.f14,
    fontWeight: fontWeight.medium,
    marginBottom: layout.labelGap,
  },
  inputBox: { position: 'relative', justifyContent: 'center' },
  input: { borderWidth: 1 },
  multiline: { textAlignVertical: 'top' },
  spinner: { position: 'absolute', right: space.s12 },
  hint: { fontSize: fontSize.f12, marginTop: space.s4 },
  selectHint: {
    fontSize: fontSize.f12,
    marginTop: -space.s2,
    marginBottom: space.s6,
  },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
});
