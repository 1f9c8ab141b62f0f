/**
 * The app's buttons. A busy button shows a spinner in place of its label and
 * takes no presses; a disabled or busy one is dimmed. The label stays the
 * button's accessible name while the spinner shows.
 */
import React, { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import i18n from '../../i18n';
import {
  fontSize,
  fontWeight,
  onAccent,
  opacity,
  radius,
  space,
  useTheme,
  type ThemeColors,
} from '../../theme';
import { toneColor, toneLight, type Tone } from './tones';

/**
 * solid: a filled accent with white text; soft: the accent's pale fill;
 * outline: a one-point border; ghost: text only; secondary: the secondary
 * surface; surface: the card surface (the settings' log-out).
 */
export type ButtonVariant =
  | 'solid'
  | 'soft'
  | 'outline'
  | 'ghost'
  | 'secondary'
  | 'surface';

/**
 * large: the sign-in and registration submits; medium: sheet and dialog
 * actions; block: full-width actions padded 14; compact: card actions;
 * form: the order form's buttons; small: a button beside a card's text;
 * bare: a text link, no box.
 */
export type ButtonSize =
  | 'large'
  | 'medium'
  | 'block'
  | 'compact'
  | 'form'
  | 'small'
  | 'bare';

/** Replaces the colours the variant and tone give, for a look of its own. */
export type ButtonColors = {
  background?: string;
  /** The label's and the spinner's colour. */
  content?: string;
  border?: string;
};

type Colors = Readonly<ThemeColors>;

type Resolved = { background?: string; content: string; border?: string };

function resolveColors(
  colors: Colors,
  variant: ButtonVariant,
  tone: Tone,
): Resolved {
  const accent = toneColor(colors, tone);
  switch (variant) {
    case 'solid':
      return { background: accent, content: onAccent };
    case 'soft':
      return { background: toneLight(colors, tone), content: accent };
    case 'outline':
      return {
        content: accent,
        border: tone === 'neutral' ? colors.border : accent,
      };
    case 'ghost':
      return { content: accent };
    case 'secondary':
      return { background: colors.surfaceSecondary, content: accent };
    case 'surface':
      return { background: colors.surface, content: accent };
  }
}

function fillOf({ background, border }: Resolved): ViewStyle {
  return {
    ...(background !== undefined && { backgroundColor: background }),
    ...(border !== undefined && { borderWidth: 1, borderColor: border }),
  };
}

function pressStyle(
  pressed: boolean,
  dimmed: boolean,
  disabledOpacity: number,
  pressedOpacity: number,
): ViewStyle | null {
  if (dimmed) {
    return { opacity: disabledOpacity };
  }
  return pressed ? { opacity: pressedOpacity } : null;
}

export type ButtonProps = {
  /** The text shown, and the button's accessible name. */
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  tone?: Tone;
  size?: ButtonSize;
  /** A request runs: presses are ignored and the spinner shows. */
  busy?: boolean;
  disabled?: boolean;
  /** "dim" keeps the label while busy and only dims, as the Telegram button does. */
  busyIndicator?: 'spinner' | 'dim';
  /** Some actions keep their full colour while their request runs. */
  dimWhileBusy?: boolean;
  disabledOpacity?: number;
  /** The opacity under a finger; 1 gives no feedback. */
  pressedOpacity?: number;
  /** Drawn before the label, e.g. an emoji or an icon. */
  icon?: ReactNode;
  colors?: ButtonColors;
  accessibilityRole?: 'button' | 'link';
  accessibilityHint?: string;
  hitSlop?: number | Insets;
  testID?: string;
  spinnerTestID?: string;
  /** The box: margins, a width, a shape of its own. */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
};

export function Button({
  label,
  onPress,
  variant = 'solid',
  tone = 'primary',
  size = 'medium',
  busy = false,
  disabled = false,
  busyIndicator = 'spinner',
  dimWhileBusy = true,
  disabledOpacity = opacity.disabled,
  pressedOpacity = 0.2,
  icon,
  colors: override,
  accessibilityRole = 'button',
  accessibilityHint,
  hitSlop,
  testID,
  spinnerTestID,
  style,
  labelStyle,
}: ButtonProps) {
  const { colors } = useTheme();
  const { t } = useTranslation(undefined, { i18n });
  const resolved = { ...resolveColors(colors, variant, tone), ...override };
  const locked = busy || disabled;
  const dimmed = disabled || (busy && dimWhileBusy);
  const showSpinner = busy && busyIndicator === 'spinner';

  const text = (
    <Text style={[sizes[size].label, { color: resolved.content }, labelStyle]}>
      {label}
    </Text>
  );

  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: locked, busy }}
      disabled={locked}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [
        styles.box,
        sizes[size].box,
        fillOf(resolved),
        style,
        pressStyle(pressed, dimmed, disabledOpacity, pressedOpacity),
      ]}
    >
      {showSpinner ? (
        <ActivityIndicator
          testID={spinnerTestID}
          color={resolved.content}
          accessibilityLabel={t('common.loading')}
        />
      ) : icon ? (
        <View style={styles.row}>
          {icon}
          {text}
        </View>
      ) : (
        text
      )}
    </Pressable>
  );
}

