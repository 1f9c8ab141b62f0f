import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  Alert,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiClient } from '../../api';
import { applyPendingUpdateIfReady } from '../../services/updates';
import { useAppStore } from '../../store';
import { useTheme } from '../../theme';
import type { Order } from '../../types';
import { OrderCard } from './components/OrderCard';
import { HomeBanners } from './components/HomeBanners';
import { currencyText } from './orderFormat';

const RATING_STATUS_PATH = '/api/masters/rating/my-stats';

// The online switch keeps these colours in both themes.
const SWITCH_COLORS = {
  online: { text: '#ef4444', background: 'rgba(239, 68, 68, 0.15)' },
  offline: { text: '#22c55e', background: 'rgba(34, 197, 94, 0.15)' },
} as const;

function readRatingStatus(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) {
    return null;
  }
  const status = (data as { status?: unknown }).status;
  if (typeof status !== 'object' || status === null) {
    return null;
  }
  const key = (status as { status?: unknown }).status;
  return typeof key === 'string' && key !== '' ? key : null;
}

// A failed reload leaves the list as the store held it.
function ignoreFailure(): void {}

/** The master's home: the online switch, the banners and the available orders. */
export default function HomeScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const navigation = useNavigation();
  // Fields, not the profile: a profile event that changes nothing shown
  // draws nothing. The verification fields are read at tap time.
  const isOnline = useAppStore(state => state.master?.isOnline === true);
  const name = useAppStore(state => state.master?.user?.name);
  const currency = useAppStore(state => currencyText(state.master?.country));
  const availableOrders = useAppStore(state => state.availableOrders);
  const ordersRestriction = useAppStore(state => state.ordersRestriction);
  const isSocketConnected = useAppStore(state => state.isSocketConnected);
  const loadAvailableOrders = useAppStore(state => state.loadAvailableOrders);
  const goOnline = useAppStore(state => state.goOnline);
  const goOffline = useAppStore(state => state.goOffline);

  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [ratingStatus, setRatingStatus] = useState<string | null>(null);
  // Refuses a second tap that comes before the spinner has drawn.
  const switching = useRef(false);

  useEffect(() => {
    applyPendingUpdateIfReady();
  }, []);

  useEffect(() => {
    let mounted = true;
    const loadRatingStatus = async () => {
      try {
        const { data } = await apiClient.get(RATING_STATUS_PATH);
        const key = readRatingStatus(data);
        if (mounted && key) {
          setRatingStatus(key);
        }
      } catch {
        // No banner change; the REST layer has logged the failure.
      }
    };
    loadRatingStatus();
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    if (isOnline) {
      loadAvailableOrders().catch(ignoreFailure);
    }
  }, [isOnline, loadAvailableOrders]);

  const handleToggleOnline = async () => {
    if (switching.current) {
      return;
    }
    if (!isOnline) {
      const { master } = useAppStore.getState();
      const verification = master?.verificationStatus;
      if (verification === 'pending') {
        Alert.alert(
          t('home.verificationPending'),
          t('home.verificationPendingHint'),
        );
        return;
      }
      if (verification === 'rejected') {
        Alert.alert(
          t('home.verificationRejected'),
          t('home.verificationRejectedHint', {
            reason: master?.rejectionReason || '-',
          }),
        );
        return;
      }
    }
    switching.current = true;
    setBusy(true);
    try {
      await (isOnline ? goOffline() : goOnline());
    } catch (error) {
      Alert.alert(
        t('common.error'),
        error instanceof Error && error.message
          ? error.message
          : 'Failed to change status',
      );
    } finally {
      switching.current = false;
      setBusy(false);
    }
  };

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadAvailableOrders().catch(ignoreFailure);
    setRefreshing(false);
  }, [loadAvailableOrders]);

  const handleOrderPress = useCallback(
    (orderId: string) => {
      navigation.navigate('OrderDetail', { orderId });
    },
    [navigation],
  );

  const renderOrder = useCallback(
    ({ item }: { item: Order }) => (
      <OrderCard
        order={item}
        currency={currency}
        colors={colors}
        onPress={handleOrderPress}
      />
    ),
    [currency, colors, handleOrderPress],
  );

  const switchColors = isOnline ? SWITCH_COLORS.online : SWITCH_COLORS.offline;

  const emptyState = (icon: string, title: string) => (
    <View style={styles.empty}>
      <Text style={styles.emptyIcon}>{icon}</Text>
      <Text style={[styles.emptyTitle, { color: colors.text }]}>{title}</Text>
      <Text style={[styles.emptyHint, { color: colors.textMuted }]}>
        {t('home.noOrdersHint')}
      </Text>
    </View>
  );

  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.container, { backgroundColor: colors.background }]}
    >
      <View style={[styles.header, { backgroundColor: colors.surface }]}>
        <View style={styles.headerText}>
          <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
            {name || 'Master'}
          </Text>
          <Text
            style={[
              styles.status,
              { color: isOnline ? colors.success : colors.textHint },
            ]}
          >
            {isOnline ? t('home.online') : t('home.offline')}
          </Text>
        </View>
        <TouchableOpacity
          testID="online-switch"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          style={[
            styles.switchButton,
            { backgroundColor: switchColors.background },
          ]}
          onPress={handleToggleOnline}
          disabled={busy}
        >
          {busy ? (
            <ActivityIndicator
              testID="online-switch-spinner"
              size="small"
              color={switchColors.text}
            />
          ) : (
            <Text style={[styles.switchText, { color: switchColors.text }]}>
              {isOnline ? t('home.goOffline') : t('home.goOnline')}
            </Text>
          )}
        </TouchableOpacity>
      </View>

      <HomeBanners
        colors={colors}
        connectionLost={isOnline && !isSocketConnected}
        ratingBlocked={ratingStatus === 'blocked'}
        restriction={ordersRestriction}
      />

      {isOnline ? (
        <FlatList
          data={availableOrders}
          keyExtractor={order => order.id}
          renderItem={renderOrder}
          contentContainerStyle={
            availableOrders.length === 0 ? styles.emptyList : styles.list
          }
          ListEmptyComponent={emptyState('📭', t('home.noOrders'))}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={handleRefresh}
              tintColor={colors.textHint}
              colors={[colors.textHint]}
            />
          }
        />
      ) : (
        emptyState('💤', t('home.offline'))
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  headerText: { flex: 1, marginRight: 12 },
  name: { fontSize: 20, fontWeight: '700' },
  status: { fontSize: 14, marginTop: 2 },
  switchButton: {
    minWidth: 110,
    minHeight: 40,
    borderRadius: 20,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchText: { fontSize: 14, fontWeight: '700' },
  list: { paddingTop: 12, paddingBottom: 24 },
  emptyList: { flexGrow: 1 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  emptyIcon: { fontSize: 48, marginBottom: 12 },
  emptyTitle: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  emptyHint: { fontSize: 14, marginTop: 6, textAlign: 'center' },
});
