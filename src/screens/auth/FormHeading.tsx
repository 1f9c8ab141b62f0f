/** The title and the line under it at the top of a sign-in or registration form. */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { fontSize, fontWeight, space, useTheme } from '../../theme';

type FormHeadingProps = {
  title: string;
  subtitle: string;
  /** The application form's long page is set a size smaller. */
  size?: 'large' | 'medium';
  /** The space between the subtitle and the first field. */
  gap: 24 | 28 | 32;
};

export function FormHeading({
  title,
  subtitle,
  size = 'large',
  gap,
}: FormHeadingProps) {
  const { colors } = useTheme();
  return (
    <>
      <Text
        accessibilityRole="header"
        style={[styles.title, titleSizes[size], { color: colors.text }]}
      >
        {title}
      </Text>
      <Text
        style={[
          styles.subtitle,
          subtitleSizes[size],
          { color: colors.textMuted, marginBottom: gap },
        ]}
      >
        {subtitle}
      </Text>
    </>
  );
}

const titleSizes = StyleSheet.create({
  large: { fontSize: fontSize.f28 },
  medium: { fontSize: fontSize.f26 },
});

const subtitleSizes = StyleSheet.create({
  large: { fontSize: fontSize.f16 },
  medium: { fontSize: fontSize.f15 },
});

const styles = StyleSheet.create({
  title: { fontWeight: fontWeight.bold, textAlign: 'center' },
  subtitle: { marginTop: space.s8, textAlign: 'center' },
});
