import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmptyState } from '../../components/ui';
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
      <EmptyState
        variant="page"
        icon="🚫"
        title={t('blocked.title')}
        hint={t('blocked.description')}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
