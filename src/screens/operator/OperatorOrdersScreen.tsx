/**
 * The operator's orders as the server returns them for the chosen status
 * chip. The list is the store's one shared `operatorOrders`.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Chip, EmptyState } from '../../components/ui';
import { applyPendingUpdateIfReady } from '../../services/updates';
import { useAppStore } from '../../store';
import { fontSize, fontWeight, layout, space, useTheme } from '../../theme';
import type { Order } from '../../types';
import { CreateOrderButton } from './CreateOrderButton';
import { isOwnOrder, orderRecords } from './orderDisplay';
import { OrderCard } from './orders/OrderCard';
import { orderKey } from './orders/orderKey';
import {
  FILTER_LABEL_KEYS,
  STATUS_FILTERS,
  statusOfFilter,
  type StatusFilter,
} from './orders/statusFilters';

export default function OperatorOrdersScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const navigation = useNavigation();
  const operatorOrders = useAppStore(state => state.operatorOrders);
  const operatorId = useAppStore(state => state.operator?.id);
  const loadOperatorOrders = useAppStore(state => state.loadOperatorOrders);

  const [filter, setFilter] = useState<StatusFilter>('all');
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    applyPendingUpdateIfReady();
  }, []);

  useEffect(() => {
    loadOperatorOrders(statusOfFilter(filter));
  }, [filter, loadOperatorOrders]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadOperatorOrders(statusOfFilter(filter));
    setRefreshing(false);
  }, [filter, loadOperatorOrders]);

  const orders = useMemo(() => orderRecords(operatorOrders), [operatorOrders]);

  const openOrder = useCallback(
    (orderId: Order['id']) => {
      navigation.navigate('OperatorOrderDetail', { orderId: String(orderId) });
    },
    [navigation],
  );

  const renderStatusFilter = () => (
    <ScrollView
      testID="status-filters"
      accessibilityRole="radiogroup"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipRow}
      contentContainerStyle={styles.chips}
    >
      {STATUS_FILTERS.map(value => (
        <Chip
          key={value}
          testID={`status-filter-${value}`}
          variant="filter"
          accessibilityRole="radio"
          label={t(FILTER_LABEL_KEYS[value])}
          selected={value === filter}
          onPress={() => setFilter(value)}
        />
      ))}
    </ScrollView>
  );

  const renderOrderCard = useCallback(
    ({ item }: { item: Order }) => (
      <OrderCard
        order={item}
        own={isOwnOrder(item, operatorId)}
        onPress={openOrder}
      />
    ),
    [operatorId, openOrder],
  );

  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.screen, { backgroundColor: colors.background }]}
    >
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.text }]}>
          {t('operator.orders.title')}
        </Text>
        <CreateOrderButton testID="orders-create-order" />
      </View>

      {renderStatusFilter()}

      {orders.length === 0 ? (
        <EmptyState
          testID="orders-empty"
          variant="plain"
          title={t('operator.orders.noOrders')}
        />
      ) : (
        <FlatList
          testID="orders-list"
          data={orders}
          keyExtractor={orderKey}
          renderItem={renderOrderCard}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={handleRefresh}
              tintColor={colors.primary}
              colors={[colors.primary]}
            />
          }
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: layout.screenPadding,
    paddingTop: layout.screenPadding,
    paddingBottom: space.s8,
  },
  title: { fontSize: fontSize.f26, fontWeight: fontWeight.bold },
  // Its natural height: the list below takes the room that is left.
  chipRow: { flexGrow: 0, flexShrink: 0 },
  chips: {
    paddingHorizontal: layout.screenPadding,
    paddingVertical: space.s8,
    gap: space.s8,
  },
  list: { padding: layout.screenPadding, paddingTop: space.s8 },
});
