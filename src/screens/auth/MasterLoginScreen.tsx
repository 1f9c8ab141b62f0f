/*
 * Draws the master's welcome page with one way in, the Telegram bot. `useTelegramSignIn` holds the
 * whole progress and this screen keeps no state of its own: the button starts the attempt,
 * `waiting` swaps the button for the waiting view, and cancelling there calls `stopPolling`.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { fontSize, fontWeight, layout, space, useTheme } from '../../theme';
import { NoConnectionNotice } from './NoConnectionNotice';
import {
  TelegramLoginButton,
  TelegramWaitingView,
  useTelegramSignIn,
} from './telegram';

/**
 * The master's sign-in through the Telegram bot. Success changes the store
 * and the navigator swaps the screen; this screen never navigates itself.
 */
export default function MasterLoginScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The role given here matches the one given to `NoConnectionNotice`, which shows only while a
  // stored sign-in of that same role waits for the network.
  const { busy, waiting, handleTelegramAuth, stopPolling } =
    useTelegramSignIn('master');

  // The notice sits outside the choice below it, so it can show beside either the button or the
  // waiting view.
  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <View style={styles.header}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { color: colors.text }]}
        >
          {t('welcome.title')}
        </Text>
        <Text style={[styles.subtitle, { color: colors.textMuted }]}>
          {t('welcome.subtitle')}
        </Text>
      </View>
      <NoConnectionNotice role="master" />
      {waiting ? (
        <TelegramWaitingView
          spinnerColor={colors.primary}
          onCancel={stopPolling}
        />
      ) : (
        <TelegramLoginButton
          onPress={handleTelegramAuth}
          busy={busy}
          busyIndicator="spinner"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    justifyContent: 'center',
    padding: layout.formPadding,
  },
  header: { alignItems: 'center', marginBottom: 48 },
  title: {
    fontSize: fontSize.f28,
    fontWeight: fontWeight.bold,
    textAlign: 'center',
  },
  subtitle: {
    fontSize: fontSize.f16,
    marginTop: space.s10,
    textAlign: 'center',
  },
});
