/**
 * A card on the screen's background, and a titled section of content. A card
 * given `onPress` is one tap target, named by its text or by a label.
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

import { fontSize, fontWeight, radius, space, useTheme } from '../../theme';

export type CardProps = {
  children: ReactNode;
  /** The detail and settings cards are rounded 12, the master's cards 14. */
  radius?: 12 | 14;
  /** List cards are padded 14. */
  padding?: 14 | 16;
  /** The space below the card. */
  gap?: 0 | 10 | 12 | 16;
  /** Makes the whole card one button. */
  onPress?: () => void;
  /** The card's name when its text alone does not say what a tap does. */
  accessibilityLabel?: string;
  accessibilityHint?: string;
  disabled?: boolean;
  pressedOpacity?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function Card({
  children,
  radius: corner = radius.r12,
  padding = space.s16,
  gap = space.s12,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  disabled = false,
  pressedOpacity = 0.8,
  testID,
  style,
}: CardProps) {
  const { colors } = useTheme();
  const look: StyleProp<ViewStyle> = [
    {
      backgroundColor: colors.surface,
      borderRadius: corner,
      padding,
      marginBottom: gap,
    },
    style,
  ];
  if (!onPress) {
    return (
      <View testID={testID} style={look}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [look, pressed && { opacity: pressedOpacity }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * card: a card titled in bold (the order detail, the profiles, the team);
 * form: a card titled in semibold with more room (settings, the order form);
 * group: no card, a title and a hint over the content (the application form).
 */
export type SectionVariant = 'card' | 'form' | 'group';

export type SectionProps = {
  title: string;
  /** A muted line under the title. */
  hint?: string;
  children: ReactNode;
  variant?: SectionVariant;
  radius?: CardProps['radius'];
  padding?: CardProps['padding'];
  gap?: CardProps['gap'];
  /** A title of its own look, e.g. the order detail's small capitals. */
  titleStyle?: StyleProp<TextStyle>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function Section({
  title,
  hint,
  children,
  variant = 'card',
  radius: corner,
  padding,
  gap,
  titleStyle,
  testID,
  style,
}: SectionProps) {
  const { colors } = useTheme();
  const heading = (
    <>
      <Text
        accessibilityRole="header"
        style={[titles[variant], { color: colors.text }, titleStyle]}
      >
        {title}
      </Text>
      {hint ? (
        <Text style={[styles.hint, { color: colors.textMuted }]}>{hint}</Text>
      ) : null}
    </>
  );
  if (variant === 'group') {
    return (
      <View testID={testID} style={[styles.group, style]}>
        {heading}
        {children}
      </View>
    );
  }
  return (
    <Card
      testID={testID}
      radius={corner}
      padding={padding}
      gap={gap ?? (variant === 'form' ? space.s16 : space.s12)}
      style={style}
    >
      {heading}
      {children}
    </Card>
  );
}

const titles = StyleSheet.create({
  card: {
    fontSize: fontSize.f16,
    fontWeight: fontWeight.bold,
    marginBottom: space.s8,
  },
  form: {
    fontSize: fontSize.f16,
    fontWeight: fontWeight.semibold,
    marginBottom: space.s12,
  },
  group: { fontSize: fontSize.f16, fontWeight: fontWeight.semibold },
});

const styles = StyleSheet.create({
  group: { marginTop: space.s8, marginBottom: space.s16 },
  hint: {
    fontSize: fontSize.f13,
    marginTop: space.s4,
    marginBottom: space.s8,
  },
});
