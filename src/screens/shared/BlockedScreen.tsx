import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTheme } from '../../theme';

/**
 * Stands in for the whole signed-in screen set while the account is blocked.
 * It offers no way out: the navigator removes it when the account is
 * unblocked or signed out.
 */
export default function BlockedScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();

  return (
    <SafeAreaView
      testID="blocked-screen"
      edges={['top', 'bottom', 'left', 'right']}
      style={[styles.container, { backgroundColor: colors.background }]}
    >
      <View style={styles.content}>
        <Text style={styles.icon}>🚫</Text>
        <Text style={[styles.title, { color: colors.text }]}>
          {t('blocked.title')}
        </Text>
        <Text style={[styles.description, { color: colors.textMuted }]}>
          {t('blocked.description')}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  icon: { fontSize: 80, marginBottom: 24 },
  title: {
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 12,
  },
  description: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
});
