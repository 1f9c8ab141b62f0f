/*
 * Draws the waiting state of the Telegram sign-in: a spinner, two translated texts and a Cancel
 * button. It keeps no state or timer, so it neither knows when the wait is over nor hides itself;
 * the caller decides both by rendering it or not.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Button, Spinner } from '../../../components/ui';
import { fontSize, fontWeight, space, useTheme } from '../../../theme';

export type TelegramWaitingViewProps = {
  /** The master's screen uses `primary`, the operator's `telegram`. */
  spinnerColor: string;
  /**
   * Runs on a tap of Cancel, which does nothing else here.
   */
  onCancel: () => void;
};

/** Shown in place of the Telegram button while the sign-in waits for the bot. */
export function TelegramWaitingView({
  spinnerColor,
  onCancel,
}: TelegramWaitingViewProps) {
  const { t } = useTranslation();
  // Text colours are read from the theme on render and laid over the static styles, which hold
  // only sizes, weights and spacing.
  const { colors } = useTheme();
  return (
    <View testID="telegram-waiting" style={styles.container}>
      <Spinner size="large" color={spinnerColor} />
      <Text style={[styles.title, { color: colors.text }]}>
        {t('login.waitingAuth')}
      </Text>
      <Text style={[styles.hint, { color: colors.textMuted }]}>
        {t('login.returnAfterBot')}
      </Text>
      <Button
        label={t('common.cancel')}
        variant="ghost"
        tone="danger"
        size="bare"
        onPress={onCancel}
        style={styles.cancel}
        labelStyle={styles.cancelText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingVertical: space.s16 },
  title: {
    fontSize: fontSize.f17,
    fontWeight: fontWeight.semibold,
    marginTop: space.s20,
    textAlign: 'center',
  },
  hint: { fontSize: fontSize.f14, marginTop: space.s8, textAlign: 'center' },
  cancel: {
    marginTop: space.s24,
    paddingVertical: space.s10,
    paddingHorizontal: space.s24,
  },
  cancelText: { fontSize: fontSize.f16 },
});
