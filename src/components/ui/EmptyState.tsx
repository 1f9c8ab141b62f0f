/** What a list or a screen shows while it has nothing to show. */
import React from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fontSize, fontWeight, space, useTheme } from '../../theme';
import { Button } from './Button';

/**
 * list: an emoji, a title and a hint, centred in an empty list (the master's
 * home and orders); quiet: a muted title and hint (an empty chat); plain: one
 * muted line centred in the room left (the operator's orders); page: a whole
 * screen's notice with a large emoji (the blocked account); inline: one muted
 * line inside a card or a search overlay.
 */
export type EmptyStateVariant = 'list' | 'quiet' | 'plain' | 'page' | 'inline';

export type EmptyStateProps = {
  title: string;
  hint?: string;
  /** An emoji above the title. */
  icon?: string;
  variant?: EmptyStateVariant;
  /** A button under the texts, such as a retry after a failed load. */
  action?: { label: string; onPress: () => void; testID?: string };
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

export function EmptyState({
  title,
  hint,
  icon,
  variant = 'list',
  action,
  testID,
  style,
}: EmptyStateProps) {
  const { colors } = useTheme();
  const look = looks[variant];
  const titleColor =
    variant === 'list' || variant === 'page' ? colors.text : colors.textMuted;
  return (
    <View testID={testID} style={[look.box, style]}>
      {icon !== undefined ? <Text style={look.icon}>{icon}</Text> : null}
      <Text style={[look.title, { color: titleColor }]}>{title}</Text>
      {hint ? (
        <Text style={[look.hint, { color: colors.textMuted }]}>{hint}</Text>
      ) : null}
      {action ? (
        <Button
          testID={action.testID}
          label={action.label}
          onPress={action.onPress}
          variant="soft"
          size="compact"
          style={styles.action}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  action: { marginTop: space.s16, alignSelf: 'center' },
});

type Look = {
  box: ViewStyle;
  icon: TextStyle;
  title: TextStyle;
  hint: TextStyle;
};

const centred: ViewStyle = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
};

const looks: Record<EmptyStateVariant, Look> = {
  list: StyleSheet.create({
    box: { ...centred, padding: space.s32 },
    icon: { fontSize: fontSize.f48, marginBottom: space.s12 },
    title: {
      fontSize: fontSize.f17,
      fontWeight: fontWeight.semibold,
      textAlign: 'center',
    },
    hint: { fontSize: fontSize.f14, marginTop: space.s6, textAlign: 'center' },
  }),
  quiet: StyleSheet.create({
    box: centred,
    icon: { fontSize: fontSize.f48, marginBottom: space.s12 },
    title: { fontSize: fontSize.f16, fontWeight: fontWeight.semibold },
    hint: { fontSize: fontSize.f14, marginTop: space.s6 },
  }),
  plain: StyleSheet.create({
    box: centred,
    icon: { fontSize: fontSize.f48, marginBottom: space.s12 },
    title: { fontSize: fontSize.f15 },
    hint: { fontSize: fontSize.f14, marginTop: space.s6 },
  }),
  page: StyleSheet.create({
    box: { ...centred, padding: space.s32 },
    icon: { fontSize: 80, marginBottom: space.s24 },
    title: {
      fontSize: fontSize.f24,
      fontWeight: fontWeight.bold,
      textAlign: 'center',
      marginBottom: space.s12,
    },
    hint: { fontSize: fontSize.f16, lineHeight: 24, textAlign: 'center' },
  }),
  inline: StyleSheet.create({
    box: {},
    icon: { fontSize: fontSize.f48, marginBottom: space.s12 },
    title: { fontSize: fontSize.f14, textAlign: 'center' },
    hint: { fontSize: fontSize.f13, marginTop: space.s4, textAlign: 'center' },
  }),
};
