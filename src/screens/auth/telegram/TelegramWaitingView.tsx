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

export type TelegramWaitingViewProps = {
  /** The master's screen uses `primary`, the operator's `telegram`. */
  spinnerColor: string;
  onCancel: () => void;
};

/** Shown in place of the Telegram button while the sign-in waits for the bot. */
export function TelegramWaitingView({
  spinnerColor,
  onCancel,
}: TelegramWaitingViewProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View testID="telegram-waiting" style={styles.container}>
      <ActivityIndicator size="large" color={spinnerColor} />
      <Text style={[styles.title, { color: colors.text }]}>
        {t('login.waitingAuth')}
      </Text>
      <Text style={[styles.hint, { color: colors.textMuted }]}>
        {t('login.returnAfterBot')}
      </Text>
      <TouchableOpacity
        accessibilityRole="button"
        style={styles.cancel}
        onPress={onCancel}
      >
        <Text style={[styles.cancelText, { color: colors.danger }]}>
          {t('common.cancel')}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingVertical: 16 },
  title: {
    fontSize: 17,
    fontWeight: '600',
    marginTop: 20,
    textAlign: 'center',
  },
  hint: { fontSize: 14, marginTop: 8, textAlign: 'center' },
  cancel: { marginTop: 24, paddingVertical: 10, paddingHorizontal: 24 },
  cancelText: { fontSize: 16, fontWeight: '600' },
});