export type IconButtonProps = {
  /** What a screen reader says: the control shows no text. */
  accessibilityLabel: string;
  onPress: () => void;
  /** An icon element, or a glyph such as "✕" drawn in the content colour. */
  icon: ReactNode;
  variant?: 'solid' | 'outline' | 'ghost';
  tone?: Tone;
  /** The side of the square box; "bare" draws no box. */
  size?: number | 'bare';
  shape?: 'circle' | 'rounded';
  glyphSize?: number;
  busy?: boolean;
  disabled?: boolean;
  /** 1 keeps the full colour while locked, as the chat's round buttons do. */
  disabledOpacity?: number;
  pressedOpacity?: number;
  hitSlop?: number | Insets;
  testID?: string;
  spinnerTestID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A control drawn as an icon only, such as the round "+" or a sheet's "✕". */
export function IconButton({
  accessibilityLabel,
  onPress,
  icon,
  variant = 'ghost',
  tone = 'primary',
  size = 44,
  shape = 'circle',
  glyphSize = fontSize.f18,
  busy = false,
  disabled = false,
  disabledOpacity = opacity.disabled,
  pressedOpacity = 0.2,
  hitSlop,
  testID,
  spinnerTestID,
  style,
}: IconButtonProps) {
  const { colors } = useTheme();
  const { t } = useTranslation(undefined, { i18n });
  const resolved = resolveColors(colors, variant, tone);
  const locked = busy || disabled;
  const box: ViewStyle | null =
    size === 'bare'
      ? null
      : {
          width: size,
          height: size,
          borderRadius: shape === 'circle' ? size / 2 : radius.r8,
        };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: locked, busy }}
      disabled={locked}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [
        styles.box,
        box,
        fillOf(resolved),
        style,
        pressStyle(pressed, locked, disabledOpacity, pressedOpacity),
      ]}
    >
      {busy ? (
        <ActivityIndicator
          testID={spinnerTestID}
          color={resolved.content}
          accessibilityLabel={t('common.loading')}
        />
      ) : typeof icon === 'string' ? (
        <Text
          style={[
            styles.glyph,
            { color: resolved.content, fontSize: glyphSize },
          ]}
        >
          {icon}
        </Text>
      ) : (
        icon
      )}
    </Pressable>
  );
}

const labelOf = (size: number): TextStyle => ({
  fontSize: size,
  fontWeight: fontWeight.semibold,
});

const sizes: Record<ButtonSize, { box: ViewStyle; label: TextStyle }> = {
  large: {
    box: { minHeight: 52, borderRadius: radius.r14 },
    label: labelOf(fontSize.f17),
  },
  medium: {
    box: { minHeight: 48, borderRadius: radius.r12 },
    label: labelOf(fontSize.f16),
  },
  block: {
    box: { paddingVertical: space.s14, borderRadius: radius.r12 },
    label: labelOf(fontSize.f16),
  },
  compact: {
    box: { minHeight: 44, borderRadius: radius.r10 },
    label: labelOf(fontSize.f15),
  },
  form: {
    box: { paddingVertical: space.s12, borderRadius: radius.r8 },
    label: labelOf(fontSize.f15),
  },
  small: {
    box: {
      alignSelf: 'flex-start',
      paddingHorizontal: space.s14,
      paddingVertical: space.s8,
      borderRadius: radius.r10,
    },
    label: labelOf(fontSize.f14),
  },
  bare: { box: {}, label: { fontWeight: fontWeight.semibold } },
};

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  glyph: { fontWeight: fontWeight.semibold },
});
