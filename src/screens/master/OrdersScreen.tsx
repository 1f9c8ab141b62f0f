import { useFocusEffect, useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppStore, type MyOrdersFilter } from '../../store';
import { useTheme } from '../../theme';
import type { Order } from '../../types';
import { currencyText } from './orderFormat';
import { OrderListItem } from './orders/OrderListItem';
import { OrderSkeleton } from './orders/OrderSkeleton';
import { TAB_FILTER, type OrdersTab } from './orders/orderListFormat';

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
  const navigation = useNavigation();
  const myOrders = useAppStore(state => state.myOrders);
  // The text, not the country record: a profile reload keeps it.
  const currency = useAppStore(state => currencyText(state.master?.country));
  const loadMyOrders = useAppStore(state => state.loadMyOrders);

  const [tab, setTab] = useState<OrdersTab>('active');
  const [refreshing, setRefreshing] = useState(false);
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);
  const latestLoad = useRef(0);
  const runLoad = useSerialLoads(loadMyOrders);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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
    }, [tab, runLoad]),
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

  const handleOrderPress = useCallback(
    (orderId: string) => {
      navigation.navigate('OrderDetail', { orderId });
    },
    [navigation],
  );

  const renderOrder = useCallback(
    ({ item }: { item: Order }) => (
      <OrderListItem
        order={item}
        colors={colors}
        currency={currency}
        onPress={handleOrderPress}
      />
    ),
    [colors, currency, handleOrderPress],
  );

  const empty = EMPTY_STATES[tab];

  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.container, { backgroundColor: colors.background }]}
    >
      <View style={[styles.tabs, { backgroundColor: colors.surface }]}>
        {TABS.map(item => {
          const selected = item === tab;
          return (
            <TouchableOpacity
              key={item}
              testID={`orders-tab-${item}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              style={[
                styles.tab,
                selected && { backgroundColor: colors.primary },
              ]}
              onPress={() => handleTabChange(item)}
            >
              <Text
                style={[
                  styles.tabText,
                  selected ? styles.onPrimary : { color: colors.textMuted },
                ]}
              >
                {t(item === 'active' ? 'orders.active' : 'orders.history')}
              </Text>
            </TouchableOpacity>
          );
        })}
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
            <View testID={`orders-empty-${tab}`} style={styles.empty}>
              <Text style={styles.emptyIcon}>{empty.icon}</Text>
              <Text style={[styles.emptyTitle, { color: colors.text }]}>
                {t(empty.textKey)}
              </Text>
              <Text style={[styles.emptyHint, { color: colors.textMuted }]}>
                {t(empty.hintKey)}
              </Text>
            </View>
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
    padding: 6,
    margin: 16,
    marginBottom: 4,
    borderRadius: 12,
  },
  tab: {
    flex: 1,
    minHeight: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabText: { fontSize: 15, fontWeight: '600' },
  onPrimary: { color: '#FFFFFF' },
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
