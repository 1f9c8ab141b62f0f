import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { useAppStore } from '../../store';
import { fontSize, fontWeight, radius, space, useTheme } from '../../theme';
import type { UserRole } from '../../types';

/**
 * Shown on a sign-in screen while the stored sign-in of its role waits for
 * the server: the app signs in by itself once the network is back.
 */
export function NoConnectionNotice({ role }: { role: UserRole }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const waiting = useAppStore(state => state.signInAwaitingNetwork === role);
  if (!waiting) {
    return null;
  }
  return (
    <Text
      testID="sign-in-no-connection"
      role="alert"
      style={[
        styles.notice,
        { color: colors.urgentText, backgroundColor: colors.urgentBg },
      ]}
    >
      {`⚠️ ${t('home.connectionLost')}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: {
    fontSize: fontSize.f14,
    fontWeight: fontWeight.medium,
    paddingHorizontal: space.s16,
    paddingVertical: space.s10,
    marginBottom: space.s16,
    borderRadius: radius.r10,
    overflow: 'hidden',
    textAlign: 'center',
  },
});
