/*
 * Provides the label and the text input of a form, both coloured from the theme and laid out by
 * the shared `formStyles`. The input passes the props it doesn't use itself on to React Native's
 * `TextInput`.
 */
import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { useTheme } from '../../../theme';
import { formStyles } from './formStyles';

export function FieldLabel({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <Text style={[formStyles.label, { color: colors.textSecondary }]}>
      {children}
    </Text>
  );
}

/**
 * `style` is left out because the input sets its own after the spread props, where a caller's
 * would be lost.
 */
type FormInputProps = Omit<TextInputProps, 'style'> & {
  /** A lookup runs: a small spinner shows inside the input. */
  busy?: boolean;
  busyTestID?: string;
  /** Border colour in place of the plain one. */
  borderColor?: string;
  /**
   * A minimum, not a fixed height; when undefined, `formStyles.input` alone applies.
   */
  multilineHeight?: number;
};

/** The form's text input in the theme's colours. */
export function FormInput({
  busy = false,
  busyTestID,
  borderColor,
  multilineHeight,
  ...inputProps
}: FormInputProps) {
  const { colors } = useTheme();
  // The placeholder colour comes before the spread, so a caller can override it.
  return (
    <View style={formStyles.inputBox}>
      <TextInput
        placeholderTextColor={colors.textHint}
        {...inputProps}
        style={[
          formStyles.input,
          { borderColor: borderColor ?? colors.border, color: colors.text },
          multilineHeight !== undefined && { minHeight: multilineHeight },
        ]}
      />
      {busy && (
        <ActivityIndicator
          testID={busyTestID}
          size="small"
          color={colors.primary}
          style={formStyles.inputSpinner}
        />
      )}
    </View>
  );
}
