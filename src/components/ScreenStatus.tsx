import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  fontSize,
  fontWeight,
  layout,
  radius,
  space,
  useTheme,
} from '../theme';
import { Button, EmptyState, Spinner, type EmptyStateVariant } from './ui';

/** A whole screen that waits for its data: a large spinner, centred. */
export function ScreenSpinner({ testID }: { testID?: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.centered, { backgroundColor: colors.background }]}>
      <Spinner testID={testID} size="large" color={colors.primary} />
    </View>
  );
}

/** A whole screen that has nothing to show but one line, such as "not found". */
export function ScreenMessage({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.centered, { backgroundColor: colors.background }]}>
      <Text style={[styles.message, { color: colors.textMuted }]}>{text}</Text>
    </View>
  );
}

/**
 * In place of a list's empty text when its load failed: the list is not
 * known to be empty. `testID` names the view; its retry is `<testID>-retry`.
 */
export function LoadFailedState({
  onRetry,
  variant = 'list',
  testID,
}: {
  onRetry: () => void;
  variant?: EmptyStateVariant;
  testID: string;
}) {
  const { t } = useTranslation();
  return (
    <EmptyState
      testID={testID}
      variant={variant}
      icon={variant === 'list' ? '⚠️' : undefined}
      title={t('errors.failedToLoad')}
      action={{
        label: t('chat.failedMessage.retry'),
        onPress: onRetry,
        testID: `${testID}-retry`,
      }}
    />
  );
}

/**
 * Above a list whose reload failed: the orders shown are the ones loaded
 * before. Its retry is `<testID>-retry`.
 */
export function LoadFailedNote({
  onRetry,
  testID,
  style,
}: {
  onRetry: () => void;
  testID: string;
  /** The box: margins of the screen it stands on. */
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      style={[styles.note, { backgroundColor: `${colors.warning}30` }, style]}
    >
      <Text style={[styles.noteText, { color: colors.text }]}>
        {`⚠️ ${t('errors.failedToLoad')}`}
      </Text>
      <Button
        testID={`${testID}-retry`}
        label={t('chat.failedMessage.retry')}
        onPress={onRetry}
        variant="ghost"
        size="bare"
        hitSlop={space.s10}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: fontSize.f16 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.s16,
    paddingVertical: space.s10,
    marginHorizontal: layout.screenPadding,
    marginTop: space.s10,
    borderRadius: radius.r10,
  },
  noteText: {
    flex: 1,
    fontSize: fontSize.f14,
    fontWeight: fontWeight.medium,
    marginRight: space.s12,
  },
});
