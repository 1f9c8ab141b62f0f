import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Chip, EmptyState } from '../../components/ui';
import { useMountedRef } from '../../lib/useMountedRef';
import { useAppStore, type MyOrdersFilter } from '../../store';
import { layout, radius, space, useTheme } from '../../theme';
import { currencyText } from './orderFormat';
import { OrderListItem } from './orders/OrderListItem';
import { OrderSkeleton } from './orders/OrderSkeleton';
import { TAB_FILTER, type OrdersTab } from './orders/orderListFormat';
import { useRenderOrder } from './orders/orderRows';

const TABS: readonly OrdersTab[] = ['active', 'history'];
const SKELETON_COUNT = 3;

const EMPTY_STATES: Readonly<
  Record<OrdersTab, { icon: string; textKey: string; hintKey: string }>
> = {
  active: {
    icon: '📋',
    textKey: 'orders.noActive',
    hintKey: 'orders.noActiveHint',
  },
  history: {
    icon: '📚',
    textKey: 'orders.noHistory',
    hintKey: 'orders.noHistoryHint',
  },
};

// A failed load shows nothing; the list keeps what the store holds.
function ignoreFailure(): void {}

/**
 * Both tabs share the store's one list, so loads run one after another: the
 * load asked for last is the one that writes last, and each tab ends up
 * showing its own filter's orders.
 */
function useSerialLoads(load: (filter: MyOrdersFilter) => Promise<void>) {
  const queue = useRef<Promise<void>>(Promise.resolve());
  return useCallback(
    (filter: MyOrdersFilter) => {
      const run = queue.current.then(() => load(filter)).catch(ignoreFailure);
      queue.current = run;
      return run;
    },
    [load],
  );
}

/** The master's own orders: the active ones and the completed history. */
export default function OrdersScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const myOrders = useAppStore(state => state.myOrders);
  // The text, not the country record: a profile reload keeps it.
  const currency = useAppStore(state => currencyText(state.master?.country));
  const loadMyOrders = useAppStore(state => state.loadMyOrders);

  const [tab, setTab] = useState<OrdersTab>('active');
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(true);
  const mounted = useMountedRef();
  const latestLoad = useRef(0);
  const runLoad = useSerialLoads(loadMyOrders);

  // Runs on every focus and, while focused, on every tab change.
  useFocusEffect(
    useCallback(() => {
      const ticket = ++latestLoad.current;
      setLoading(true);
      runLoad(TAB_FILTER[tab]).then(() => {
        if (mounted.current && latestLoad.current === ticket) {
          setLoading(false);
        }
      });
    }, [mounted, tab, runLoad]),
  );

  const handleTabChange = (next: OrdersTab) => {
    if (next === tab) {
      return;
    }
    setLoading(true);
    setTab(next);
  };

  const handleRefresh = async () => {
    setRefreshing(true);
    await runLoad(TAB_FILTER[tab]);
    if (mounted.current) {
      setRefreshing(false);
    }
  };

  const renderOrder = useRenderOrder(OrderListItem, currency, colors);

  const empty = EMPTY_STATES[tab];

  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.container, { backgroundColor: colors.background }]}
    >
      <View
        accessibilityRole="tablist"
        style={[styles.tabs, { backgroundColor: colors.surface }]}
      >
        {TABS.map(item => (
          <Chip
            key={item}
            testID={`orders-tab-${item}`}
            variant="segment"
            label={t(item === 'active' ? 'orders.active' : 'orders.history')}
            selected={item === tab}
            onPress={() => handleTabChange(item)}
          />
        ))}
      </View>

      {loading ? (
        <View style={styles.list}>
          {Array.from({ length: SKELETON_COUNT }, (_, index) => (
            <OrderSkeleton key={index} colors={colors} />
          ))}
        </View>
      ) : (
        <FlatList
          data={myOrders}
          keyExtractor={order => order.id}
          renderItem={renderOrder}
          contentContainerStyle={
            myOrders.length === 0 ? styles.emptyList : styles.list
          }
          ListEmptyComponent={
            <EmptyState
              testID={`orders-empty-${tab}`}
              icon={empty.icon}
              title={t(empty.textKey)}
              hint={t(empty.hintKey)}
            />
          }
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={handleRefresh}
              tintColor={colors.textHint}
              colors={[colors.textHint]}
            />
          }
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  tabs: {
    flexDirection: 'row',
    padding: space.s6,
    margin: layout.screenPadding,
    marginBottom: space.s4,
    borderRadius: radius.r12,
  },
  list: { paddingTop: space.s12, paddingBottom: space.s24 },
  emptyList: { flexGrow: 1 },
});
