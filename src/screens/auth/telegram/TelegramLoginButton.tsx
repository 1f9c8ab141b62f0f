import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { Button } from '../../../components/ui';
import { fontSize, space } from '../../../theme';

export type TelegramLoginButtonProps = {
  onPress: () => void;
  /** A handshake runs: the button is disabled and dimmed. */
  busy: boolean;
  /** Locks the button for other reasons too (the operator's e-mail sign-in). */
  disabled?: boolean;
  /** "spinner" swaps the content for a white spinner while busy; "dim" only dims. */
  busyIndicator?: 'spinner' | 'dim';
};

/** The full-width "Login with Telegram" button of both sign-in screens. */
export function TelegramLoginButton({
  onPress,
  busy,
  disabled = false,
  busyIndicator = 'spinner',
}: TelegramLoginButtonProps) {
  const { t } = useTranslation();
  return (
    <Button
      testID="telegram-login-button"
      spinnerTestID="telegram-login-spinner"
      label={t('login.telegramButton')}
      size="large"
      tone="telegram"
      busy={busy}
      disabled={disabled}
      busyIndicator={busyIndicator}
      pressedOpacity={0.8}
      icon={<Text style={styles.icon}>📱</Text>}
      onPress={onPress}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 56,
    paddingHorizontal: space.s20,
  },
  icon: { fontSize: fontSize.f22, marginRight: space.s10 },
});
