import React from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { useTheme } from '../../../theme';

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
  const { colors } = useTheme();
  const locked = busy || disabled;
  return (
    <TouchableOpacity
      testID="telegram-login-button"
      accessibilityRole="button"
      accessibilityState={{ disabled: locked, busy }}
      style={[
        styles.button,
        { backgroundColor: colors.telegram },
        locked && styles.locked,
      ]}
      onPress={onPress}
      disabled={locked}
      activeOpacity={0.8}
    >
      {busy && busyIndicator === 'spinner' ? (
        <ActivityIndicator testID="telegram-login-spinner" color="#FFFFFF" />
      ) : (
        <View style={styles.content}>
          <Text style={styles.icon}>📱</Text>
          <Text style={styles.label}>{t('login.telegramButton')}</Text>
        </View>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 56,
    borderRadius: 14,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  locked: { opacity: 0.7 },
  content: { flexDirection: 'row', alignItems: 'center' },
  icon: { fontSize: 22, marginRight: 10 },
  label: { color: '#FFFFFF', fontSize: 17, fontWeight: '600' },
});
